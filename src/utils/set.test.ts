import { describe, expect, it } from 'vitest'
import { countOf, isSet, orElse, sameId, textOf } from './set'

describe('isSet', () => {
  it.each([undefined, null, '', 0])('%o is not set', (value) => {
    expect(isSet(value)).toBe(false)
    expect(orElse(value, 'none')).toBe('none')
  })

  // false is a value of a switch, "0" a text someone wrote, NaN a broken number: none of them is "unset".
  it.each([1, '1', 'a', false, '0', ' ', [], {}])('%o is set', (value) => {
    expect(isSet(value)).toBe(true)
  })
})

describe('sameId', () => {
  it.each([
    [7, '7', true], ['7', 7, true], [7, 7, true], [7, 8, false], ['07', 7, false],
    [null, null, false], ['', '', false], [0, 0, false], [undefined, '', false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

it.each([[undefined, ''], [null, ''], ['', ''], [0, ''], ['名字', '名字'], [12, '12']])('textOf(%o) shows %o', (value, shown) => {
  expect(textOf(value)).toBe(shown)
})

it.each([[undefined, 0], [null, 0], ['', 0], ['12', 12], [3, 3], ['x', 0]])('countOf(%o) is %o', (value, count) => {
  expect(countOf(value)).toBe(count)
})
