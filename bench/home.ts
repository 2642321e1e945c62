// The home tab in a slowed-down phone browser: first-screen bytes, paints, and the DOM size with a
// short and a long feed.
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Response } from 'playwright-core'
import { CPU_SLOWDOWN, elementCount, phoneContext, throttledPage } from './browser'
import { kb, ms, table } from './report'

const LIST_PATH = '/api/agaent/get/list'
const FEED_PAGES = 50

interface Swiperish { slides: ArrayLike<unknown>; virtual?: { slides: unknown[] }; slideTo: (i: number, speed?: number) => void }

interface Paints { fcp: number | null; lcp: number | null; lcpElement: string }

async function paints(page: Page): Promise<Paints> {
  return page.evaluate(() => new Promise<Paints>((resolve) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null
    let lcp: number | null = null
    let lcpElement = ''
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
        lcp = entry.startTime
        const el = entry.element
        lcpElement = el ? `<${el.tagName.toLowerCase()} class="${el.getAttribute('class') ?? ''}">` : ''
        if (entry.url) lcpElement += ' ' + new URL(entry.url).pathname
      }
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
    setTimeout(() => {
      observer.disconnect()
      resolve({ fcp, lcp, lcpElement })
    }, 300)
  }))
}

const slidesInDom = (page: Page) => page.evaluate(() => document.querySelectorAll('.home-swiper-inner .swiper-slide').length)

function slideCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
    const s = el?.swiper
    return s ? (s.virtual?.slides.length ?? s.slides.length) : 0
  })
}

async function slideTo(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
    el?.swiper?.slideTo(i, 0)
  }, index)
  await page.waitForTimeout(400)
}

/** Elements and rendered slides, at the first slide and at one in the middle of the feed. */
async function domAt(page: Page, middle: number): Promise<{ first: number; mid: number; slidesFirst: number; slidesMid: number }> {
  await slideTo(page, middle)
  const mid = await elementCount(page)
  const slidesMid = await slidesInDom(page)
  await slideTo(page, 0)
  return { first: await elementCount(page), mid, slidesFirst: await slidesInDom(page), slidesMid }
}

/** Moves to the last slide until the feed holds `pages` pages, each time waiting for the list answer. */
async function loadFeedPages(page: Page, pages: number): Promise<number> {
  for (let i = 1; i < pages; i++) {
    const answer = page.waitForResponse((r) => r.url().includes(LIST_PATH), { timeout: 5000 }).catch(() => null)
    await page.evaluate(() => {
      const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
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
    const { fcp, lcp, lcpElement } = await paints(page)
    const firstCount = await slideCount(page)

    // Paging and moving are not what is measured here: run them at full speed.
    await slow(false)
    const short = await domAt(page, Math.floor(firstCount / 2))
    const loaded = await loadFeedPages(page, FEED_PAGES)
    const long = await domAt(page, Math.floor(loaded / 2))
    const within = (n: number, base: number, slides: number) =>
      `${(((n - base) / base) * 100).toFixed(1)} % vs ${firstCount} agents; ${slides} slides in the DOM`

    table(`Home tab (phone 390×844 @3x, CPU ×${CPU_SLOWDOWN})`, [
      { figure: 'first-screen JS (gzip)', value: kb(sum(js, 'gz')), aim: '≤ 90 KB', note: `${js.length} files, ${kb(sum(js, 'raw'))} raw` },
      { figure: 'first-screen CSS (gzip)', value: kb(sum(css, 'gz')), note: `${css.length} files, ${kb(sum(css, 'raw'))} raw` },
      { figure: 'first contentful paint', value: ms(fcp) },
      { figure: 'largest contentful paint', value: ms(lcp), note: lcpElement },
      { figure: `DOM elements, ${firstCount} agents, first slide`, value: String(short.first), note: `${short.slidesFirst} slides in the DOM` },
      { figure: `DOM elements, ${loaded} agents, first slide`, value: String(long.first), aim: 'within 10 %', note: within(long.first, short.first, long.slidesFirst) },
      { figure: `DOM elements, ${firstCount} agents, middle slide`, value: String(short.mid), note: `${short.slidesMid} slides in the DOM` },
      { figure: `DOM elements, ${loaded} agents, middle slide`, value: String(long.mid), aim: 'within 10 %', note: within(long.mid, short.mid, long.slidesMid) },
    ])
    for (const f of js.sort((a, b) => b.gz - a.gz)) console.log(`    ${kb(f.gz).padStart(9)}  ${new URL(f.url).pathname}`)
  } finally {
    await context.close()
  }
}
