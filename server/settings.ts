// Every setting the stand-in server reads from its environment, in one place.
import { resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  dbPath: string
  assetsDir: string
  uploadDir: string
  clientDir: string
  /** Where the request log goes when the server is started by main.ts. */
  requestLog: string
  /** Write text messages to the console (a development aid; the only place a login code may show). */
  smsConsole: boolean
  /** When set, every login code sent is this value. For tests and browser journeys only. */
  testLoginCode?: string
  chatApiUrl?: string
  chatApiModel?: string
  chatApiKey?: string
  chatTimeoutMs?: number
  /** How long a request (its headers and its body) may take to arrive; then it is answered 408. */
  requestTimeoutMs: number
  /** How long a connection may stay silent both ways before it is closed. */
  connectionTimeoutMs: number
  /** How long a new agent or story stays under review before the stand-in reviewer approves it. */
  reviewDelayMs: number
  /**
   * How answers write an unset field: as this server has it (by default), left out ('absent')
   * or as null ('null'), as another server keeping the contract may write it.
   */
  unsetSpelling?: 'absent' | 'null'
}

function optional(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim()
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (optional(value) === undefined) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${value}"`)
  return n
}

function path(value: string | undefined, fallback: string): string {
  const chosen = optional(value) ?? fallback
  return chosen === ':memory:' ? chosen : resolve(chosen)
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const testLoginCode = optional(env.OSTRELLE_TEST_LOGIN_CODE)
  if (testLoginCode !== undefined && !/^\d{4,5}$/.test(testLoginCode)) {
    throw new Error('OSTRELLE_TEST_LOGIN_CODE must be 4 or 5 digits (the login page takes at most five)')
  }
  const timeout = optional(env.OSTRELLE_CHAT_TIMEOUT_MS)
  const requestTimeoutMs = integer('OSTRELLE_REQUEST_TIMEOUT_MS', env.OSTRELLE_REQUEST_TIMEOUT_MS, 120_000)
  const connectionTimeoutMs = integer('OSTRELLE_CONNECTION_TIMEOUT_MS', env.OSTRELLE_CONNECTION_TIMEOUT_MS, 300_000)
  // A stalled body must meet the request time-out, which answers it, before the silent
  // connection is cut without a word.
  if (requestTimeoutMs < 1 || connectionTimeoutMs <= requestTimeoutMs) {
    throw new Error('OSTRELLE_CONNECTION_TIMEOUT_MS must be longer than OSTRELLE_REQUEST_TIMEOUT_MS, and both above 0')
  }
  const unsetSpelling = optional(env.OSTRELLE_UNSET)
  if (unsetSpelling !== undefined && unsetSpelling !== 'absent' && unsetSpelling !== 'null') {
    throw new Error(`OSTRELLE_UNSET must be "absent" or "null", got "${unsetSpelling}"`)
  }
  return {
    port: integer('PORT', env.PORT, 8787),
    host: optional(env.HOST) ?? '127.0.0.1',
    dbPath: path(env.OSTRELLE_DB, 'data/ostrelle.db'),
    assetsDir: path(env.OSTRELLE_ASSETS_DIR, 'data/assets'),
    uploadDir: path(env.OSTRELLE_UPLOAD_DIR, 'data/uploads'),
    clientDir: path(env.OSTRELLE_CLIENT_DIR, 'dist'),
    requestLog: path(env.OSTRELLE_REQUEST_LOG, 'data/requests.log'),
    smsConsole: optional(env.OSTRELLE_SMS_CONSOLE) !== '0',
    testLoginCode,
    chatApiUrl: optional(env.OSTRELLE_CHAT_API_URL),
    chatApiModel: optional(env.OSTRELLE_CHAT_API_MODEL),
    chatApiKey: optional(env.OSTRELLE_CHAT_API_KEY),
    chatTimeoutMs: timeout === undefined ? undefined : integer('OSTRELLE_CHAT_TIMEOUT_MS', timeout, 0),
    requestTimeoutMs,
    connectionTimeoutMs,
    reviewDelayMs: integer('OSTRELLE_REVIEW_DELAY_MS', env.OSTRELLE_REVIEW_DELAY_MS, 20_000),
    ...(unsetSpelling === undefined ? {} : { unsetSpelling }),
  }
}
