// A reply revealed as it is read: its bracket runs cut to the first `count` characters, where a
// character is what a person sees as one (an emoji with its modifiers is one).
import { characters } from '@/utils/characters'
import type { BracketRun } from '@/utils/text'

/** Characters added at each step, and the time between steps. */
export const REVEAL_CHARS = 2
export const REVEAL_STEP_MS = 50

export { characters }

/**
 * The runs as far as the first `count` characters; runs not reached are left out. `chars` are
 * the runs' characters, worked out once for a reveal of many steps.
 */
export function cutRuns(
  runs: readonly BracketRun[], count: number, charsOf: readonly string[][] = runs.map((r) => characters(r.text)),
): BracketRun[] {
  const out: BracketRun[] = []
  let left = count
  for (const [i, run] of runs.entries()) {
    if (left <= 0) break
    const chars = charsOf[i]
    if (chars.length <= left) out.push(run)
    else out.push({ ...run, text: chars.slice(0, left).join('') })
    left -= chars.length
  }
  return out
}

