// Headless Chromium dressed as a phone, slowed down on demand to a mid-range phone on a slow
// mobile network: on loopback every round trip is free, and the first screen loses its time
// exactly there.
import { throttling } from 'lighthouse/core/config/constants.js'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { chromeArgs, findChrome } from '../scripts/find-chrome.mjs'

const { mobileSlow4G } = throttling
export const CPU_SLOWDOWN = mobileSlow4G.cpuSlowdownMultiplier
/**
 * Lighthouse's mobile profile as Lighthouse itself applies it through DevTools: its simulation
 * takes 150 ms per round trip over a whole connection, but DevTools delays each request, so
 * Lighthouse's own DevTools equivalent is 562.5 ms per request at 1.47 Mbps. At 150 ms per
 * request a picture that starts late costs next to nothing, which a phone does not see.
 */
export const NETWORK = {
  rttMs: mobileSlow4G.requestLatencyMs,
  downKbps: mobileSlow4G.downloadThroughputKbps,
  upKbps: mobileSlow4G.uploadThroughputKbps,
}
export const THROTTLING = `CPU ×${CPU_SLOWDOWN}, Lighthouse mobile through DevTools: ${NETWORK.rttMs} ms a request, ` +
  `${(NETWORK.downKbps / 1000).toFixed(2)} Mbps down, ${NETWORK.upKbps} Kbps up`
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
  await cdp.send('Network.enable')
  const slow = async (on: boolean) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: on ? NETWORK.rttMs : 0,
      // Bytes per second; -1 lifts the limit.
      downloadThroughput: on ? (NETWORK.downKbps * 1024) / 8 : -1,
      uploadThroughput: on ? (NETWORK.upKbps * 1024) / 8 : -1,
    })
  }
  return { page, cdp, slow }
}

export const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length)
