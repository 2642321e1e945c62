// Calls a declared operation through the request client: fills the path's segments (encoded,
// so typed text can never reach another endpoint) and sends the body.
import { request } from '@/config/request'
import type { AnswerOf, BodyOf, Operation, ParamsOf } from './contract'

/** Path segments may be given as numbers or text; an empty one stands for "no member". */
type ParamValues<O extends Operation> = ParamsOf<O> extends undefined ? undefined : { [K in keyof ParamsOf<O>]: string | number }

export type CallInput<O extends Operation> =
  (ParamsOf<O> extends undefined ? { params?: undefined } : { params: ParamValues<O> }) &
  (BodyOf<O> extends undefined ? { body?: undefined } : { body: BodyOf<O> })

export function pathOf(path: string, params: Record<string, string | number> | undefined): string {
  return path.replace(/:([A-Za-z]\w*)/g, (_, name: string) => {
    const value = params?.[name]
    if (value === undefined) throw new Error(`missing path segment ${name} of ${path}`)
    return encodeURIComponent(String(value))
  })
}

export function call<O extends Operation>(op: O, input: CallInput<O>): Promise<AnswerOf<O>> {
  const url = pathOf(op.path, input.params as Record<string, string | number> | undefined)
  return request<AnswerOf<O>>({ url, method: op.method, data: input.body as object | undefined })
}
