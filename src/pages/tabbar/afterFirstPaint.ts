// Work the first screen does not need waits until the screen has been painted once.

/** Runs `work` after the next paint: the frame callback comes just before it, the timer after. */
export function whenPainted(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** How long after the page's load the parts a tap may want are fetched unasked. */
export const SETTLE_MS = 3000

/**
 * Runs `work` once: at the member's first touch or key, or a while after the page has loaded
 * (its first picture included): for fetching what a tap may soon want, without taking
 * bandwidth from the first screen.
 */
export function whenSettled(work: () => void, win: Window = window): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const events = ['pointerdown', 'keydown'] as const
  const once = () => {
    stop()
    work()
  }
  const later = () => {
    timer = setTimeout(once, SETTLE_MS)
  }
  function stop() {
    clearTimeout(timer)
    win.removeEventListener('load', later)
    for (const name of events) win.removeEventListener(name, once, true)
  }
  for (const name of events) win.addEventListener(name, once, { capture: true, passive: true })
  if (win.document.readyState === 'complete') later()
  else win.addEventListener('load', later, { once: true })
  return stop
}

/** A picture slower than this does not hold back what waits for it. */
export const PICTURE_WAIT_MS = 4000

/**
 * Runs `work` after the next paint once the pictures under `root` have arrived (or failed, or
 * taken too long): what comes after the first screen does not share its bandwidth.
 */
export function whenPicturesPainted(root: Element, work: () => void): () => void {
  let cancelPaint = () => {}
  let done = false
  const go = () => {
    if (done) return
    done = true
    clearTimeout(bound)
    cancelPaint = whenPainted(work)
  }
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete)
  let left = pending.length
  const arrived = () => {
    left -= 1
    if (left <= 0) go()
  }
  for (const img of pending) {
    img.addEventListener('load', arrived, { once: true })
    img.addEventListener('error', arrived, { once: true })
  }
  const bound = setTimeout(go, PICTURE_WAIT_MS)
  if (left === 0) go()
  return () => {
    done = true
    clearTimeout(bound)
    cancelPaint()
  }
}
