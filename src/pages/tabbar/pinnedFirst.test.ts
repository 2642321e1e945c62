/*
 * Checks that the list is split into pinned and unpinned entries without reordering either part,
 * using one-letter names so that the resulting order can be compared as one short string.
 */
import { describe, expect, it } from 'vitest'
import { pinnedFirst } from './pinnedFirst'

const c = (name: string, isTop: boolean) => ({ name, isTop })

describe('pinnedFirst', () => {
  it.each([
    ['A, B (pinned), C, D (pinned)', [c('A', false), c('B', true), c('C', false), c('D', true)], 'BDAC'],
    ['none pinned', [c('A', false), c('B', false)], 'AB'],
    ['all pinned', [c('A', true), c('B', true)], 'AB'],
    ['an empty list', [], ''],
  ])('puts %s as the pinned ones first, each part in the order received', (_name, list, order) => {
    expect(pinnedFirst(list).map((x) => x.name).join('')).toBe(order)
  })
})
