/*
 * Drives the tap guard and the sleep helper with a fake clock, so their time limits are tested to
 * the millisecond without waiting, and checks how an icon URL is put together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttleTap } from './tap'
import { sleep } from './sleep'
import { staticIconUrl } from './staticIcon'
import { STATIC_BASE_URL } from '@/config/settings'

describe('throttleTap', () => {
  // The fake timers replace Date as well, which throttleTap reads through Date.now().
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('runs a burst of taps once, with the first tap\'s arguments', () => {
    const handler = vi.fn((n: number) => n * 2)
    const tap = throttleTap(handler)
    expect(tap(1)).toBe(2)
    vi.advanceTimersByTime(100)
    expect(tap(2)).toBeUndefined()
    // Now 700 ms after the run. The guard counts from the last run, not from the dropped tap.
    vi.advanceTimersByTime(600)
    tap(3)
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith(1)
  })

  it('runs again once the guard time has passed', () => {
    const handler = vi.fn()
    const tap = throttleTap(handler)
    tap('a')
    // Exactly the guard time: the comparison is a strict less-than, so 800 already passes.
    vi.advanceTimersByTime(800)
    tap('b')
    expect(handler.mock.calls).toEqual([['a'], ['b']])
  })

  it('keeps separate guards for separately wrapped handlers', () => {
    const a = vi.fn()
    const b = vi.fn()
    const tapA = throttleTap(a)
    const tapB = throttleTap(b)
    tapA()
    tapB()
    expect(a).toHaveBeenCalledOnce()
    expect(b).toHaveBeenCalledOnce()
  })
})

describe('sleep and staticIconUrl', () => {
  it('sleep resolves after 200 ms by default', async () => {
    vi.useFakeTimers()
    const done = vi.fn()
    void sleep().then(done)
    // The async form also lets promise callbacks run, so a too early resolve would be seen here.
    await vi.advanceTimersByTimeAsync(199)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('staticIconUrl puts the name under icons/', () => {
    expect(staticIconUrl('empty_img.png')).toBe(STATIC_BASE_URL + 'icons/empty_img.png')
  })
})
