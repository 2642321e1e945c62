/*
 * Checks which lines take a divider and how its text shortens as the date nears the present. Every
 * case passes its own "now", so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { dividersOf, dividerText } from './timeDividers'
import type { ChatLine } from '@/model/shown-agent'

/**
 * Months count from 0, so this is 2 January 2027, 18:00 local time.
 */
const NOW = new Date(2027, 0, 2, 18, 0, 0).getTime()
const at = (chatDetailId: number, createTime?: string): ChatLine => ({ chatDetailId, content: '', type: 2, createTime })

describe('time dividers', () => {
  it('stand before a line written more than five minutes after the one before it', () => {
    const lines = [
      at(1, '2027-01-02 17:00:00'),
      at(2, '2027-01-02 17:05:00'), // exactly five minutes: none
      at(3, '2027-01-02 17:10:01'),
      at(4), // no time: none, and the gap is counted from the last known time
      at(5, '2027-01-02 17:20:00'),
      at(6, 'not a time'),
    ]
    expect([...dividersOf(lines, NOW)]).toEqual([[3, '17:10'], [5, '17:20']])
  })

  it.each([
    ['today', new Date(2027, 0, 2, 9, 7).getTime(), '09:07'],
    ['yesterday', new Date(2027, 0, 1, 23, 59).getTime(), '昨天 23:59'],
    ['the year before', new Date(2026, 11, 31, 8, 0).getTime(), '2026年12月31日 08:00'],
  ])('a line written %s reads %s', (_, when, text) => {
    expect(dividerText(when, NOW)).toBe(text)
  })

  it('names the day within this year', () => {
    expect(dividerText(new Date(2027, 2, 5, 14, 30).getTime(), new Date(2027, 5, 1).getTime())).toBe('3月5日 14:30')
  })
})
