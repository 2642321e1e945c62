/*
 * Drives the two schedulers with fake timers, stepping to just before and just after each limit
 * and counting the calls of a mock. Events are dispatched by hand on the window and on bare img
 * elements, so no page load or picture download is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PICTURE_WAIT_MS, SETTLE_MS, whenPicturesPainted, whenSettled } from './afterFirstPaint'

describe('whenSettled', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs a while after the page has loaded, once', () => {
    const work = vi.fn()
    whenSettled(work)
    // One millisecond short of the limit; the next step of 1 reaches it exactly.
    vi.advanceTimersByTime(SETTLE_MS - 1)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // The timer has already fired, so neither this touch nor a second full wait may run the work
    // again.
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(SETTLE_MS)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each(['pointerdown', 'keydown'])('runs at once on the first %s, and not again later', (name) => {
    const work = vi.fn()
    whenSettled(work)
    window.dispatchEvent(new Event(name))
    expect(work).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(SETTLE_MS * 2)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs never once stopped', () => {
    const work = vi.fn()
    // whenSettled returns its stop function, called here before either trigger can come.
    whenSettled(work)()
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(SETTLE_MS * 2)
    expect(work).not.toHaveBeenCalled()
  })
})

describe('whenPicturesPainted', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const box = (...complete: boolean[]) => {
    const root = document.createElement('div')
    for (const c of complete) {
      const img = document.createElement('img')
      // An own property covers the DOM's read-only getter, so each picture can be declared arrived
      // or pending.
      Object.defineProperty(img, 'complete', { value: c })
      root.append(img)
    }
    return root
  }
  // Leaves room for the animation frame and for the timer that whenPainted sets inside it.
  const frames = () => vi.advanceTimersByTime(50)

  it('waits for every picture still on its way, then runs after a paint', () => {
    const root = box(false, false, true)
    const work = vi.fn()
    whenPicturesPainted(root, work)
    const [a, b] = root.querySelectorAll('img')
    a.dispatchEvent(new Event('load'))
    frames()
    expect(work).not.toHaveBeenCalled()
    // A failed picture counts as arrived: two were pending, so this brings the count to 0.
    b.dispatchEvent(new Event('error'))
    frames()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('does not wait for a picture that never comes past its bound', () => {
    const work = vi.fn()
    whenPicturesPainted(box(false), work)
    vi.advanceTimersByTime(PICTURE_WAIT_MS + 50)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
