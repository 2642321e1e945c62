import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/api/contract/chat'
import { useKeptPlace } from './useKeptPlace'

const LINE_PX = 50
const lines = (from: number, to: number): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ chatDetailId: from + i, content: '', type: 2 }))

/** A scroll area whose height follows the rendered lines, as a browser's would. */
function fakeScroller(rendered: () => number) {
  return {
    scrollTop: 0,
    clientHeight: 300,
    get scrollHeight() { return rendered() * LINE_PX },
    // With no anchor element found, scrollToAnchor falls back to the full scroll height.
    querySelector: () => null,
    scrollTo(opts: { top: number }) { this.scrollTop = opts.top },
  }
}

function harness(initial: ChatMessage[]) {
  // The empty anchor makes the scroll on mounting do nothing, so the tests choose the starting
  // position themselves.
  const chat = reactive({ list: initial, anchor: '' })
  let renderedCount = 0
  const el = fakeScroller(() => renderedCount)
  const Host = defineComponent({
    setup() {
      const scroller = ref(el as unknown as HTMLElement)
      useKeptPlace(scroller, () => chat.list, () => chat.anchor)
      return () => { renderedCount = chat.list.length; return h('div', chat.list.length) }
    },
  })
  mount(Host)
  return { chat, el }
}

describe('keeping the place when older lines come in', () => {
  it.each([
    ['at the very top', 0, 12 * LINE_PX],
    ['part way down', 120, 12 * LINE_PX + 120],
  ])('%s the same line stays in view', async (_, startTop, expected) => {
    const { chat, el } = harness(lines(13, 24))
    await nextTick()
    el.scrollTop = startTop
    // Starting at 120, the distance from the bottom is 600 - 120 = 480; with 24 lines the height
    // is 1200, so scrollTop becomes 720.
    chat.list = [...lines(1, 12), ...chat.list]
    await nextTick()
    expect(el.scrollTop).toBe(expected)
  })

  it('leaves the position alone when the list is replaced or a line is added at the end', async () => {
    const { chat, el } = harness(lines(1, 12))
    await nextTick()
    el.scrollTop = 100
    // The old first line, 1, is not in the new list, so this counts as a replacement and no
    // distance is kept.
    chat.list = lines(50, 62)
    await nextTick()
    chat.list.push(...lines(63, 63))
    await nextTick()
    expect(el.scrollTop).toBe(100)
  })

  it('scrolls to the end whenever the anchor changes', async () => {
    const { chat, el } = harness(lines(1, 20))
    await nextTick()
    chat.anchor = 'a'
    await nextTick()
    expect(el.scrollTop).toBe(20 * LINE_PX)
  })
})
