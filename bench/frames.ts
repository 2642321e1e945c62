// Frame lengths while something moves: the time between animation frames, as the page sees it.
// What counts is a frame that shows: the number past 25 ms (one and a half refreshes, a visible
// stutter) and the longest. A percentile at the refresh rate says nothing: with most frames at
// 16.7 ms, p95 stays there however many frames stutter.
import type { Page } from 'playwright-core'
import { ms, type Row } from './report'

export const LONG_FRAME_MS = 25

/** Starts noting every frame's length; resolves once the first frame has been seen. */
export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => {
    const w = window as unknown as { __frames: number[]; __collect: boolean }
    w.__frames = []
    w.__collect = true
    let last = 0
    const tick = (t: number) => {
      w.__frames.push(t - last)
      last = t
      if (w.__collect) requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
      resolve()
    })
  }))
}

/** The frame lengths noted since startFrames. */
export function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __collect: boolean }
    w.__collect = false
    return w.__frames
  })
}

export const longFrames = (deltas: number[]) => deltas.filter((d) => d > LONG_FRAME_MS).length
export const longestFrame = (deltas: number[]) => (deltas.length ? Math.max(...deltas) : null)

/** "1395 frames, 35 past 25 ms, longest 117 ms". */
export const framesText = (deltas: number[]) =>
  `${deltas.length} frames, ${longFrames(deltas)} past ${LONG_FRAME_MS} ms, longest ${ms(longestFrame(deltas))}`

/** The two rows every moving thing gets: frames past 25 ms (aim none) and the longest one. */
export function frameRows(what: string, deltas: number[], note: string, aims = { count: '0', longest: `≤ ${LONG_FRAME_MS} ms` }): Row[] {
  return [
    { figure: `${what}: frames past ${LONG_FRAME_MS} ms`, value: String(longFrames(deltas)), aim: aims.count,
      note: `of ${deltas.length} frames; ${note}` },
    { figure: `${what}: longest frame`, value: ms(longestFrame(deltas)), aim: aims.longest, note: framesText(deltas) },
  ]
}
