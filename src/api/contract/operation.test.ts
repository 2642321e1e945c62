/*
 * Pins how pathOf fills a template: whatever a value contains, it ends up percent-encoded as one
 * segment; an empty text is accepted, and only a value that is absent throws.
 */
import { describe, expect, it } from 'vitest'
import { pathOf } from './operation'

describe('pathOf', () => {
  it.each([
    ['a number', 12, 'member/info/12'],
    ['a path that climbs out', '../admin', 'member/info/..%2Fadmin'],
    ['a query of its own', '7?memberId=1', 'member/info/7%3FmemberId%3D1'],
    ['a space and Chinese text', '小 鹿', 'member/info/%E5%B0%8F%20%E9%B9%BF'],
    ['an empty segment', '', 'member/info/'],
  ])('encodes %s as one segment', (_name, memberId, path) => {
    expect(pathOf('member/info/:memberId', { memberId })).toBe(path)
  })

  it('refuses a path whose segment was not given', () => {
    // phone is filled first, so the error names code, the first segment without a value.
    expect(() => pathOf('member/login/:phone/:code', { phone: '138' })).toThrow('missing path segment code of member/login/:phone/:code')
  })
})
