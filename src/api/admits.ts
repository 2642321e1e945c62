// Whether a field's schema takes one of the values that say "not set" (null, "", 0, false). The
// bodies are built on every request, and the schema library's full checker is a large part of
// the first screen's script; for these few plain values the schema's own keywords suffice. The
// test holds this against the full checker on every body of the contract.
import type { TSchema } from 'typebox'

export type Unset = null | '' | 0 | false

interface Keywords {
  type?: string | string[]
  const?: unknown
  enum?: unknown[]
  anyOf?: Keywords[]
  oneOf?: Keywords[]
  allOf?: Keywords[]
  not?: Keywords
  minLength?: number
  maxLength?: number
  pattern?: string
  minimum?: number
  maximum?: number
  exclusiveMinimum?: number
  exclusiveMaximum?: number
}

const typeOf = (value: Unset) =>
  value === null ? 'null' : typeof value === 'string' ? 'string' : typeof value === 'number' ? 'number' : 'boolean'

function typeFits(type: string, value: Unset): boolean {
  const t = typeOf(value)
  return type === t || (type === 'integer' && t === 'number')
}

function fits(s: Keywords, value: Unset): boolean {
  if (s.anyOf && !s.anyOf.some((x) => fits(x, value))) return false
  if (s.oneOf && s.oneOf.filter((x) => fits(x, value)).length !== 1) return false
  if (s.allOf && !s.allOf.every((x) => fits(x, value))) return false
  if (s.not && fits(s.not, value)) return false
  if ('const' in s && s.const !== value) return false
  if (s.enum && !s.enum.includes(value)) return false
  if (s.type !== undefined && !(Array.isArray(s.type) ? s.type : [s.type]).some((t) => typeFits(t, value))) return false
  if (typeof value === 'string') {
    if (s.minLength !== undefined && value.length < s.minLength) return false
    if (s.maxLength !== undefined && value.length > s.maxLength) return false
    if (s.pattern !== undefined && !new RegExp(s.pattern, 'u').test(value)) return false
  }
  if (typeof value === 'number') {
    if (s.minimum !== undefined && value < s.minimum) return false
    if (s.maximum !== undefined && value > s.maximum) return false
    if (s.exclusiveMinimum !== undefined && value <= s.exclusiveMinimum) return false
    if (s.exclusiveMaximum !== undefined && value >= s.exclusiveMaximum) return false
  }
  return true
}

/** Whether `schema` takes `value`, one of the unset values. */
export function admits(schema: TSchema, value: Unset): boolean {
  return fits(schema, value)
}
