// Text-direction controls are dropped from what members write, as it arrives: an override
// (U+202E and its kin) or an isolate turns the rest of a chat bubble, a comment or a name around
// on every screen that shows it, and no text of this service needs one. Every string of a JSON
// body is cleaned before it is validated, so a field added later is covered too.
import type { FastifyInstance } from 'fastify'

/** Embeddings and overrides, isolates, the left-to-right, right-to-left and Arabic letter marks. */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

/** The value with every bidi control taken out of its strings, at any depth. */
export function withoutBidiControls(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(BIDI_CONTROLS, '')
  if (Array.isArray(value)) return value.map(withoutBidiControls)
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withoutBidiControls(item)]))
  }
  return value
}

export function installBidiCleaning(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    if (request.body !== undefined && request.body !== null) request.body = withoutBidiControls(request.body)
  })
}
