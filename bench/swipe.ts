// Dragging a swipe cell of the message tab's conversations in a slowed-down phone browser: the
// frame times while the finger moves, and how many Vue components update meanwhile (the cell
// moves itself on the view side, so none should).
import type { CDPSession } from 'playwright-core'
import { countVueUpdates } from '../e2e/support/vue-updates'
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttledPage } from './browser'
import { frameRows, startFrames, stopFrames } from './frames'
import { num, table } from './report'
import type { BenchServer } from './setup'

const DRAGS = 6
const STEPS = 40
const DRAG_PX = 150

/** One drag of a row sideways and back to where it started, in small steps, the finger down throughout. */
async function dragRow(cdp: CDPSession, x: number, y: number, direction: -1 | 1): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: px === undefined ? [] : [{ x: Math.round(px), y: Math.round(y) }] })
  await touch('touchStart', x)
  for (let i = 1; i <= STEPS; i++) await touch('touchMove', x + direction * (DRAG_PX * i) / STEPS)
  await touch('touchEnd')
}

export async function benchSwipe(server: BenchServer): Promise<void> {
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, { token: server.token, memberId: server.memberId })
    const { page, cdp, slow } = await throttledPage(context)
    await page.goto(`${server.origin}/pages/tabbar/message`, { waitUntil: 'load', timeout: 60_000 })
    await page.waitForSelector('.rice-swipe-cell .conversation', { timeout: 30_000 })
    // The page settles (the section marker moves half a second after mounting) before counting.
    await page.waitForTimeout(1000)
    const row = await page.locator('.rice-swipe-cell').nth(1).boundingBox()
    if (!row) throw new Error('no conversation row on screen')
    const [x, y] = [row.x + row.width * 0.8, row.y + row.height / 2]

    const updates = await countVueUpdates(page)
    await slow(true)
    await startFrames(page)
    const started = Date.now()
    for (let i = 0; i < DRAGS; i++) {
      // Open towards the right menu, then back closed.
      await dragRow(cdp, x, y, -1)
      await page.waitForTimeout(400)
      await dragRow(cdp, x - DRAG_PX, y, 1)
      await page.waitForTimeout(400)
    }
    const deltas = (await stopFrames(page)).slice(1)
    const took = Date.now() - started
    await slow(false)
    const updated = await updates.read()

    table(`Swipe cell drag (phone, CPU ×${CPU_SLOWDOWN}, message tab)`, [
      ...frameRows('swipe cell drag', deltas, `${DRAGS * 2} drags over ${(took / 1000).toFixed(1)} s`),
      { figure: 'Vue component updates while dragging', value: num(updated), aim: '0',
        note: `${DRAGS * 2} drags of ${STEPS} moves, ${updates.instances} components watched` },
    ])
    await context.close()
  } finally {
    await browser.close()
  }
}
