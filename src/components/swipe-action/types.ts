// What the swipe cell and its group show to each other and to the page.
import type { Ref, StyleValue } from 'vue'
import type { ShowState, Side } from './geometry'

export type { ShowState, Side } from './geometry'

export interface SwipeMenuItem {
  text: string
  style?: StyleValue
}

/** A cell as its group knows it. */
export interface SwipeCellHandle {
  show: Ref<ShowState>
}

/** What the group exposes: to its cells, which register with it, and to the page, which closes them. */
export interface SwipeGroupExposed {
  children: SwipeCellHandle[]
  closeAll: () => void
  closeOther: (cell: SwipeCellHandle) => void
}

export interface SwipeCellExposed {
  open: (direction?: Side) => void
  close: () => void
  resize: () => void
  show: ShowState
  opened: boolean
}
