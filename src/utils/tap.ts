/** Taps on the same control closer together than this count as one. */
export const TAP_GUARD_MS = 800

/**
 * Guards a handler against repeated taps: the first tap of a burst runs it,
 * taps within TAP_GUARD_MS of that run are dropped.
 */
export function throttleTap<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R | undefined {
  let lastRun = -Infinity
  return (...args: A) => {
    const now = Date.now()
    // A clock set back (device time change) must not lock the control for good.
    if (now - lastRun < TAP_GUARD_MS && now >= lastRun) return undefined
    lastRun = now
    return handler(...args)
  }
}
