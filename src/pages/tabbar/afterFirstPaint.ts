// Work the first screen does not need waits until the screen has been painted once.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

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

/** A flag that turns true once the component's first screen has been painted. */
export function afterFirstPaint(): Ref<boolean> {
  const painted = ref(false)
  let cancel = () => {}
  onMounted(() => {
    cancel = whenPainted(() => (painted.value = true))
  })
  onBeforeUnmount(() => cancel())
  return painted
}

/**
 * Runs `work` once the page has loaded (its pictures too) and the next paint is done: for
 * fetching what a tap may soon want, without taking bandwidth from the first screen.
 */
export function whenSettled(work: () => void, win: Window = window): void {
  const painted = () => whenPainted(work)
  if (win.document.readyState === 'complete') painted()
  else win.addEventListener('load', painted, { once: true })
}
