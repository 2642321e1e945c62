// How an operation of the server is declared: once, here in src/api, and read by both sides.
// The client builds its request from it (src/api/call.ts); the stand-in registers its route
// from it (server/routes/route.ts) and validates params, body and answer with the same schemas.
import { Type, type Static, type TSchema } from 'typebox'

export type Method = 'GET' | 'POST' | 'DELETE'

export interface Operation<
  P extends TSchema | undefined = TSchema | undefined,
  B extends TSchema | undefined = TSchema | undefined,
  A extends TSchema = TSchema,
> {
  method: Method
  /** Below the API base, without a leading slash; `:name` segments are filled from `params`. */
  path: string
  params: P
  body: B
  answer: A
}

/** Declares an operation; `params` and `body` are left out where the operation has none. */
export function operation<A extends TSchema, P extends TSchema | undefined = undefined, B extends TSchema | undefined = undefined>(
  def: { method: Method; path: string; answer: A; params?: P; body?: B },
): Operation<P, B, A> {
  return { method: def.method, path: def.path, params: def.params as P, body: def.body as B, answer: def.answer }
}

export type ParamsOf<O extends Operation> = O['params'] extends TSchema ? Static<O['params']> : undefined
export type BodyOf<O extends Operation> = O['body'] extends TSchema ? Static<O['body']> : undefined
export type AnswerOf<O extends Operation> = Static<O['answer']>

/** Every answer: `code` 10000 is success; any other code carries `data` null. */
export const CODE_OK = 10000
export const CODE_LOGIN_EXPIRED = 40001

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const envelopeOf = <A extends TSchema>(answer: A) =>
  Type.Object({ code: Type.Integer(), msg: Type.String(), data: Type.Union([answer, Type.Null()]) })
