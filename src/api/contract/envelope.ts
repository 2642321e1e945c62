// Every answer of the server is this envelope.
import { Type, type TSchema } from 'typebox'

/** `code` 10000 is success; any other code carries `data` null and a message to show. */
export const CODE_OK = 10000
export const CODE_LOGIN_EXPIRED = 40001

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const envelopeOf = <A extends TSchema>(answer: A) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([answer, Type.Null()]) })
