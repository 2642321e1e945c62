/*
 * Exercises the stacking, ticking, select-all and total functions by direct calls, without opening
 * a page. A selection is a plain list of copy ids that goes into a call and comes back as a new
 * list, so several cases feed one result into the next call to follow a row of taps. The four
 * cards in `owned` serve stacked and spread out, because the same selection has to hold in both
 * views.
 */
import { describe, expect, it } from 'vitest'
import type { RoleCard } from '@/api/contract/member'
import { allSelected, breakDownTotal, idsOf, isTicked, stackCards, toggleAll, toggleEntry } from './cardSelection'
import { ofLevel } from './levels'

/**
 * The first number names the copy, which is what a selection holds; the second names the kind,
 * which is what stacking groups by.
 */
const copy = (agentResourceId: number, roleCardId: number, roleLevel: RoleCard['roleLevel'] = 'sr', cecyclePrice = 6): RoleCard =>
  ({ agentResourceId, roleCardId, roleLevel, cecyclePrice, imgUrl: '', title: `card ${roleCardId}`, roleIdentity: '' })

// Three copies of one kind and one of another, the first kind's copies not side by side.
const owned = [copy(11, 1, 'ur', 2.5), copy(12, 2, 'r', 1.5), copy(13, 1, 'ur', 2.5), copy(14, 1, 'ur', 2.5)]

describe('stacking', () => {
  it('makes one entry per kind in the order of first appearance, holding every copy’s id', () => {
    const stacked = stackCards(owned)
    expect(stacked.map((e) => [e.roleCardId, e.agentResourceId, e.ids])).toEqual([[1, 11, [11, 13, 14]], [2, 12, [12]]])
  })
})

describe('ticking', () => {
  it('selects all three copies of a stack with one tick and clears them with the next', () => {
    const [stack] = stackCards(owned)
    const once = toggleEntry([], stack)
    expect(once).toEqual([11, 13, 14])
    expect(isTicked(once, stack)).toBe(true)
    expect(toggleEntry(once, stack)).toEqual([])
  })

  it('goes by a stack’s first copy: copies ticked one by one before stacking are completed, not cleared', () => {
    const [stack] = stackCards(owned)
    // The first copy, 11, is missing from [13], so the tick appends the absent 11 and 14 behind
    // the 13. With [11] the first copy is there, so the same tick clears the stack.
    expect(toggleEntry([13], stack)).toEqual([13, 11, 14])
    expect(toggleEntry([11], stack)).toEqual([])
  })

  it('flips a single copy in the spread-out view, ids compared as text', () => {
    expect(toggleEntry(['12'], owned[1])).toEqual([])
    expect(toggleEntry([11], owned[1])).toEqual([11, 12])
  })
})

describe('selecting all', () => {
  it('selects every filtered card, and clears all on a second tap', () => {
    // The sixth card has level r, so the "sr" filter drops it and ids 1 to 5 remain.
    const five = [copy(1, 1), copy(2, 2), copy(3, 3), copy(4, 4), copy(5, 5), copy(6, 6, 'r')]
    const shown = ofLevel(five, 'sr')
    const two = [1, 3]
    expect(allSelected(two, shown)).toBe(false)
    const all = toggleAll(two, shown)
    // The result is built from the cards shown, not appended to the old selection, so 1 and 3 do
    // not appear twice.
    expect(all).toEqual([1, 2, 3, 4, 5])
    expect(allSelected(all, shown)).toBe(true)
    expect(toggleAll(all, shown)).toEqual([])
  })

  it('counts every copy of every stack shown', () => {
    const stacked = stackCards(owned)
    expect(toggleAll([], stacked)).toEqual(stacked.flatMap(idsOf))
    expect(allSelected([11, 13, 14], stacked)).toBe(false)
    expect(allSelected([11, 13, 14, 12], stacked)).toBe(true)
  })

  it('is never ticked for an empty list', () => {
    // `every` is true for an empty list, so only the length check in `allSelected` keeps this
    // false.
    expect(allSelected([], [])).toBe(false)
  })
})

describe('the break-down total', () => {
  // Worked totals: 3 × 2.5 + 1.5 = 9.00 over single copies; 3 × 2.5 = 7.50 when one stacked entry
  // prices its three ids; 10 + 20 + 1170 cents = 12.00, rounded per card before summing.
  it.each([
    [[11, 13, 14, 12], owned, '9.00'],
    [[11, 13, 14], stackCards(owned), '7.50'],
    [[], owned, '0.00'],
    [[1, 2, 3], [copy(1, 1, 'sr', 0.1), copy(2, 2, 'sr', 0.2), copy(3, 3, 'sr', 11.7)], '12.00'],
  ])('of %j is %s', (selected, entries, total) => {
    expect(breakDownTotal(selected, entries)).toBe(total)
  })
})
