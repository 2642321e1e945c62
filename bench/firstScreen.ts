// One cold load of a page in a slowed-down phone browser, and what the page itself reports of it:
// first and largest contentful paint (with the element), the moment the first agent's picture
// was painted (Element Timing), and the requests made before it.
import type { Browser, Response } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { phoneContext, throttledPage, type Throttled } from './browser'

export interface Painted {
  at: number
  /** Tag, class and a text or picture snippet of the element painted. */
  element: string
  /** The element stood in the splash of index.html, which the first screen replaces. */
  inSplash: boolean
}

export interface FirstScreenLog {
  fcp: number | null
  /** Every largest-contentful-paint candidate in order; the last one is the page's LCP. */
  lcp: Painted[]
  picture: Painted | null
  splashGoneAt: number | null
}

export interface LoadedFile {
  type: string
  url: string
  gz: number
  raw: number
  /** Asked for before the first screen was up (its largest paint and, on the home, the first picture). */
  firstScreen: boolean
}

export interface FirstScreen {
  fcp: number | null
  lcp: Painted | null
  picture: Painted | null
  splashGoneAt: number | null
  /** Requests started before the first agent's picture was painted (or, without one, before LCP). */
  requestsBefore: Record<string, number>
  files: LoadedFile[]
}

/** The identifier the first slide's picture is marked with for Element Timing. */
const PICTURE_MARK = 'first-agent-picture'

/**
 * Runs in the page before the app. Element Timing reports only on elements that carry an
 * `elementtiming` attribute when they are painted: the first slide picture put into the page
 * gets one as soon as it is inserted, long before its bytes arrive.
 */
function observeFirstScreen(mark: string): void {
  const log: FirstScreenLog = { fcp: null, lcp: [], picture: null, splashGoneAt: null }
  ;(window as unknown as { __firstScreen: FirstScreenLog }).__firstScreen = log
  const describe = (at: number, el: Element | null | undefined, url: string | undefined): Painted => {
    const src = url ? new URL(url, location.href).pathname : ''
    if (!el) return { at, element: `(element gone) ${src}`.trim(), inSplash: false }
    const cls = el.getAttribute('class')
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    const snippet = src || `"${text.length > 28 ? text.slice(0, 28) + '…' : text}"`
    return { at, element: `<${el.tagName.toLowerCase()}${cls ? ` class="${cls}"` : ''}> ${snippet}`, inSplash: !!el.closest('#splash') }
  }
  type Timed = PerformanceEntry & { element?: Element | null; url?: string; renderTime?: number; loadTime?: number; identifier?: string }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Timed[]) log.lcp.push(describe(e.startTime, e.element, e.url))
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') log.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Timed[]) {
      if (e.identifier === mark && !log.picture) log.picture = describe(e.renderTime || e.loadTime || e.startTime, e.element, e.url)
    }
  }).observe({ type: 'element', buffered: true })
  let marked = false
  const watcher = new MutationObserver(() => {
    if (!marked) {
      const img = document.querySelector('img.slide-img')
      if (img) {
        img.setAttribute('elementtiming', mark)
        marked = true
      }
    }
    if (log.splashGoneAt === null && document.readyState !== 'loading' && !document.getElementById('splash')) {
      log.splashGoneAt = performance.now()
    }
    if (marked && log.splashGoneAt !== null) watcher.disconnect()
  })
  watcher.observe(document, { childList: true, subtree: true })
}

function readLog(t: Throttled): Promise<FirstScreenLog> {
  return t.page.evaluate(() => (window as unknown as { __firstScreen: FirstScreenLog }).__firstScreen)
}

/** Requests by kind that started before `until` (ms since navigation), the page itself included. */
function requestsBefore(t: Throttled, until: number): Promise<Record<string, number>> {
  return t.page.evaluate((until) => {
    const counts: Record<string, number> = { document: 1 }
    for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (e.startTime > until) continue
      const path = new URL(e.name).pathname
      const kind = /\.js$/.test(path) ? 'js' : /\.css$/.test(path) ? 'css' : path.startsWith('/api/') ? 'api'
        : /\.(png|jpe?g|webp|avif|svg)$/.test(path) ? 'img' : 'other'
      counts[kind] = (counts[kind] ?? 0) + 1
    }
    return counts
  }, until)
}

/** When each file was asked for (ms since navigation), by URL. */
function startTimes(t: Throttled): Promise<Record<string, number>> {
  return t.page.evaluate(() => Object.fromEntries(
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [e.name, e.startTime])))
}

export interface LoadOptions {
  /** Wait for the home tab's first screen: the splash gone and the first agent picture painted. */
  home: boolean
  storage?: Record<string, unknown>
  /** Runs on the still-open page after the figures are taken (paging, DOM counts). */
  after?: (t: Throttled) => Promise<void>
}

const QUIET_MS = 800
const FIRST_SCREEN_BOUND_MS = 40_000

/** One cold load: a fresh context (empty cache, new connections), throttled from the first byte. */
export async function loadFirstScreen(browser: Browser, url: string, options: LoadOptions): Promise<FirstScreen> {
  const context = await phoneContext(browser, options.storage)
  try {
    await context.addInitScript(observeFirstScreen, PICTURE_MARK)
    const t = await throttledPage(context)
    await t.slow(true)
    const bodies: Promise<LoadedFile>[] = []
    const onResponse = (response: Response) => {
      const type = response.request().resourceType()
      if (type !== 'script' && type !== 'stylesheet') return
      bodies.push(response.body().then((body) => ({ type, url: response.url(), raw: body.length, gz: gzipSync(body).length, firstScreen: true })))
    }
    t.page.on('response', onResponse)
    await t.page.goto(url, { waitUntil: 'load', timeout: 60_000 })
    // The splash is painted first; the page's LCP is read only once the real first screen is up.
    await t.page.waitForFunction((home) => {
      const log = (window as unknown as { __firstScreen: FirstScreenLog }).__firstScreen
      return home ? log.picture !== null && log.splashGoneAt !== null : log.lcp.length > 0
    }, options.home, { timeout: FIRST_SCREEN_BOUND_MS, polling: 100 }).catch(() => undefined)
    await t.page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined)
    await t.page.waitForTimeout(QUIET_MS)
    t.page.off('response', onResponse)
    const log = await readLog(t)
    const lcp = log.lcp[log.lcp.length - 1] ?? null
    const until = log.picture?.at ?? lcp?.at ?? 0
    const screenUp = Math.max(log.picture?.at ?? 0, lcp?.at ?? 0)
    const started = await startTimes(t)
    const files = (await Promise.all(bodies)).map((f) => ({ ...f, firstScreen: (started[f.url] ?? 0) <= screenUp }))
    const result: FirstScreen = {
      fcp: log.fcp, lcp, picture: log.picture, splashGoneAt: log.splashGoneAt,
      requestsBefore: await requestsBefore(t, until), files,
    }
    if (options.after) await options.after(t)
    return result
  } finally {
    await context.close()
  }
}
