// Keeps the member's place when older lines are put above, also at the very top of the view
// where the browser's own scroll anchoring does nothing; and scrolls to the end anchors.
import { nextTick, onMounted, watch, type Ref } from 'vue'
import type { ChatLine as ChatMessage } from '@/model/shown-agent'

export function useKeptPlace(
  scroller: Ref<HTMLElement | null>,
  list: () => ChatMessage[],
  anchor: () => string | undefined,
): void {
  let distanceFromBottom: number | null = null

  const firstKey = () => list()[0]?.chatDetailId
  watch([list, firstKey], ([, key], [oldList, oldKey]) => {
    const el = scroller.value
    if (!el || oldKey === undefined || key === oldKey) return
    // Only a page put in front: the old first line is still there, further down.
    if (!list().some((m, i) => i > 0 && m.chatDetailId === oldKey) || oldList.length === 0) return
    distanceFromBottom = el.scrollHeight - el.scrollTop
  }, { flush: 'pre' })

  watch([list, firstKey], () => {
    const el = scroller.value
    if (!el || distanceFromBottom === null) return
    el.scrollTop = el.scrollHeight - distanceFromBottom
    distanceFromBottom = null
  }, { flush: 'post' })

  function scrollToAnchor(smooth: boolean): void {
    const el = scroller.value
    const id = anchor()
    if (!el || !id) return
    const target = el.querySelector<HTMLElement>(`[data-anchor="${CSS.escape(id)}"]`)
    const top = target ? target.offsetTop + target.offsetHeight - el.clientHeight : el.scrollHeight
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'auto' })
    else el.scrollTop = Math.max(0, top)
  }

  watch(anchor, () => scrollToAnchor(true), { flush: 'post' })
  onMounted(() => void nextTick(() => scrollToAnchor(false)))
}
