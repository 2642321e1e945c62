/*
 * Pins down the swipe arithmetic with plain numbers, without a component or a real gesture.
 * Negative positions uncover the menu on the right, positive ones the menu on the left. The cases
 * follow a gesture from the axis lock through the clamped drag to the release, then cover how far
 * each item is shifted on the way.
 */
import { describe, expect, it } from 'vitest'
import {
  clampPosition, leftItemShifts, leftOffsets, lockAxis, rightItemShifts, rightOffsets, settlesOpen,
} from './geometry'

describe('the axis lock', () => {
  // The limit lies past 10 px: (10, 0) is still undecided, (11, 3) is not. The larger distance
  // wins, and a tie such as (12, 12) locks neither axis.
  it.each([
    [8, 3, null],
    [10, 0, null],
    [11, 3, 'horizontal'],
    [-11, 10, 'horizontal'],
    [3, 11, 'vertical'],
    [0, -12, 'vertical'],
    [12, 12, null],
  ])('a move of (%i, %i) locks %s', (dx, dy, axis) => {
    expect(lockAxis(dx, dy)).toBe(axis)
  })
})

describe('the position', () => {
  it.each([
    [-200, 0, 160, -160],
    [-50, 0, 160, -50],
    [40, 0, 160, 0],
    [40, 120, 0, 40],
    [300, 120, 0, 120],
  ])('a drag to %i with menus of %i (left) and %i (right) stops at %i', (target, leftWidth, rightWidth, x) => {
    expect(clampPosition(target, leftWidth, rightWidth)).toBe(x)
  })
})

describe('a release with a 160 px menu', () => {
  // The limit depends on where the cell started: from closed, 24 px is too little and 25 opens;
  // from open at -160, going back 24 px to -136 closes, while 23 px does not.
  it.each([
    [-24, false, false],
    [-25, false, true],
    [-136, true, false],
    [-137, true, true],
    [0, false, false],
  ])('at %i px (open before: %s) settles open: %s', (x, wasOpen, open) => {
    expect(settlesOpen(x, 160, wasOpen)).toBe(open)
  })

  it('never opens towards a side without a menu', () => {
    expect(settlesOpen(0, 0, false)).toBe(false)
  })
})

describe('the staggered items, two of 80 px', () => {
  const right = rightOffsets([80, 80])
  const left = leftOffsets([80, 80], 160)

  it('have right offsets of minus the widths up to each, left ones of what lies after', () => {
    expect(right).toEqual([-80, -160])
    expect(left).toEqual([160, 80])
  })

  // The first item stays at 0, while the second starts 80 px off and closes that gap in step with
  // the drag: half open at -80, it has 40 px left.
  it.each([
    [0, [0, -80]],
    [-80, [0, -40]],
    [-120, [0, -20]],
    [-160, [0, 0]],
  ])('on the right at x = %i are shifted by %o', (x, shifts) => {
    // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
    expect(rightItemShifts(x, right, 160).map((s) => s + 0)).toEqual(shifts)
  })

  it.each([
    [0, [80, 0]],
    [80, [40, 0]],
    [160, [0, 0]],
  ])('on the left at x = %i are shifted by %o', (x, shifts) => {
    expect(leftItemShifts(x, left, 160).map((s) => s + 0)).toEqual(shifts)
  })

  it('stay put while the cell moves the other way', () => {
    expect(rightItemShifts(50, right, 160).map((s) => s + 0)).toEqual([0, -80])
    expect(leftItemShifts(-50, left, 160)).toEqual([80, 0])
  })
})
