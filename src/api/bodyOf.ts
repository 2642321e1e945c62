// A request body as its schema has it. The records a body is built from came from answers, and a
// server may have written an unset field as absent, null, "" or 0; the contract still wants every
// required field sent, with the empty value it names. So each field of the schema that is not set
// and not acceptable as it stands gets the schema's own empty value: null where it admits null,
// "" where it admits an empty text. Fields the schema does not list are left as they are.
import type { TSchema } from 'typebox'
import { isSet } from '@/utils/set'
import { admits } from './admits'

interface ObjectSchema {
  type: 'object'
  properties: Record<string, TSchema>
  required?: string[]
}

/** A body as a caller may give it: a field that takes null may be left out, and is sent as null. */
export type Unfilled<B> = B extends object
  ? { [K in keyof B as null extends B[K] ? K : never]?: B[K] } & { [K in keyof B as null extends B[K] ? never : K]: B[K] }
  : B

const isObjectSchema = (schema: TSchema): schema is TSchema & ObjectSchema =>
  (schema as Partial<ObjectSchema>).type === 'object' && typeof (schema as Partial<ObjectSchema>).properties === 'object'

/** The value that says "none" for this field: null, then "", or undefined when it takes neither. */
export function emptyOf(schema: TSchema): null | '' | undefined {
  if (admits(schema, null)) return null
  if (admits(schema, '')) return ''
  return undefined
}

export function bodyOf<T>(schema: TSchema | undefined, record: T): T {
  if (!schema || !isObjectSchema(schema) || record === null || typeof record !== 'object') return record
  const body: Record<string, unknown> = { ...(record as Record<string, unknown>) }
  const required = new Set(schema.required ?? [])
  for (const [key, field] of Object.entries(schema.properties)) {
    const value = body[key]
    // A value the schema takes is sent as it is, and a set value that it refuses is the
    // server's to refuse with its message.
    if (isSet(value) || (value !== undefined && admits(field, value))) continue
    const empty = emptyOf(field)
    if (empty !== undefined && (required.has(key) || value !== undefined)) body[key] = empty
    else if (!required.has(key)) delete body[key]
  }
  return body as T
}
