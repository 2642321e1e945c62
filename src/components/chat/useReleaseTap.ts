// Lifting the finger from the chat area closes the open panel, which makes the chat area
// taller and moves everything in it. A tap's click comes after the finger's lift, so closing
// on the lift would move the tapped control away before the click reaches it: a tap closes
// from its click instead (after the control has acted), a drag from the lift.
import { onScopeDispose } from 'vue'

/** Further than this (px) from where it went down, the finger drags rather than taps. */
export const TAP_SLOP_PX = 20
/** A lift that no click follows (a long press) closes after this long. */
export const CLICK_WAIT_MS = 500

export function useReleaseTap(release: () => void) {
  // Bookkeeping only: where the finger went down, and whether it has left the tap's bounds.
  let start: { x: number; y: number } | null = null
  let dragged = false
  let waitTimer: ReturnType<typeof setTimeout> | undefined

  const stopWaiting = () => clearTimeout(waitTimer)
  onScopeDispose(stopWaiting)

  function done(): void {
    stopWaiting()
    start = null
    dragged = false
    release()
  }

  return {
    onPointerdown(e: PointerEvent): void {
      stopWaiting()
      start = { x: e.clientX, y: e.clientY }
      dragged = false
    },
    onPointermove(e: PointerEvent): void {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) dragged = true
    },
    /** The browser took the gesture over (a scroll): no pointer-up and no click will come. */
    onPointercancel(): void {
      dragged = true
    },
    onPointerup(): void {
      if (dragged) {
        done()
        return
      }
      stopWaiting()
      waitTimer = setTimeout(done, CLICK_WAIT_MS)
    },
    onTouchend(): void {
      if (dragged) done()
    },
    onClick(): void {
      done()
    },
  }
}
