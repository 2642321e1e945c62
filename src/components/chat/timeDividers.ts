// The time dividers of a chat: one stands before a line when more than five minutes passed
// since the line before it, saying when the later line was written.
import { parseTimestamp } from '@/utils/text'
import type { ChatLine } from '@/model/shown-agent'

export const DIVIDER_GAP_MS = 5 * 60 * 1000

// Lines never change once shown: each one's time is read once.
const times = new WeakMap<ChatLine, number>()
function timeOf(line: ChatLine): number {
  let at = times.get(line)
  if (at === undefined) {
    at = line.createTime ? parseTimestamp(line.createTime) : NaN
    times.set(line, at)
  }
  return at
}

/** Keys of the lines that take a divider, with its text; lines without a readable time take none. */
export function dividersOf(lines: readonly ChatLine[], now: number = Date.now()): Map<ChatLine['chatDetailId'], string> {
  const out = new Map<ChatLine['chatDetailId'], string>()
  let before = NaN
  for (const line of lines) {
    const at = timeOf(line)
    if (!Number.isNaN(at) && !Number.isNaN(before) && at - before > DIVIDER_GAP_MS) {
      out.set(line.chatDetailId, dividerText(at, now))
    }
    if (!Number.isNaN(at)) before = at
  }
  return out
}

const two = (n: number) => String(n).padStart(2, '0')

/** "14:05" today, "昨天 14:05", "3月2日 14:05" this year, "2025年3月2日 14:05" before. */
export function dividerText(at: number, now: number = Date.now()): string {
  const d = new Date(at)
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}`
  const today = new Date(now)
  const dayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  if (at >= dayStart) return clock
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime()
  if (at >= yesterday) return `昨天 ${clock}`
  const date = `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
  return d.getFullYear() === today.getFullYear() ? date : `${d.getFullYear()}年${date}`
}
