// Display helpers for server text: quieter bracketed asides in chat lines, relative times in lists.
import { isSet } from './set'

const OPEN = '（'
const CLOSE = '）'
/** The class of highlighted runs when the caller names none. */
export const DEFAULT_BRACKET_CLASS = 't_fff70 fw400'

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** Escapes every character that rich text would read as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ENTITIES[ch])
}

function countOf(text: string, ch: string): number {
  let n = 0
  for (const c of text) if (c === ch) n++
  return n
}

export interface BracketRun {
  text: string
  highlighted: boolean
}

/**
 * The line cut into maximal runs: parts inside full-width brackets, brackets included, are
 * highlighted; nested brackets make one run, a "）" that closes nothing stays plain.
 * Unbalanced brackets leave the whole line plain.
 */
export function bracketRuns(text?: string | null): BracketRun[] {
  if (!text) return []
  if (countOf(text, OPEN) !== countOf(text, CLOSE)) return [{ text, highlighted: false }]
  const runs: BracketRun[] = []
  let depth = 0
  for (const ch of text) {
    let highlighted: boolean
    if (ch === OPEN) {
      depth++
      highlighted = true
    } else if (ch === CLOSE) {
      highlighted = depth > 0
      if (depth > 0) depth--
    } else {
      highlighted = depth > 0
    }
    const last = runs[runs.length - 1]
    if (last && last.highlighted === highlighted) last.text += ch
    else runs.push({ text: ch, highlighted })
  }
  return runs
}

/**
 * Rich text (HTML) for RichText `nodes`: each highlighted run is wrapped in
 * `<span class="…">`, every character escaped.
 */
export function highlightBrackets(text?: string | null, cls?: string | null): string {
  const open = `<span class="${escapeHtml(cls || DEFAULT_BRACKET_CLASS)}">`
  return bracketRuns(text)
    .map((run) => (run.highlighted ? open + escapeHtml(run.text) + '</span>' : escapeHtml(run.text)))
    .join('')
}

// "2024-05-01 12:00:00" (the server's form, local time), also with "T", "/" , fractions and a zone.
const DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i

/** Reads a server time stamp as epoch ms; NaN when it is not one. */
export function parseTimestamp(ts: string | number): number {
  if (typeof ts === 'number') return Number.isFinite(ts) ? ts : NaN
  const s = ts.trim()
  if (/^-?\d+(\.\d+)?$/.test(s)) return Number(s)
  const m = DATE_TIME.exec(s)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0', zone] = m
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(sec), Number(frac.padEnd(3, '0'))]
  const [Y, M, D, H, MI, S, MS] = parts
  const local = new Date(Y, M, D, H, MI, S, MS)
  // Reject dates that the Date constructor would roll over (2024-02-31, 25:00).
  if (
    local.getFullYear() !== parts[0] || local.getMonth() !== parts[1] || local.getDate() !== parts[2] ||
    local.getHours() !== parts[3] || local.getMinutes() !== parts[4] || local.getSeconds() !== parts[5]
  ) {
    return NaN
  }
  if (!zone) return local.getTime()
  const utc = Date.UTC(Y, M, D, H, MI, S, MS)
  if (zone.toUpperCase() === 'Z') return utc
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))
  return utc - sign * offsetMin * 60000
}

const MINUTE = 60
const HOUR = 3600
const DAY = 86400
const WEEK = 604800

// Halves round up: 1.5 minutes is 2 minutes.
function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5)
}

/** "刚刚", "N分钟前", "N小时前", "N天前"; a week or older, or unreadable, comes back as given. */
export function formatTimeAgo(ts?: string | number | null, now: number = Date.now()): string {
  if (!isSet(ts)) return ''
  const at = parseTimestamp(ts)
  if (Number.isNaN(at)) return String(ts)
  const age = (now - at) / 1000
  if (age < MINUTE) return '刚刚'
  if (age < HOUR) return roundHalfUp(age / MINUTE) + '分钟前'
  if (age < DAY) return roundHalfUp(age / HOUR) + '小时前'
  if (age < WEEK) return roundHalfUp(age / DAY) + '天前'
  return String(ts)
}
