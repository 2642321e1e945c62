// Starts the stand-in server on a fresh in-memory database with the demo data and a free port, and talks to
// it over real HTTP.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import type { FigurePool } from '../assets/figure-pool'
import { ReplyError, type ReplyContext, type ReplyGenerator } from '../chat/reply-types'
import { DEMO_PHONE } from '../db/demo-data'
import { DEMO_SEEDS } from '../db/seed'
import { migrate, openDb } from '../plugins/db'
import { readSettings } from '../settings'
import type { Envelope } from '../../src/api/contract/envelope'

export const TEST_CODE = '24681'

/** Replies that echo the member's line, and the contexts they were asked with. */
export function fixedReplies() {
  const seen: Omit<ReplyContext, 'memberLine'>[] = []
  let failing = false
  const generator: ReplyGenerator = {
    async reply(ctx) {
      seen.push(ctx)
      if (failing) throw new ReplyError('the service is down')
      return `（点头）你说的是「${ctx.memberLine}」`
    },
    async suggest(ctx) {
      seen.push(ctx)
      if (failing) throw new ReplyError('the service is down')
      return ['再说说吧', '然后呢？', '我也是这么想的']
    },
  }
  return { generator, seen, fail: (on: boolean) => { failing = on } }
}

export interface CallOptions {
  method?: string
  body?: unknown
  /** Raw body text, sent as is. */
  raw?: string
  token?: string
  headers?: Record<string, string>
}

export interface BuildOptions {
  now?: () => number
  replies?: ReplyGenerator
  clientDir?: string
  testLoginCode?: string | null
  sms?: (phone: string, text: string) => void
  /** Collect log lines here instead of dropping them. */
  logLines?: string[]
  /** Runs on the assembled app before it listens (hooks can only be added then). */
  beforeListen?: (app: FastifyInstance) => void
  /** More settings, as environment variables. */
  env?: Record<string, string>
  /** Draws the figure rounds in place of the app's own child processes. */
  figurePool?: FigurePool
}

export async function build(options: BuildOptions = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-test-'))
  const code = options.testLoginCode === undefined ? TEST_CODE : options.testLoginCode
  const settings = readSettings({
    OSTRELLE_DB: ':memory:',
    OSTRELLE_ASSETS_DIR: join(dir, 'assets'),
    OSTRELLE_UPLOAD_DIR: join(dir, 'uploads'),
    OSTRELLE_CLIENT_DIR: options.clientDir ?? join(dir, 'dist'),
    OSTRELLE_SMS_CONSOLE: '0',
    ...(code === null ? {} : { OSTRELLE_TEST_LOGIN_CODE: code }),
    ...options.env,
  })
  const db = openDb(':memory:')
  const now = options.now ?? Date.now
  migrate(db, { seeds: DEMO_SEEDS, now: now() })
  const replies = options.replies ?? fixedReplies().generator
  const sms = options.sms ? { send: options.sms } : undefined
  const logStream = options.logLines ? { write: (line: string) => { options.logLines?.push(line) } } : undefined
  const app = await buildApp(settings, { db, replies, now, sms, logger: logStream !== undefined, logStream, figurePool: options.figurePool })
  options.beforeListen?.(app)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`

  async function raw(path: string, opts: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { token: opts.token ?? '', ...opts.headers }
    let body: string | undefined
    if (opts.raw !== undefined) body = opts.raw
    else if (opts.body !== undefined) body = JSON.stringify(opts.body)
    // As the client does: every call says JSON, also the ones without a body.
    if (!headers['Content-Type']) headers['Content-Type'] = 'application/json'
    return fetch(base + path, { method: opts.method ?? (body === undefined ? 'GET' : 'POST'), headers, body })
  }

  /** Calls an API path (without the /api/ prefix) and returns the envelope. */
  async function api<T = unknown>(path: string, opts: CallOptions = {}): Promise<Envelope<T> & { status: number }> {
    const res = await raw('/api/' + path, opts)
    return { ...(await res.json() as Envelope<T>), status: res.status }
  }

  /** Signs a phone in with the test code. */
  async function login(phone = DEMO_PHONE): Promise<{ token: string; memberId: number }> {
    const sent = await api<{ memberId: number }>('send/code/' + phone)
    if (sent.code !== 10000) throw new Error(`send code failed: ${sent.msg}`)
    const res = await api<{ token: string }>(`member/login/${phone}/${sent.data.memberId}/${code}`)
    if (res.code !== 10000) throw new Error(`login failed: ${res.msg}`)
    return { token: res.data.token, memberId: sent.data.memberId }
  }

  async function close() {
    await app.close()
    db.close()
    rmSync(dir, { recursive: true, force: true })
  }

  return { app, db, base, port: Number(new URL(base).port), settings, dir, raw, api, login, close }
}

export type TestServer = Awaited<ReturnType<typeof build>>

/** A server for a whole test file, with the demo member already signed in. */
export async function buildSignedIn(options: BuildOptions = {}): Promise<{ server: TestServer; token: string }> {
  const server = await build(options)
  return { server, token: (await server.login()).token }
}

/** A clock that tests move by hand. */
export function manualClock(start = Date.UTC(2026, 0, 10, 4, 0, 0)) {
  let t = start
  return { now: () => t, advance: (ms: number) => { t += ms } }
}
