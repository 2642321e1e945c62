// Calls a declared operation: fills the path's segments (encoded, so typed text can never reach
// another endpoint) and hands the request to the client's transport. The stand-in server imports
// the domain modules for their operations only, so this module must not import the client's
// request code: the request client installs itself here when it loads.
import type { AnswerOf, BodyOf, Method, Operation, ParamsOf } from './contract'

export interface TransportRequest {
  url: string
  method: Method
  data?: object
}
export type Transport = <T>(req: TransportRequest) => Promise<T>

let transport: Transport | undefined

export function installTransport(send: Transport): void {
  transport = send
}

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
  if (!transport) return Promise.reject(new Error('the request client is not loaded'))
  const url = pathOf(op.path, input.params)
  return transport<AnswerOf<O>>({ url, method: op.method, data: input.body })
}
