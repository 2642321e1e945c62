// Which lines of a chat are rendered: a window of at most MAX_SHOWN_LINES, the newest on
// opening. Scrolling up brings older lines in above and drops the newest below; scrolling
// back down does the reverse; going to the end shows the newest again. So a chat of
// thousands of lines costs no more on screen than a few hundred.
import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue'
import type { ChatLine as ChatMessage } from '@/model/shown-agent'
import { HISTORY_PAGE_SIZE } from './history'

export const SHOWN_LINES = 120
export const MAX_SHOWN_LINES = 200
export const REVEAL_LINES = 60
/** Lines shown when the view jumps back to the end from far up: a screen or two, cheap to draw. */
export const JUMP_LINES = 40
/** After going back to the end, the window shrinks once the scroll there has settled. */
export const TRIM_DELAY_MS = 800

export interface ChatWindowOptions {
  list: () => ChatMessage[]
  scroller: Ref<HTMLElement | null>
  /** The anchor the view scrolls to; every change means "to the end". */
  anchor: () => string | undefined
  /** Asks for the next older history page. */
  loadOlder: () => unknown
}

export function useChatWindow(options: ChatWindowOptions) {
  const shown = ref(SHOWN_LINES)
  /** Newest lines left out below the window. */
  const hiddenNewer = ref(0)
  // Bookkeeping only: a move in progress, and the pending shrink after going to the end.
  let moving = false
  let trimTimer: ReturnType<typeof setTimeout> | undefined

  const visible = computed(() => {
    const list = options.list()
    const hi = list.length - hiddenNewer.value
    if (hiddenNewer.value === 0 && list.length <= shown.value) return list
    return list.slice(Math.max(0, hi - shown.value), hi)
  })

  function firstShown(): number {
    return Math.max(0, options.list().length - hiddenNewer.value - shown.value)
  }

  /** Drops lines below the window; they are below the view, so nothing on screen moves. */
  async function dropNewest(count: number): Promise<void> {
    if (count <= 0) return
    hiddenNewer.value += count
    shown.value -= count
    await nextTick()
  }

  async function reachedTop(): Promise<void> {
    if (moving) return
    moving = true
    try {
      const older = firstShown()
      const inWindow = Math.min(shown.value, options.list().length - hiddenNewer.value)
      const coming = older > 0 ? Math.min(REVEAL_LINES, older) : HISTORY_PAGE_SIZE
      await dropNewest(inWindow + coming - MAX_SHOWN_LINES)
      if (older > 0) {
        shown.value += coming
        return
      }
      // Room for the next history page, which the place keeping puts above the view.
      shown.value = Math.min(shown.value, options.list().length - hiddenNewer.value) + HISTORY_PAGE_SIZE
      await options.loadOlder()
    } finally {
      moving = false
    }
  }

  async function nearBottom(): Promise<void> {
    if (moving || hiddenNewer.value === 0) return
    moving = true
    try {
      const coming = Math.min(REVEAL_LINES, hiddenNewer.value)
      hiddenNewer.value -= coming
      shown.value += coming
      await nextTick()
      const over = shown.value - MAX_SHOWN_LINES
      if (over <= 0) return
      // Lines dropped above the view: keep what the member sees where it is.
      const el = options.scroller.value
      const fromBottom = el ? el.scrollHeight - el.scrollTop : 0
      shown.value -= over
      await nextTick()
      if (el) el.scrollTop = el.scrollHeight - fromBottom
    } finally {
      moving = false
    }
  }

  function shrinkToNewest(): void {
    const el = options.scroller.value
    // A member who has scrolled up again meanwhile keeps what is shown.
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight > 2 * el.clientHeight) return
    shown.value = SHOWN_LINES
    void nextTick(() => {
      if (el) el.scrollTop = el.scrollHeight
    })
  }

  // Before the view scrolls to the end, the newest lines must be in the window. A send never
  // waits on dropping older bubbles: that happens once the scroll has settled.
  watch(options.anchor, () => {
    clearTimeout(trimTimer)
    if (hiddenNewer.value > 0) {
      hiddenNewer.value = 0
      shown.value = JUMP_LINES
    } else if (shown.value > SHOWN_LINES) {
      trimTimer = setTimeout(shrinkToNewest, TRIM_DELAY_MS)
    }
  }, { flush: 'pre' })
  onBeforeUnmount(() => clearTimeout(trimTimer))

  return { visible, shown, hiddenNewer, reachedTop, nearBottom }
}
