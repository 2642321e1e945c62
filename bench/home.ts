// The home tab against the floor (a bare Vite + Vue page from the same server), cold loads in a
// phone browser slowed down in CPU and network: paints with the element painted, the moment the
// first agent's picture is painted, first-screen bytes and requests; then the DOM size with a
// short and a long feed.
import type { Browser, Page } from 'playwright-core'
import { elementCount, THROTTLING, type Throttled } from './browser'
import { loadFirstScreen, type FirstScreen, type LoadedFile } from './firstScreen'
import { kb, median, medianRun, ms, ratio, runsOf, table, type Row } from './report'
import { FLOOR_PATH } from './setup'

const RUNS = 3
const LIST_PATH = '/api/agaent/get/list'
/**
 * The first page counts as one, so loadFeedPages asks for at most 49 more; a feed that ends sooner
 * stops it earlier.
 */
const FEED_PAGES = 50

/**
 * The part of the Swiper instance used here, which Swiper hangs on its container element as
 * `swiper`. `virtual` is optional because it matters only when slides are rendered from a list.
 */
interface Swiperish { slides: ArrayLike<unknown>; virtual?: { slides: unknown[] }; slideTo: (i: number, speed?: number) => void }

/**
 * Counts rendered slides only; with virtual slides this stays apart from slideCount, which counts
 * the agents in the feed.
 */
const slidesInDom = (page: Page) => page.evaluate(() => document.querySelectorAll('.home-swiper-inner .swiper-slide').length)

function slideCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
    const s = el?.swiper
    // With virtual slides the DOM holds just a window of the feed, so the virtual list is asked
    // first. Without a swiper the count is 0.
    return s ? (s.virtual?.slides.length ?? s.slides.length) : 0
  })
}

/**
 * Speed 0 makes the jump without an animation, so no slides in between are passed through on the
 * way.
 */
async function slideTo(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
    el?.swiper?.slideTo(i, 0)
  }, index)
  // Nothing signals that the slides around the new position have mounted or gone, so a fixed pause
  // comes before anyone counts elements.
  await page.waitForTimeout(400)
}

/** Elements and rendered slides, at the first slide and at one in the middle of the feed. */
async function domAt(page: Page, middle: number): Promise<{ first: number; mid: number; slidesFirst: number; slidesMid: number }> {
  // The middle is measured first and the first slide last, which leaves the page back at slide 0
  // for whatever follows. Both counts at one position come after the same move, so elements and
  // slides describe the same DOM.
  await slideTo(page, middle)
  const mid = await elementCount(page)
  const slidesMid = await slidesInDom(page)
  await slideTo(page, 0)
  return { first: await elementCount(page), mid, slidesFirst: await slidesInDom(page), slidesMid }
}

/** Moves to the last slide until the feed holds `pages` pages, each time waiting for the list answer. */
async function loadFeedPages(page: Page, pages: number): Promise<number> {
  for (let i = 1; i < pages; i++) {
    // Listening starts before the move, since the move itself may trigger the request and a quick
    // answer would otherwise be missed. A wait of 5 s without an answer becomes null instead of an
    // error.
    const answer = page.waitForResponse((r) => r.url().includes(LIST_PATH), { timeout: 5000 }).catch(() => null)
    await page.evaluate(() => {
      const el = document.querySelector<Element & { swiper?: Swiperish }>('.home-swiper-inner')
      const s = el?.swiper
      if (!s) return
      // With 20 slides loaded this goes to index 19, the end of the feed, where the next page is
      // asked for.
      s.slideTo((s.virtual?.slides.length ?? s.slides.length) - 1, 0)
    })
    // No answer means there is nothing more to load, or no swiper to move; the pages gathered so
    // far are kept.
    if (!(await answer)) break
    // Let the new page render before the next move.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }
  // The real number of slides, not pages times page size, so the labels in the table stay true
  // when the feed ended early.
  return slideCount(page)
}

interface DomFigures { firstCount: number; loaded: number; short: Awaited<ReturnType<typeof domAt>>; long: Awaited<ReturnType<typeof domAt>> }

/** Paging and moving are not what is measured here: they run at full speed. */
async function domFigures(t: Throttled): Promise<DomFigures> {
  await t.slow(false)
  const firstCount = await slideCount(t.page)
  // The short feed has to be measured before paging, because the same page then grows and does not
  // shrink again. With 10 agents the middle is index 5.
  const short = await domAt(t.page, Math.floor(firstCount / 2))
  const loaded = await loadFeedPages(t.page, FEED_PAGES)
  const long = await domAt(t.page, Math.floor(loaded / 2))
  return { firstCount, loaded, short, long }
}

/**
 * Adds up one size of one resource type, compressed or raw; a type with no files gives 0.
 */
const sum = (files: LoadedFile[], type: string, key: 'gz' | 'raw') =>
  files.filter((f) => f.type === type).reduce((n, f) => n + f[key], 0)
const count = (files: LoadedFile[], type: string) => files.filter((f) => f.type === type).length
const onFirstScreen = (files: LoadedFile[]) => files.filter((f) => f.firstScreen)
/**
 * Turns { script: 3, font: 1 } into "3 script, 1 font".
 */
const requestsText = (r: Record<string, number>) =>
  Object.entries(r).map(([k, n]) => `${n} ${k}`).join(', ')

export async function benchHome(browser: Browser, origin: string): Promise<void> {
  const home: FirstScreen[] = []
  const floor: FirstScreen[] = []
  // Filled by the last home load's `after` hook; while it is undefined the DOM rows are left out
  // of the table.
  let dom: DomFigures | undefined
  // Alternated, so that both pages meet the same machine at the same moments.
  for (let i = 0; i < RUNS; i++) {
    // Paging through the feed is slow and changes the page, so it is done once, in the run with i
    // = 2.
    const last = i === RUNS - 1
    home.push(await loadFirstScreen(browser, origin + '/', {
      home: true, after: last ? async (t) => { dom = await domFigures(t) } : undefined,
    }))
    floor.push(await loadFirstScreen(browser, origin + FLOOR_PATH, { home: false }))
    const h = home[i]
    console.log(`    run ${i + 1}: home LCP ${ms(h.lcp?.at)}, picture ${ms(h.picture?.at)}; floor LCP ${ms(floor[i].lcp?.at)}`)
  }
  // Each median ignores runs without a value and is null, printed as n/a, when none has one.
  const lcp = median(home.map((r) => r.lcp?.at))
  const floorLcp = median(floor.map((r) => r.lcp?.at))
  const fcp = median(home.map((r) => r.fcp))
  const floorFcp = median(floor.map((r) => r.fcp))
  const picture = median(home.map((r) => r.picture?.at))
  const splash = median(home.map((r) => r.splashGoneAt))
  // The medians are taken separately, so the LCP element and the picture named in the notes may
  // come from different runs. If no run has an entry, no run matches and the notes use their
  // fallback text.
  const lcpRun = medianRun(home, (r) => r.lcp?.at)
  const floorRun = medianRun(floor, (r) => r.lcp?.at)
  const pictureRun = medianRun(home, (r) => r.picture?.at)
  const splashLcp = home.filter((r) => r.lcp?.inSplash).length
  // Files and request counts come from the first run of each page; they are not medians like the
  // times.
  const loaded = home[0].files
  const files = onFirstScreen(loaded)
  const later = loaded.filter((f) => !f.firstScreen)
  const floorFiles = onFirstScreen(floor[0].files)
  const floorName = 'bare Vue page'

  // Picture and splash are divided by the floor's LCP: 1500 ms against 1000 ms prints "1.50 ×".
  // The aims are only printed; nothing here compares a figure with them.
  const rows: Row[] = [
    { figure: 'first contentful paint', value: ms(fcp), floor: `${floorName} ${ms(floorFcp)}`, ratio: ratio(fcp, floorFcp),
      note: `first paint of any content; ${runsOf(home.map((r) => r.fcp))}` },
    { figure: 'largest contentful paint', value: ms(lcp), floor: `${floorName} ${ms(floorLcp)}`, ratio: ratio(lcp, floorLcp), aim: '≤ 1.4 ×',
      note: `${lcpRun?.lcp?.element ?? 'no LCP entry'}${splashLcp ? ` (the splash in ${splashLcp} of ${RUNS} runs)` : ''}; ${runsOf(home.map((r) => r.lcp?.at))}` },
    { figure: 'first agent picture painted', value: ms(picture), floor: `${floorName} LCP ${ms(floorLcp)}`, ratio: ratio(picture, floorLcp), aim: '≤ 1.8 ×',
      note: `Element Timing of ${pictureRun?.picture?.element ?? 'the first slide picture (never painted)'}; ${runsOf(home.map((r) => r.picture?.at))}` },
    { figure: 'splash taken away', value: ms(splash), floor: `${floorName} LCP ${ms(floorLcp)}`, ratio: ratio(splash, floorLcp),
      note: `#splash leaves the DOM (0.3 s after the first page is ready); ${runsOf(home.map((r) => r.splashGoneAt))}` },
    { figure: 'floor: largest contentful paint', value: ms(floorLcp), note: `${floorRun?.lcp?.element ?? 'no LCP entry'}; ${runsOf(floor.map((r) => r.lcp?.at))}` },
    { figure: 'requests before the picture', value: String(Object.values(home[0].requestsBefore).reduce((a, b) => a + b, 0)),
      floor: `${floorName} ${Object.values(floor[0].requestsBefore).reduce((a, b) => a + b, 0)}`,
      note: `${requestsText(home[0].requestsBefore)} (the floor's before its LCP: ${requestsText(floor[0].requestsBefore)})` },
    { figure: 'first-screen JS (gzip)', value: kb(sum(files, 'script', 'gz')), floor: `${floorName} ${kb(sum(floorFiles, 'script', 'gz'))}`,
      ratio: ratio(sum(files, 'script', 'gz'), sum(floorFiles, 'script', 'gz')), aim: '≤ 70 KB',
      note: `${count(files, 'script')} files, ${kb(sum(files, 'script', 'raw'))} raw, asked for before the first screen was up; ` +
        `${count(later, 'script')} more (${kb(sum(later, 'script', 'gz'))}) after it, by the time the network is idle` },
    { figure: 'first-screen CSS (gzip)', value: kb(sum(files, 'stylesheet', 'gz')), floor: `${floorName} ${kb(sum(floorFiles, 'stylesheet', 'gz'))}`,
      note: `${count(files, 'stylesheet')} files, ${kb(sum(files, 'stylesheet', 'raw'))} raw` },
  ]
  if (dom) {
    const d = dom
    // Signed growth over the short feed: 1050 elements against 1000 gives "5.0 %", beside a ratio
    // of "1.05 ×".
    const within = (n: number, base: number) => `${(((n - base) / base) * 100).toFixed(1)} %`
    rows.push(
      { figure: `DOM elements, ${d.firstCount} agents, first slide`, value: String(d.short.first), note: `${d.short.slidesFirst} slides in the DOM` },
      { figure: `DOM elements, ${d.loaded} agents, first slide`, value: String(d.long.first), floor: `${d.firstCount} agents ${d.short.first}`,
        ratio: ratio(d.long.first, d.short.first), aim: 'within 10 %', note: `${within(d.long.first, d.short.first)}; ${d.long.slidesFirst} slides in the DOM` },
      { figure: `DOM elements, ${d.firstCount} agents, middle slide`, value: String(d.short.mid), note: `${d.short.slidesMid} slides in the DOM` },
      { figure: `DOM elements, ${d.loaded} agents, middle slide`, value: String(d.long.mid), floor: `${d.firstCount} agents ${d.short.mid}`,
        ratio: ratio(d.long.mid, d.short.mid), aim: 'within 10 %', note: `${within(d.long.mid, d.short.mid)}; ${d.long.slidesMid} slides in the DOM` },
    )
  }
  table(`Home tab, guest (phone 390×844 @3x, ${THROTTLING}; cold loads, median of ${RUNS})`, rows)
  // First-screen scripts come first, and within each group the largest compressed one. The filter
  // makes a new array, so sorting leaves the run's own file list in its order.
  for (const f of loaded.filter((x) => x.type === 'script').sort((a, b) => Number(b.firstScreen) - Number(a.firstScreen) || b.gz - a.gz)) {
    console.log(`    ${kb(f.gz).padStart(9)}  ${new URL(f.url).pathname}${f.firstScreen ? '' : '  (after the first screen)'}`)
  }
}
