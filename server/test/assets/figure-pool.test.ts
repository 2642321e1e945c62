// Figure rounds drawn in child processes: a child that the rasteriser aborts, or that hangs,
// fails its own round only, and the next round is drawn by a fresh child.
import { afterEach, describe, expect, it } from 'vitest'
import { createFigurePool, FigureError, type FigurePool, type FigurePoolOptions } from '../../assets/figure-pool'
import { ABORTING_SVG, CLOUDS_SVG as OVER_THE_PICTURE, RENDER_CHILD } from './aborting-svg'

/**
 * A PNG's signature holds the ASCII letters at bytes 1 to 3; byte 0 is not ASCII and is skipped.
 */
const isPng = (png: Buffer) => png.subarray(1, 4).toString() === 'PNG'

let pool: FigurePool | undefined
// Runs after a failed test too, so no child process outlives its test. A test may have closed its
// pool already, so closing twice has to work.
afterEach(async () => pool?.close())

function renderPool(options: FigurePoolOptions = {}) {
  const lost: FigureError[] = []
  // The options come last, so a test can override the single child used by default.
  pool = createFigurePool({ childPath: RENDER_CHILD, size: 1, onLost: (error) => lost.push(error), ...options })
  return { pool, lost }
}

/**
 * Turns either outcome into text and handles the rejection at once. A round that fails while a
 * test awaits something else would otherwise be an unhandled rejection.
 */
const reasonOf = (round: Promise<unknown>) =>
  round.then(() => 'drawn', (error: unknown) => (error instanceof FigureError ? error.reason : String(error)))

describe('the figure pool', () => {
  it('answers a round whose child the rasteriser aborts as crashed, and draws the next one', async () => {
    const { pool, lost } = renderPool()
    expect(await reasonOf(pool.draw(ABORTING_SVG, 1))).toBe('crashed')
    expect(lost.map((e) => e.reason)).toEqual(['crashed'])
    expect(lost[0].message).toMatch(/panicked|fatal/)
    const [png] = await pool.draw(OVER_THE_PICTURE, 1)
    expect(isPng(png)).toBe(true)
  })

  it('ends a child that hangs past the time-out, and draws the next round', async () => {
    const { pool, lost } = renderPool({ timeoutMs: 1500 })
    // The child returns without answering "hang", so only the pool's own time-out can settle this
    // round.
    expect(await reasonOf(pool.draw('hang', 1))).toBe('timedOut')
    expect(lost.map((e) => e.reason)).toEqual(['timedOut'])
    expect(isPng((await pool.draw(OVER_THE_PICTURE, 1))[0])).toBe(true)
  })

  it('refuses a round at once when every child is busy and the waiting room is full', async () => {
    const { pool } = renderPool({ maxWaiting: 1 })
    // One child and one waiting place: the first round occupies the child, the second waits, and
    // the third is refused. Closing then ends the first two.
    const rounds = [pool.draw('hang', 1), pool.draw('hang', 1), pool.draw('hang', 1)].map(reasonOf)
    await pool.close()
    expect(await Promise.all(rounds)).toEqual(['closed', 'closed', 'busy'])
    expect(await reasonOf(pool.draw(OVER_THE_PICTURE, 1))).toBe('closed')
  })

  it('draws rounds side by side up to its size', async () => {
    const { pool } = renderPool({ size: 2 })
    // Three rounds for two children, so one has to wait its turn.
    const rounds = await Promise.all([1, 2, 3].map(() => pool.draw(OVER_THE_PICTURE, null)))
    expect(rounds.flat().every(isPng)).toBe(true)
  })
})
