// Calls a declared operation through the request client: fills the path's segments and sends
// the body as its schema has it (every required field, unset ones with their empty value).
import { request } from './request'
import { bodyOf, type Unfilled } from './bodyOf'
import { pathOf, type AnswerOf, type BodyOf, type Operation, type ParamsOf } from './contract/operation'

/** Path segments may be given as numbers or text; an empty one stands for "no member". */
type ParamValues<O extends Operation> = ParamsOf<O> extends undefined ? undefined : { [K in keyof ParamsOf<O>]: string | number }

export type CallInput<O extends Operation> =
  (ParamsOf<O> extends undefined ? { params?: undefined } : { params: ParamValues<O> }) &
  (BodyOf<O> extends undefined ? { body?: undefined } : { body: Unfilled<BodyOf<O>> })

export function call<O extends Operation>(op: O, input: CallInput<O>): Promise<AnswerOf<O>> {
  // A form goes with the platform's uploadFile; this client only sends JSON.
  if (op.form) return Promise.reject(new Error(`${op.path} takes a multipart form`))
  const url = pathOf(op.path, input.params)
  return request<AnswerOf<O>>({ url, method: op.method, data: bodyOf(op.body, input.body) })
}
