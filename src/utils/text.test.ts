/*
 * Pins the exact output of the bracket highlighter and the relative-time formatter through tables
 * of input and expected text. The time cases measure ages back from one fixed moment passed in as
 * the current time, so the results don't depend on when they run; only the last case reads the
 * real clock.
 */
import { describe, expect, it } from 'vitest'
import { formatTimeAgo, highlightBrackets, parseTimestamp } from './text'

const hl = (s: string, cls = 't_fff70 fw400') => `<span class="${cls}">${s}</span>`

describe('highlightBrackets', () => {
  // Equal counts decide whether a line is highlighted at all, not correct pairing: "）x（y" has one
  // of each, so its stray "）" stays plain and the unclosed "（y" runs highlighted to the end.
  it.each([
    ['', ''],
    ['plain line', 'plain line'],
    ['你好（微笑）', '你好' + hl('（微笑）')],
    ['（走近）你好（挥手）呀', hl('（走近）') + '你好' + hl('（挥手）') + '呀'],
    ['a（b（c）d）e', 'a' + hl('（b（c）d）') + 'e'],
    ['one （ and no close', 'one （ and no close'],
    ['half-width (parens) stay plain', 'half-width (parens) stay plain'],
    ['）x（y', '）x' + hl('（y')],
    ['<b>&"\'', '&lt;b&gt;&amp;&quot;&#39;'],
    ['（<img src=x onerror=alert(1)>）', hl('（&lt;img src=x onerror=alert(1)&gt;）')],
    ['<i>（', '&lt;i&gt;（'],
  ])('%j becomes %j', (input, expected) => {
    expect(highlightBrackets(input)).toBe(expected)
  })

  it('uses the given class for the runs, the default for an empty one', () => {
    expect(highlightBrackets('（a）b（c）', 't_666 fw400')).toBe(hl('（a）', 't_666 fw400') + 'b' + hl('（c）', 't_666 fw400'))
    expect(highlightBrackets('（a）', '')).toBe(hl('（a）'))
  })

  it('returns the empty text for a missing input', () => {
    expect(highlightBrackets(undefined)).toBe('')
    expect(highlightBrackets(null)).toBe('')
  })
})

describe('formatTimeAgo', () => {
  // Month 4 is May. Built in local time, as unzoned stamps are parsed, so those cases hold in any
  // time zone.
  const now = new Date(2024, 4, 10, 12, 0, 0).getTime()
  const ago = (seconds: number) => now - seconds * 1000

  // The unit is chosen before rounding: 3590 seconds is still under an hour, and 59.83 minutes
  // rounds to 60分钟前, not 1小时前. A future time has a negative age and falls under the first limit.
  it.each([
    [30, '刚刚'],
    [59.9, '刚刚'],
    [60, '1分钟前'],
    [90, '2分钟前'],
    [149, '2分钟前'],
    [59 * 60 + 50, '60分钟前'],
    [3600, '1小时前'],
    [1.5 * 3600, '2小时前'],
    [23 * 3600 + 40 * 60, '24小时前'],
    [86400, '1天前'],
    [6.5 * 86400, '7天前'],
    [-3600, '刚刚'],
  ])('%s seconds ago reads %s', (seconds, expected) => {
    expect(formatTimeAgo(ago(seconds), now)).toBe(expected)
    expect(formatTimeAgo(String(ago(seconds)), now)).toBe(expected)
  })

  it.each([undefined, null, '', 0])('shows nothing for a time that is not set (%o)', (ts) => {
    expect(formatTimeAgo(ts, now)).toBe('')
  })

  it('gives back an age of a week or more unchanged', () => {
    expect(formatTimeAgo(ago(8 * 86400), now)).toBe(String(ago(8 * 86400)))
    expect(formatTimeAgo('2024-05-01 12:00:00', now)).toBe('2024-05-01 12:00:00')
  })

  // A bare date means local midnight: 2.5 days before noon on the 10th, rounded up to 3.
  it.each([
    ['2024-05-10 11:58:00', '2分钟前'],
    ['2024-05-10T11:58:00', '2分钟前'],
    ['2024/05/10 09:00:00', '3小时前'],
    ['2024-05-10 11:58', '2分钟前'],
    ['2024-05-10T11:58:00.500', '2分钟前'],
    ['2024-05-08', '3天前'],
  ])('reads the local date-time %s', (input, expected) => {
    expect(formatTimeAgo(input, now)).toBe(expected)
  })

  it('reads zoned ISO stamps', () => {
    const iso = new Date(ago(120)).toISOString()
    expect(formatTimeAgo(iso, now)).toBe('2分钟前')
    const at = parseTimestamp('2024-05-10T12:00:00+08:00')
    expect(at).toBe(Date.UTC(2024, 4, 10, 4, 0, 0))
    expect(parseTimestamp('2024-05-10T12:00:00-0530')).toBe(Date.UTC(2024, 4, 10, 17, 30, 0))
  })

  it.each(['yesterday', '2024-13-01 00:00:00', '2024-02-31 10:00:00', '12:00', 'NaN'])('gives back the unreadable %s as it is', (input) => {
    expect(formatTimeAgo(input, now)).toBe(input)
  })

  it('returns the empty text for an empty input', () => {
    expect(formatTimeAgo('', now)).toBe('')
    expect(formatTimeAgo(null, now)).toBe('')
    expect(formatTimeAgo(undefined, now)).toBe('')
  })

  it('defaults to the current clock', () => {
    // The few milliseconds between the two clock readings vanish in the rounding to whole minutes.
    expect(formatTimeAgo(Date.now() - 5 * 60 * 1000)).toBe('5分钟前')
  })
})
