// The one test double of the server, at the request level: a test answers operations of the
// contract, and the page's own calls, call(), the request client and its envelope handling all run
// for real on the platform double. Every answer is held against the operation's answer schema, so a
// double cannot drift from what the stand-in server may send.
//
//   import { platformDouble as rt } from '@/platform/testing'
//   import { serverDouble as server } from '@/api/testing'
//   vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
//   beforeEach(() => { rt.reset(); server.reset() })
//   server.answer(socialOps.like, null)                              // the data of a success
//   server.answer(agentOps.page, ({ body }) => page(body.current))   // or made from the request
//   server.refuse(socialOps.like, { code: 40000, msg: '操作太频繁' })  // an envelope of failure
//   server.drop(socialOps.like)                                      // no answer at all
//   expect(server.calls(socialOps.like)).toEqual([{ params: {}, body: { … } }])
import { Errors } from 'typebox/value'
import { CODE_OK, type Envelope } from '../contract/envelope'
import type { AnswerOf, BodyOf, Operation, ParamsOf } from '../contract/operation'
import { platformDouble } from '@/platform/testing'
import type { HttpResponse } from '@/platform'

/** A request as the server got it: the path's segments (as text) and the body. */
export interface Received<O extends Operation> {
  params: ParamsOf<O> extends undefined ? Record<string, never> : { [K in keyof ParamsOf<O>]: string }
  body: BodyOf<O>
}

type Reply<O extends Operation> = AnswerOf<O> | ((request: Received<O>) => AnswerOf<O> | Promise<AnswerOf<O>>)

type Outcome =
  | { kind: 'answer'; reply: Reply<Operation> }
  | { kind: 'refuse'; envelope: Pick<Envelope, 'code' | 'msg'> }
  | { kind: 'drop' }

interface Route {
  op: Operation
  pattern: RegExp
  names: string[]
  outcome: Outcome
}

const API_PREFIX = /^.*?\/api\//

function patternOf(path: string): { pattern: RegExp; names: string[] } {
  const names: string[] = []
  const source = path.split('/').map((part) => {
    if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    names.push(part.slice(1))
    return '([^/]*)'
  }).join('/')
  return { pattern: new RegExp(`^${source}$`), names }
}

/** Throws when `data` is not an answer the operation may give, naming the first misfit. */
function checked(op: Operation, data: unknown): unknown {
  const [first] = Errors(op.answer, data)
  if (first) throw new Error(`the answer to ${op.method} ${op.path} does not fit its schema: ${first.instancePath || '(root)'} ${first.message}`)
  return data
}

const routes = new Map<Operation, Route>()
const received = new Map<Operation, Received<Operation>[]>()
const unanswered: string[] = []
const misfits: string[] = []

function envelope(data: unknown, code = CODE_OK, msg = ''): HttpResponse {
  return { statusCode: 200, data: { code, msg, data }, header: {} }
}

async function handle(opts: { url: string; method?: string; data?: unknown }): Promise<HttpResponse> {
  const path = opts.url.replace(API_PREFIX, '').split('?')[0]
  const method = opts.method ?? 'GET'
  for (const route of routes.values()) {
    const match = route.op.method === method ? route.pattern.exec(path) : null
    if (!match) continue
    const params = Object.fromEntries(route.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]))
    const request = { params, body: opts.data } as Received<Operation>
    received.get(route.op)!.push(request)
    const { outcome } = route
    if (outcome.kind === 'drop') throw { errMsg: 'request:fail the test dropped it' }
    if (outcome.kind === 'refuse') return envelope(null, outcome.envelope.code, outcome.envelope.msg)
    if (typeof outcome.reply !== 'function') return envelope(outcome.reply)
    const data = await (outcome.reply as (r: Received<Operation>) => unknown)(request)
    try {
      return envelope(checked(route.op, data))
    } catch (err) {
      misfits.push((err as Error).message)
      throw err
    }
  }
  unanswered.push(`${method} ${path}`)
  throw { errMsg: `request:fail no answer for ${method} ${path}` }
}

function register(op: Operation, outcome: Outcome): void {
  routes.set(op, { op, ...patternOf(op.path), outcome })
  if (!received.has(op)) received.set(op, [])
}

export const serverDouble = {
  /** Answers the operation with this data, or with what the function makes of the request; checked against the answer schema. */
  answer<O extends Operation>(op: O, reply: Reply<O>): void {
    if (typeof reply !== 'function') checked(op, reply)
    register(op, { kind: 'answer', reply: reply })
  },
  /** Answers the operation with an envelope of failure, as the server does for a refused request. */
  refuse(op: Operation, failure: Pick<Envelope, 'code' | 'msg'>): void {
    register(op, { kind: 'refuse', envelope: failure })
  },
  /** The operation gets no answer: the request fails as a lost connection does. */
  drop(op: Operation): void {
    register(op, { kind: 'drop' })
  },
  /** The requests of this operation, oldest first. */
  calls<O extends Operation>(op: O): Received<O>[] {
    return received.get(op) ?? []
  },
  /** Requests that no operation answered ("POST like/add"). */
  unanswered(): readonly string[] {
    return unanswered
  },
  /**
   * A fresh server for the next test, installed as the platform double's http. Fails when the
   * last test made an answer that did not fit its schema, which the page may have swallowed.
   */
  reset(): void {
    const faults = misfits.splice(0)
    routes.clear()
    received.clear()
    unanswered.splice(0)
    platformDouble.answerHttp(handle)
    if (faults.length) throw new Error(faults.join('\n'))
  },
}
