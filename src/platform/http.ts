// HTTP over fetch. Any HTTP answer resolves, whatever its status; only a missing answer
// (transport failure, time-out, abort) rejects, with an errMsg.
import { tempFileFor } from './media'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HttpResponse { statusCode: number; data: unknown; header: Record<string, string> }

const DEFAULT_TIMEOUT_MS = 60000

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => { out[key] = value })
  return out
}

function parsed(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** A query value as text: records and lists go as JSON. */
function queryValue(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  return JSON.stringify(v) ?? ''
}

function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`)
  if (params.length === 0) return url
  return url + (url.includes('?') ? '&' : '?') + params.join('&')
}

/**
 * Runs fetch and reads the answer's body, both within one time-out: headers that arrive on time
 * do not end it, since the body may still stall. Turns a missing answer into
 * { errMsg: '<kind>:fail …' }.
 */
async function fetchWithin<T>(
  kind: string, url: string, init: RequestInit, timeout: number, outer: AbortSignal | undefined,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeout)
  const onOuterAbort = () => controller.abort()
  outer?.addEventListener('abort', onOuterAbort)
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }))
  } catch (err) {
    const message = (err as Error)?.message ?? String(err)
    if (timedOut) throw { errMsg: `${kind}:fail timeout` }
    if ((err as Error)?.name === 'AbortError') throw { errMsg: `${kind}:fail abort statusCode:-1 ${message}` }
    throw { errMsg: `${kind}:fail ${message}` }
  } finally {
    clearTimeout(timer)
    outer?.removeEventListener('abort', onOuterAbort)
  }
}

/** JSON request. Rejects with { errMsg: 'request:fail …' } when no answer comes (transport failure, time-out, abort). */
export async function httpRequest(opts: { url: string; method?: Method; data?: unknown; header?: Record<string, string>; timeout?: number; signal?: AbortSignal }): Promise<HttpResponse> {
  const method = opts.method ?? 'GET'
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, opts.data)
  else if (opts.data !== undefined) {
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  return fetchWithin('request', url, { method, headers, body }, opts.timeout ?? DEFAULT_TIMEOUT_MS, opts.signal, async (res) => (
    { statusCode: res.status, data: parsed(await res.text()), header: headersOf(res) }
  ))
}

async function fileAt(path: string): Promise<Blob> {
  const kept = tempFileFor(path)
  if (kept) return kept
  const res = await fetch(path)
  if (!res.ok) throw new Error(`file ${path} is not readable`)
  return res.blob()
}

/** Multipart upload of one picked file (a temp path from chooseImage). data is the raw body text. */
export async function uploadFile(opts: { url: string; filePath: string; name: string; header?: Record<string, string>; formData?: Record<string, string | number>; timeout?: number }): Promise<{ statusCode: number; data: string }> {
  let file: Blob
  try {
    file = await fileAt(opts.filePath)
  } catch (err) {
    throw { errMsg: `uploadFile:fail ${(err as Error)?.message ?? String(err)}` }
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(opts.formData ?? {})) form.append(key, String(value))
  const fileName = (file as File).name || opts.filePath.split('/').pop() || 'file'
  form.append(opts.name || 'file', file, fileName)
  // The browser writes the multipart boundary itself; a caller's content type would break it.
  const headers = Object.fromEntries(Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'))
  return fetchWithin('uploadFile', opts.url, { method: 'POST', headers, body: form }, opts.timeout ?? DEFAULT_TIMEOUT_MS, undefined, async (res) => (
    { statusCode: res.status, data: await res.text() }
  ))
}
