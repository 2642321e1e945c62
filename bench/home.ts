// The home tab in a slowed-down phone browser: first-screen bytes, paints, and the DOM size with a
// short and a long feed.
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Response } from 'playwright-core'
import { elementCount, phoneContext, throttledPage } from './browser'
import { kb, ms, table } from './report'

const LIST_PATH = '/api/agaent/get/list'
const FEED_PAGES = 50

interface Swiperish { slides: ArrayLike<unknown>; virtual?: { slides: unknown[] }; slideTo: (i: number, speed?: number) => void }

async function paints(page: Page): Promise<{ fcp: number | null; lcp: number | null }> {
  return page.evaluate(() => new Promise<{ fcp: number | null; lcp: number | null }>((resolve) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
    let lcp: number | null = null
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcp = entry.startTime
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => {
      observer.disconnect()
      resolve({ fcp, lcp })
    }, 300)
  }))
}

function slideCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector('.home-swiper-inner') as (Element & { swiper?: Swiperish }) | null
    const s = el?.swiper
    return s ? (s.virtual?.slides.length ?? s.slides.length) : 0
  })
}

/** Moves to the last slide until the feed holds `pages` pages, each time waiting for the list answer. */
async function loadFeedPages(page: Page, pages: number): Promise<number> {
  for (let i = 1; i < pages; i++) {
    const answer = page.waitForResponse((r) => r.url().includes(LIST_PATH), { timeout: 5000 }).catch(() => null)
    await page.evaluate(() => {
      const el = document.querySelector('.home-swiper-inner') as (Element & { swiper?: Swiperish }) | null
      const s = el?.swiper
      if (!s) return
      s.slideTo((s.virtual?.slides.length ?? s.slides.length) - 1, 0)
    })
    if (!(await answer)) break
    // Let the new page render before the next move.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  return slideCount(page)
}

export async function benchHome(browser: Browser, origin: string): Promise<void> {
  const context = await phoneContext(browser)
  try {
    const { page, slow } = await throttledPage(context)
    await slow(true)
    const bodies: Promise<{ type: string; url: string; gz: number; raw: number }>[] = []
    let collecting = true
    const onResponse = (response: Response) => {
      const type = response.request().resourceType()
      if (!collecting || (type !== 'script' && type !== 'stylesheet')) return
      bodies.push(response.body().then((body) => ({ type, url: response.url(), raw: body.length, gz: gzipSync(body).length })))
    }
    page.on('response', onResponse)
    await page.goto(origin + '/', { waitUntil: 'load', timeout: 60_000 })
    await page.waitForLoadState('networkidle', { timeout: 30_000 })
    collecting = false
    page.off('response', onResponse)
    const files = await Promise.all(bodies)
    const js = files.filter((f) => f.type === 'script')
    const css = files.filter((f) => f.type === 'stylesheet')
    const sum = (list: typeof files, key: 'gz' | 'raw') => list.reduce((n, f) => n + f[key], 0)

    await page.waitForSelector('.home-swiper-inner .swiper-slide', { timeout: 30_000 })
    const { fcp, lcp } = await paints(page)
    const firstCount = await slideCount(page)
    const nodes10 = await elementCount(page)

    // Paging is not what is measured here: run it at full speed.
    await slow(false)
    const loaded = await loadFeedPages(page, FEED_PAGES)
    await page.waitForTimeout(500)
    const nodesLongAtEnd = await elementCount(page)
    await page.evaluate(() => {
      const el = document.querySelector('.home-swiper-inner') as (Element & { swiper?: Swiperish }) | null
      el?.swiper?.slideTo(0, 0)
    })
    await page.waitForTimeout(500)
    const nodesLongAtStart = await elementCount(page)
    const within = (n: number) => `${(((n - nodes10) / nodes10) * 100).toFixed(1)} % vs ${firstCount}`

    table(`Home tab (phone 390×844 @3x, CPU ×4)`, [
      { figure: 'first-screen JS (gzip)', value: kb(sum(js, 'gz')), aim: '≤ 90 KB', note: `${js.length} files, ${kb(sum(js, 'raw'))} raw` },
      { figure: 'first-screen CSS (gzip)', value: kb(sum(css, 'gz')), note: `${css.length} files, ${kb(sum(css, 'raw'))} raw` },
      { figure: 'first contentful paint', value: ms(fcp) },
      { figure: 'largest contentful paint', value: ms(lcp) },
      { figure: `DOM elements, ${firstCount} agents`, value: String(nodes10) },
      { figure: `DOM elements, ${loaded} agents, last slide`, value: String(nodesLongAtEnd), aim: 'within 10 %', note: within(nodesLongAtEnd) },
      { figure: `DOM elements, ${loaded} agents, first slide`, value: String(nodesLongAtStart), aim: 'within 10 %', note: within(nodesLongAtStart) },
    ])
    for (const f of js.sort((a, b) => b.gz - a.gz)) console.log(`    ${kb(f.gz).padStart(9)}  ${new URL(f.url).pathname}`)
  } finally {
    await context.close()
  }
}
