import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/api/contract/chat'
import { JUMP_LINES, MAX_SHOWN_LINES, REVEAL_LINES, SHOWN_LINES, useChatWindow } from './useChatWindow'

const LINE_PX = 50
const lines = (n: number): ChatMessage[] => Array.from({ length: n }, (_, i) => ({ chatDetailId: i, content: '', type: 2 }))

/** A chat of `n` lines in a scroll area whose height follows the rendered lines. */
function harness(n: number) {
  const chat = reactive({ list: lines(n), anchor: 'a' })
  const loadOlder = vi.fn()
  let rendered: ChatMessage[] = []
  // The height is a getter because nearBottom reads it twice, before and after it drops lines, and
  // needs the new value the second time.
  const el = { scrollTop: 0, clientHeight: 600, get scrollHeight() { return rendered.length * LINE_PX } }
  let win!: ReturnType<typeof useChatWindow>
  mount(defineComponent({
    setup() {
      win = useChatWindow({ list: () => chat.list, scroller: ref(el as unknown as HTMLElement), anchor: () => chat.anchor, loadOlder })
      return () => { rendered = win.visible.value; return h('div', rendered.length) }
    },
  }))
  const ids = () => [rendered[0]?.chatDetailId, rendered.at(-1)?.chatDetailId]
  return { chat, el, loadOlder, ids, rendered: () => rendered, win }
}

describe('the window of rendered chat lines', () => {
  it('goes up through a long chat without ever rendering more than its cap, then asks for older history', async () => {
    const t = harness(1000)
    expect(t.ids()).toEqual([1000 - SHOWN_LINES, 999])
    for (let i = 0; i < 1000 / REVEAL_LINES + 2; i++) await t.win.reachedTop()
    await nextTick()
    expect(t.ids()[0]).toBe(0)
    expect(t.rendered().length).toBeLessThanOrEqual(MAX_SHOWN_LINES)
    expect(t.loadOlder).toHaveBeenCalled()
  })

  it('brings newer lines back when scrolling down, keeping what the member sees in place', async () => {
    const t = harness(1000)
    for (let i = 0; i < 5; i++) await t.win.reachedTop()
    await nextTick()
    const [first, last] = t.ids() as number[]
    t.el.scrollTop = 5000
    const lineAtTop = first + t.el.scrollTop / LINE_PX
    await t.win.nearBottom()
    await nextTick()
    const [newFirst, newLast] = t.ids() as number[]
    expect(newLast).toBe(last + REVEAL_LINES)
    expect(t.rendered().length).toBeLessThanOrEqual(MAX_SHOWN_LINES)
    // The line at the top was 580 + 5000 / 50 = 680. The window now starts at 640 and scrollTop
    // has become 2000, which is again 640 + 40 = 680.
    expect(newFirst + t.el.scrollTop / LINE_PX).toBe(lineAtTop)
  })

  it('going to the end shows the newest lines again at once', async () => {
    const t = harness(1000)
    for (let i = 0; i < 5; i++) await t.win.reachedTop()
    t.chat.list.push({ chatDetailId: 'new', content: 'hi', type: 1 })
    // Only the anchor's change brings the window back to the end; the pushed line alone would stay
    // among the hidden newer ones.
    t.chat.anchor = 'b'
    await nextTick()
    expect(t.rendered().at(-1)?.chatDetailId).toBe('new')
    expect(t.rendered()).toHaveLength(JUMP_LINES)
  })

  it('a short chat is rendered whole and asks for older history at the top', async () => {
    const t = harness(30)
    expect(t.rendered()).toHaveLength(30)
    await t.win.reachedTop()
    expect(t.loadOlder).toHaveBeenCalledTimes(1)
  })
})
