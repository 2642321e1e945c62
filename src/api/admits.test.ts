// The small check of the unset values against the schema library's full checker, on every
// schema the contract declares (bodies, records, their fields and the members of their unions).
import { describe, expect, it } from 'vitest'
import type { TSchema } from 'typebox'
import { Check } from 'typebox/value'
import { admits, type Unset } from './admits'

const modules = import.meta.glob<Record<string, unknown>>('./contract/*.ts', { eager: true })

/**
 * Collects schemas by recursion. The set doubles as the record of visited ones, so a schema shared
 * by several bodies is walked once.
 */
function schemasBelow(value: unknown, found: Set<TSchema>): void {
  if (!value || typeof value !== 'object' || found.has(value)) return
  const s = value as Record<string, unknown>
  const isSchema = 'type' in s || 'anyOf' in s || 'const' in s
  if (isSchema) found.add(value)
  // Absent keywords come out as undefined and are skipped; flat() merges the lists of fields and
  // union members with the single schemas.
  for (const child of [s.properties && Object.values(s.properties), s.items, s.anyOf, s.body, s.params, s.answer].flat()) {
    if (child) schemasBelow(child, found)
  }
  // Something that is not a schema, such as a group of operations, has all its values searched.
  if (!isSchema) for (const child of Object.values(s)) schemasBelow(child, found)
}

const all = new Set<TSchema>()
for (const mod of Object.values(modules)) for (const exported of Object.values(mod)) schemasBelow(exported, all)
const UNSET: Unset[] = [null, '', 0, false]

describe('admits', () => {
  it('finds the contract\'s schemas', () => {
    // Guards the comparison below, which would pass without checking anything if the search found
    // no schemas.
    expect(all.size).toBeGreaterThan(200)
  })

  it('answers as the full checker does for every unset value on every schema', () => {
    const differ: string[] = []
    for (const schema of all) {
      for (const value of UNSET) {
        if (admits(schema, value) !== Check(schema, value)) differ.push(`${JSON.stringify(schema).slice(0, 80)} with ${JSON.stringify(value)}`)
      }
    }
    expect(differ).toEqual([])
  })
})
