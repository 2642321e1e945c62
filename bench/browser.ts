// Headless Chromium dressed as a phone, with the CPU slowed down on demand.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromeArgs, findChrome } from '../scripts/find-chrome.mjs'

export const CPU_SLOWDOWN = 4
const PHONE_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

export function chromePath(): string {
  const path = findChrome()
  if (!path) throw new Error('no Chromium found (set CHROME_PATH)')
  return path
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromePath(), args: chromeArgs(), headless: true })
}

export function phoneContext(browser: Browser, storage?: Record<string, unknown>): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: PHONE_UA,
  }).then(async (context) => {
    // The bench's own functions run in the page as written; the bundler's name helper is not there.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn' })
    if (storage) {
      // Stored the way the app stores them: JSON text.
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value)
      }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string]))
    }
    return context
  })
}

export interface Throttled {
  page: Page
  cdp: CDPSession
  slow: (on: boolean) => Promise<void>
}

export async function throttledPage(context: BrowserContext): Promise<Throttled> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const slow = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
  }
  return { page, cdp, slow }
}

export const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)
