// A chat that stands at its end stays there when its area gets shorter (a panel opens, the
// draft grows, the keyboard lifts the bar): the newest line must not slide out of sight.
import { onMounted, onScopeDispose, type Ref } from 'vue'

/** Closer than this (px) to the end counts as standing at it. */
const END_SLACK_PX = 4

type Observer = Pick<ResizeObserver, 'observe' | 'disconnect'>

export interface StayAtEndOptions {
  /** The observer to use (tests hand in their own); none where the platform has none. */
  createObserver?: (onResize: () => void) => Observer | undefined
}

const browserObserver = (onResize: () => void): Observer | undefined =>
  typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(onResize)

export function useStayAtEnd(scroller: Ref<HTMLElement | null>, options: StayAtEndOptions = {}): void {
  // Bookkeeping only: where the member stood at the last scroll.
  let atEnd = true
  let observer: Observer | undefined

  function noteScroll(): void {
    const el = scroller.value
    if (el) atEnd = el.scrollHeight - el.scrollTop - el.clientHeight <= END_SLACK_PX
  }

  function onResize(): void {
    const el = scroller.value
    if (el && atEnd) el.scrollTop = el.scrollHeight
  }

  onMounted(() => {
    const el = scroller.value
    if (!el) return
    el.addEventListener('scroll', noteScroll, { passive: true })
    observer = (options.createObserver ?? browserObserver)(onResize)
    observer?.observe(el)
  })
  onScopeDispose(() => {
    observer?.disconnect()
    scroller.value?.removeEventListener('scroll', noteScroll)
  })
}
