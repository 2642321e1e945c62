// The home swiper under a finger in a slowed-down phone browser: a signed-in member drags
// through 30 slides one by one (each slide mounting its chat, the feed loading its next pages on
// the way), and every frame meanwhile is noted.
import type { CDPSession, Page } from 'playwright-core'
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttledPage } from './browser'
import { frameRows, startFrames, stopFrames } from './frames'
import { table } from './report'
import type { BenchServer } from './setup'

const SLIDES = 30
const STEPS = 12
/** A swipe from the right edge leftwards, most of the screen wide, at the height of the chat. */
const FROM_X = 340
const TO_X = 60
const AT_Y = 360
/** The slide's move (300 ms) and a little after, before the next finger comes down. */
const SETTLE_MS = 500

interface SwiperHolder { swiper?: { activeIndex: number } }

const activeIndex = (page: Page) => page.evaluate(() =>
  document.querySelector<Element & SwiperHolder>('.home-swiper-inner')?.swiper?.activeIndex ?? -1)

async function swipeOnce(cdp: CDPSession): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x: Math.round(x), y: AT_Y }] })
  await touch('touchStart', FROM_X)
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', FROM_X + ((TO_X - FROM_X) * i) / STEPS)
  await touch('touchEnd')
}

export async function benchHomeSwipe(server: BenchServer): Promise<void> {
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, { token: server.token, memberId: server.memberId })
    const { page, cdp, slow } = await throttledPage(context)
    await page.goto(`${server.origin}/`, { waitUntil: 'load', timeout: 60_000 })
    // The swiper takes its slides over once the first screen is up.
    await page.waitForFunction(() => !!document.querySelector<Element & SwiperHolder>('.home-swiper-inner')?.swiper,
      null, { timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
    await page.waitForTimeout(1000)

    await slow(true)
    await startFrames(page)
    const started = Date.now()
    for (let i = 0; i < SLIDES; i++) {
      await swipeOnce(cdp)
      await page.waitForTimeout(SETTLE_MS)
    }
    const deltas = (await stopFrames(page)).slice(1)
    const took = (Date.now() - started) / 1000
    await slow(false)
    const reached = await activeIndex(page)
    await context.close()
    table(`Home swiper dragged (phone, CPU ×${CPU_SLOWDOWN}, signed in, network unthrottled)`, frameRows('home swiper', deltas,
      `${SLIDES} swipes of ${FROM_X - TO_X} px in ${STEPS} moves over ${took.toFixed(1)} s; reached slide ${reached} of ${SLIDES}`))
  } finally {
    await browser.close()
  }
}
