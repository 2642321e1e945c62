// A cell's group: the nearest parent component named "riceSwipeAction", as the group registers
// under that name. Found once, when the cell is created.
import type { ComponentInternalInstance } from 'vue'
import type { SwipeGroupExposed } from './types'

export const GROUP_NAME = 'riceSwipeAction'

export function findGroup(instance: ComponentInternalInstance | null): SwipeGroupExposed | null {
  for (let parent = instance?.parent ?? null; parent; parent = parent.parent) {
    if ((parent.type as { name?: string }).name === GROUP_NAME) return (parent.exposed as SwipeGroupExposed | null) ?? null
  }
  return null
}
