// The stand-in server in this process, on a fresh database of its own, serving the built client.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app'
import { generateAssets } from '../../server/assets/generate'
import { createReplyGenerator } from '../../server/chat/replies'
import type { ReplyGenerator } from '../../server/chat/reply-types'
import { DEMO_SEEDS } from '../../server/db/seed'
import { migrate, openDb, type Db } from '../../server/plugins/db'
import { readSettings } from '../../server/settings'
import { inject } from 'vitest'
import { ASSET_CACHE_DIR, DIST_DIR } from './paths'

// Five digits: the code field takes at most five characters.
export const TEST_LOGIN_CODE = '24681'

/** Holds the agent's replies back until the test lets them go, so the waiting state can be seen. */
export interface ReplyHold {
  /** Starts holding every reply asked for from now on. */
  hold(): void
  /** Lets the held replies (and every later one) through. */
  release(): void
}

export interface StartOptions {
  /** Every code sent is this one (default TEST_LOGIN_CODE); null: codes as the server makes them. */
  loginCode?: string | null
  /** The built client to serve (default: the run's copy of dist/). */
  clientDir?: string
}

export interface RunningApp {
  url: string
  replies: ReplyHold
  /** The text messages the server sent: [phone, text]. */
  sms: [string, string][]
  /** The server's database, for states the app's own screens cannot reach yet. */
  db: Db
  close(): Promise<void>
}

function holdable(inner: ReplyGenerator): { generator: ReplyGenerator; control: ReplyHold } {
  let gate: Promise<void> | null = null
  let open: () => void = () => {}
  const control: ReplyHold = {
    hold() {
      if (!gate) gate = new Promise<void>((resolve) => { open = resolve })
    },
    release() {
      open()
      gate = null
    },
  }
  const generator: ReplyGenerator = {
    async reply(ctx) {
      if (gate) await gate
      return inner.reply(ctx)
    },
    async suggest(ctx) {
      return inner.suggest(ctx)
    },
  }
  return { generator, control }
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const loginCode = options.loginCode === undefined ? TEST_LOGIN_CODE : options.loginCode
  const dir = mkdtempSync(join(tmpdir(), 'ostrelle-e2e-'))
  const settings = readSettings({
    OSTRELLE_DB: join(dir, 'ostrelle.db'),
    OSTRELLE_ASSETS_DIR: ASSET_CACHE_DIR,
    OSTRELLE_UPLOAD_DIR: join(dir, 'uploads'),
    OSTRELLE_CLIENT_DIR: options.clientDir ?? inject('clientDir') ?? DIST_DIR,
    OSTRELLE_SMS_CONSOLE: '0',
    ...(loginCode === null ? {} : { OSTRELLE_TEST_LOGIN_CODE: loginCode }),
    // npm test runs the journeys once more with answers spelled as another server may spell them.
    ...(process.env.OSTRELLE_UNSET ? { OSTRELLE_UNSET: process.env.OSTRELLE_UNSET } : {}),
  })
  // Already drawn by the global setup; only missing files are drawn here.
  generateAssets(settings.assetsDir)
  const db = openDb(settings.dbPath)
  migrate(db, { seeds: DEMO_SEEDS })
  const { generator, control } = holdable(createReplyGenerator({}))
  const sms: [string, string][] = []
  const app = await buildApp(settings, {
    db, replies: generator, logger: false, sms: { send: (phone, text) => { sms.push([phone, text]) } },
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address !== 'object') throw new Error('the server did not report its port')
  return {
    url: `http://127.0.0.1:${address.port}`,
    replies: control,
    sms,
    db,
    async close() {
      control.release()
      await app.close()
      db.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
