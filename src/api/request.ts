// The one way to the server: adds the login token, unwraps the envelope, toasts the server's
// message on failure and ends the login on 40001 (a guest, who sent no token, is asked to log
// in rather than told that a login ended).
import { API_BASE_URL, NETWORK_TIMEOUT_MS } from '@/config/settings'
import { CODE_LOGIN_EXPIRED, CODE_OK, type Envelope } from './contract/envelope'
import { hideLoading, httpRequest, reportAnswer, reportTransportFailure, showToast, type HttpResponse, type Method } from '@/platform'
import { endLogin, loginToken } from '@/session'

export interface RequestOptions {
  url: string
  method?: Method
  data?: Record<string, unknown> | object
  header?: Record<string, string>
}

/** A body in the server's envelope: also what a call that the server refused rejects with. */
export function isEnvelope(body: unknown): body is Envelope {
  return typeof body === 'object' && body !== null && typeof (body as Envelope).code === 'number'
}

/** The answer as logged: any login token it carries is left out. */
function redactedForLog(res: HttpResponse): unknown {
  const body = res.data
  if (!isEnvelope(body) || typeof body.data !== 'object' || body.data === null) return body
  if (!('token' in (body.data as Record<string, unknown>))) return body
  return { ...body, data: { ...(body.data as Record<string, unknown>), token: '[hidden]' } }
}

/** Text as logged: the login code in a login path and the youth-mode password are left out. */
function redactedUrl(text: string): string {
  return text
    .replace(/(member\/login\/[^/\s]*\/[^/\s]*\/)[^\s"'/?]+/g, '$1[hidden]')
    .replace(/(member\/(?:open|close)\/youth\/[^/\s]*\/)[^\s"'/?]+/g, '$1[hidden]')
}

function redactedError(err: unknown): unknown {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' ? { ...(err as object), errMsg: redactedUrl(errMsg) } : err
}

/** Aborted by its caller: says nothing about the network. */
function isAbort(err: unknown): boolean {
  const errMsg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && errMsg.includes(':fail abort')
}

/** What a guest is told when the server asks for a login. */
export const GUEST_LOGIN_TEXT = '请先登录'

export function request<T = unknown>(options: RequestOptions): Promise<T> {
  const method = options.method ?? 'GET'
  const header: Record<string, string> = { ...(options.header ?? { 'Content-Type': 'application/json' }) }
  header.token = loginToken()

  return httpRequest({
    url: API_BASE_URL + options.url,
    method,
    data: method === 'POST' ? (options.data ?? {}) : undefined,
    header,
    timeout: NETWORK_TIMEOUT_MS,
  }).then((res) => answered<T>(options.url, res, header.token), (err: unknown) => unanswered(err))
}

/**
 * Settles an answer that came another way than `request` (index.html asks for the home feed's
 * first page before the app runs) as `request` settles its own: `body` is the parsed answer, or
 * null when none came.
 */
export function settleAnswer<T = unknown>(url: string, body: unknown, sentToken: string): Promise<T> {
  if (body === null) return unanswered({ errMsg: 'request:fail no answer' })
  return answered<T>(url, { statusCode: 200, data: body, header: {} }, sentToken)
}

function answered<T>(url: string, res: HttpResponse, sentToken: string): Promise<T> {
  reportAnswer()
  console.log(redactedUrl(url), redactedForLog(res), 'res', __AT__)
  const body = res.data
  if (isEnvelope(body) && body.code === CODE_OK) return Promise.resolve(body.data as T)
  // Only the server's own msg is ever shown; an answer that is no envelope has none.
  const envelope: Envelope = isEnvelope(body) ? body : { code: -1, msg: '', data: null }
  const guestRefused = envelope.code === CODE_LOGIN_EXPIRED && sentToken === ''
  const text = guestRefused ? GUEST_LOGIN_TEXT : envelope.msg
  if (text) showToast({ title: String(text) })
  else hideLoading()
  if (envelope.code === CODE_LOGIN_EXPIRED) endLogin()
  return Promise.reject(envelope)
}

function unanswered(err: unknown): Promise<never> {
  hideLoading()
  // No toast of its own: the platform's banner tells the member that the network is gone.
  if (!isAbort(err)) reportTransportFailure()
  console.log('fail request', redactedError(err), __AT__)
  return Promise.reject(err)
}
