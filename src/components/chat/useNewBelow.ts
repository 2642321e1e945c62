// A member reading back up a chat is not pulled down by lines that arrive below: the agent
// record notes that they read back (so a reply does not scroll the view), and the new lines are
// counted for the "回到最新" button. Back at the end, the count starts again.
import { ref, watch, type Ref } from 'vue'
import type { ChatLine, ShownAgent } from '@/model/shown-agent'

/** Further than this (px) from the end, after scrolling up, the member is reading back. */
export const READING_BACK_PX = 200
/** Closer than this (px) to the end counts as standing at it. */
const END_SLACK_PX = 4

export function useNewBelow(scroller: Ref<HTMLElement | null>, agent: () => ShownAgent) {
  const count = ref(0)
  // Bookkeeping only: the scroll position at the last scroll event.
  let lastTop = 0

  function onScroll(): void {
    const el = scroller.value
    if (!el) return
    const fromEnd = el.scrollHeight - el.scrollTop - el.clientHeight
    const a = agent()
    if (fromEnd <= END_SLACK_PX) {
      a.readingBack = false
      count.value = 0
    } else if (el.scrollTop < lastTop && fromEnd > READING_BACK_PX) {
      // Only the member scrolls up: the scroll to the end and older pages coming in go down.
      a.readingBack = true
    }
    lastTop = el.scrollTop
  }

  const lastKey = () => {
    const list = agent().chatList
    return list[list.length - 1]?.chatDetailId
  }
  watch(lastKey, (key, oldKey) => {
    const a = agent()
    if (!a.readingBack) {
      count.value = 0
      return
    }
    if (key === undefined || oldKey === undefined) return
    const list: ChatLine[] = a.chatList
    const from = list.findIndex((m) => m.chatDetailId === oldKey)
    // The old last line is gone (a restart, another role's history): nothing new to count.
    if (from >= 0) count.value += list.length - 1 - from
  })

  return { count, onScroll }
}
