// The rendered height of an element, kept up to date: what stands below a chat area that
// cannot take part in its layout (the home tab's input bar lies outside the swiper).
import { onScopeDispose, ref, watch, type Ref } from 'vue'

type Observer = Pick<ResizeObserver, 'observe' | 'disconnect'>

export interface ElementHeightOptions {
  /** The observer to use (tests hand in their own); none where the platform has none. */
  createObserver?: (onResize: () => void) => Observer | undefined
}

const browserObserver = (onResize: () => void): Observer | undefined =>
  typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize)

export function useElementHeight(target: Ref<HTMLElement | null | undefined>, options: ElementHeightOptions = {}): Ref<number> {
  const height = ref(0)
  const measure = () => {
    height.value = target.value ? target.value.getBoundingClientRect().height : 0
  }
  const observer = (options.createObserver ?? browserObserver)(measure)
  watch(target, (el, old) => {
    if (old) observer?.disconnect()
    if (el) observer?.observe(el)
    measure()
  }, { immediate: true, flush: 'post' })
  onScopeDispose(() => observer?.disconnect())
  return height
}
