/*
 * Feeds sequences of scroll positions to the bottom detector and compares the signal given at each
 * step. Every row of the table is one scroll history with the answers expected in order. With a
 * height of 2000 and a container of 800, position 1180 leaves 20 px and signals, while 900 leaves
 * 300 px and does not.
 */
import { describe, expect, it } from 'vitest'
import { createBottomReach, type ScrollMetrics } from './bottom-reach'

// Content shorter than the container leaves its scroll height at the container's height.
const at = (scrollTop: number, contentHeight: number, clientHeight = 800): ScrollMetrics =>
  ({ scrollTop, contentHeight, clientHeight, scrollHeight: Math.max(contentHeight, clientHeight) })

describe('reaching the bottom', () => {
  it.each<[string, ScrollMetrics[], boolean[]]>([
    ['scrolling down to the end signals once', [at(0, 2000), at(900, 2000), at(1180, 2000), at(1200, 2000)], [false, false, true, false]],
    ['leaving the bottom band re-arms it', [at(1200, 2000), at(1000, 2000), at(1200, 2000)], [true, false, true]],
    ['the next page arriving while at the end of a short list signals again', [at(0, 600), at(0, 700), at(0, 700)], [true, true, false]],
    ['one jump to the end after the next page arrived signals again', [at(1200, 2000), at(1200, 3000), at(2200, 3000)], [true, false, true]],
    ['a jump straight to the end of grown content signals', [at(1200, 2000), at(2200, 3000)], [true, true]],
    ['nothing grew: no second signal while at the end', [at(1200, 2000), at(1200, 2000), at(1190, 2000)], [true, false, false]],
    ['a list emptied and refilled past nothing signals on growth', [at(1200, 2000), at(0, 500), at(0, 600)], [true, false, true]],
  ])('%s', (_, steps, expected) => {
    // The detector remembers earlier steps, so each row needs its own, fed strictly in order.
    const reach = createBottomReach()
    expect(steps.map(reach)).toEqual(expected)
  })
})
