// A long press on a bubble (or the context menu: a right click, the menu key) opens its menu.
// One listener on the chat area serves every bubble: a bubble names its line in data-line.
import { onScopeDispose } from 'vue'
import type { ChatLine } from '@/model/shown-agent'
import type { BubbleRect } from './useBubbleMenu'

/** Held this long (ms) without moving, a press is a long press. */
export const LONG_PRESS_MS = 500
/** Moving further than this (px) is a scroll, not a press. */
const PRESS_SLOP_PX = 10

export function useBubblePress(
  open: (line: ChatLine, rect: BubbleRect) => void,
  lineOf: (key: string) => ChatLine | undefined,
) {
  // Bookkeeping only: the press in progress.
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | null = null

  function bubbleAt(target: EventTarget | null): { line: ChatLine; el: HTMLElement } | null {
    const el = target instanceof Element ? target.closest<HTMLElement>('[data-line]') : null
    const line = el?.dataset.line !== undefined ? lineOf(el.dataset.line) : undefined
    return el && line ? { line, el } : null
  }

  function openAt(hit: { line: ChatLine; el: HTMLElement }): void {
    const r = hit.el.getBoundingClientRect()
    open(hit.line, { top: r.top, bottom: r.bottom, left: r.left, right: r.right })
  }

  function cancel(): void {
    clearTimeout(timer)
    start = null
  }
  onScopeDispose(cancel)

  return {
    onPointerdown(e: PointerEvent): void {
      cancel()
      // A mouse has its right button for the menu; a long press is for fingers and pens.
      if (e.pointerType === 'mouse') return
      const hit = bubbleAt(e.target)
      if (!hit) return
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        start = null
        openAt(hit)
      }, LONG_PRESS_MS)
    },
    onPointermove(e: PointerEvent): void {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > PRESS_SLOP_PX) cancel()
    },
    onContextmenu(e: MouseEvent): void {
      const hit = bubbleAt(e.target)
      if (!hit) return
      // The browser's own menu (and a phone's selection callout) give way to the bubble's.
      e.preventDefault()
      cancel()
      openAt(hit)
    },
    cancel,
  }
}
