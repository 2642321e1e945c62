import { describe, expect, it } from 'vitest'
import { chiSquarePValue } from './stats'

describe('the chi-square tail', () => {
  // Points of the usual tables: the statistic at which the tail holds exactly p.
  it.each([
    [3.841, 1, 0.05],
    [10.828, 1, 0.001],
    [24.996, 15, 0.05],
    [37.697, 15, 0.001],
    [14.339, 15, 0.5],
  ])('puts χ² = %s with %s degrees of freedom at p = %s', (statistic, df, p) => {
    expect(chiSquarePValue(statistic, df)).toBeCloseTo(p, 4)
  })
})
