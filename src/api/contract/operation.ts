// How an operation of the server is declared: once, in src/api/contract, and read by both sides.
// The client builds its request from it (src/api/call.ts); the stand-in registers its route
// from it (server/routes/route.ts) and validates params, body and answer with the same schemas.
// Modules of this folder import nothing but TypeBox and each other, so that the stand-in can
// load them without any of the client.
import type { Static, TSchema } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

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
  /**
   * A multipart form instead of a JSON body: the text fields sent beside its one file. The route
   * reads the form itself as it streams in, so these fields are not validated before it runs.
   */
  form?: TSchema
  answer: A
}

/** Declares an operation; `params`, `body` and `form` are left out where the operation has none. */
export function operation<A extends TSchema, P extends TSchema | undefined = undefined, B extends TSchema | undefined = undefined>(
  def: { method: Method; path: string; answer: A; params?: P; body?: B; form?: TSchema },
): Operation<P, B, A> {
  return { method: def.method, path: def.path, params: def.params as P, body: def.body as B, form: def.form, answer: def.answer }
}

export type ParamsOf<O extends Operation> = O['params'] extends TSchema ? Static<O['params']> : undefined
export type BodyOf<O extends Operation> = O['body'] extends TSchema ? Static<O['body']> : undefined
export type AnswerOf<O extends Operation> = Static<O['answer']>

/** The operation's path with its `:name` segments filled, each encoded: typed text never reaches another endpoint. */
export function pathOf(path: string, params: Record<string, string | number> | undefined): string {
  return path.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    const value = params?.[name]
    if (value === undefined) throw new Error(`missing path segment ${name} of ${path}`)
    return encodeURIComponent(String(value))
  })
}
