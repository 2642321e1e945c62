// One server and one browser per journey file, a fresh phone per test, and the server's API
// for looking up what the screen should show.
import { afterAll, afterEach, beforeAll } from 'vitest'
import type { Browser } from 'playwright-core'
import { startApp, type RunningApp } from './app'
import { launchBrowser, openPhone, type Phone, type PhoneOptions } from './phone'

export interface Journey {
  readonly app: RunningApp
  /** A new phone (browser context) for this test; closed and checked for page errors after it. */
  phone(baseUrl?: string, options?: PhoneOptions): Promise<Phone>
  /** Calls the server's API directly (path without "/api/") and returns the envelope's data. */
  api<T>(path: string, body?: unknown, token?: string): Promise<T>
}

export function useJourney(): Journey {
  let app: RunningApp | undefined
  let browser: Browser | undefined
  let open: Phone[] = []

  beforeAll(async () => {
    ;[app, browser] = await Promise.all([startApp(), launchBrowser()])
  })
  afterEach(async () => {
    // A test that stopped while holding replies must not leave the next one waiting.
    app?.replies.release()
    const phones = open
    open = []
    await Promise.all(phones.map((p) => p.close()))
    for (const p of phones) p.assertNoErrors()
  })
  afterAll(async () => {
    await browser?.close()
    await app?.close()
  })

  return {
    get app() {
      if (!app) throw new Error('the server is not running')
      return app
    },
    async phone(baseUrl?: string, options?: PhoneOptions) {
      if (!app || !browser) throw new Error('the journey has not started')
      const phone = await openPhone(browser, baseUrl ?? app.url, options)
      open.push(phone)
      return phone
    },
    async api<T>(path: string, body?: unknown, token = ''): Promise<T> {
      if (!app) throw new Error('the server is not running')
      const res = await fetch(`${app.url}/api/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const envelope = (await res.json()) as { code: number; msg: string; data: T }
      if (envelope.code !== 10000) throw new Error(`${path}: ${envelope.code} ${envelope.msg}`)
      return envelope.data
    },
  }
}
