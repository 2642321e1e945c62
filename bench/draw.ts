// The role card draw's result stage in a slowed-down phone browser: the frame times from the tap
// on "抽五张" until the face has turned in (the stars, the title sliding in, the wheel of eleven
// backs, the single back turning away while the face turns in), a few draws in a row.
import type { Page } from 'playwright-core'
import { CPU_SLOWDOWN, launchBrowser, phoneContext, throttledPage } from './browser'
import { frameRows, longestFrame } from './frames'
import { ms, table } from './report'
import type { BenchServer } from './setup'

/** The stage ends with the face turned in at 2.9 s; a little after that is still its frames. */
const STAGE_MS = 3400
const DRAWS = 3
/** Enough for every draw of the run, at the pool's five-card price. */
const BALANCE = 10_000

interface StageFrames {
  deltas: number[]
  /** Whether the face with the cards won was on screen at the end. */
  revealed: boolean
}

/** Taps the five-card draw and notes every frame until the stage has played out. */
function drawAndWatch(page: Page): Promise<StageFrames> {
  return page.evaluate((stageMs) => new Promise<StageFrames>((resolve) => {
    const button = [...document.querySelectorAll<HTMLElement>('.os-page--active .draw-button')].find((b) => b.textContent?.includes('抽五张'))
    if (!button) throw new Error('no five-card draw button')
    const deltas: number[] = []
    let last = performance.now()
    const end = last + stageMs
    const tick = (t: number) => {
      deltas.push(t - last)
      last = t
      if (t < end) requestAnimationFrame(tick)
      else resolve({ deltas: deltas.slice(1), revealed: document.querySelector('.os-page--active .stage-face .face-title') !== null })
    }
    requestAnimationFrame((t) => {
      last = t
      button.click()
      requestAnimationFrame(tick)
    })
  }), STAGE_MS)
}

async function closeStage(page: Page): Promise<void> {
  await page.locator('.os-page--active .stage-face .stage-close').click()
  await page.locator('.os-page--active .stage').waitFor({ state: 'detached' })
}

export async function benchDraw(server: BenchServer): Promise<void> {
  server.db.prepare('UPDATE members SET balance_amount = ? WHERE member_id = ?').run(BALANCE, server.memberId)
  const browser = await launchBrowser()
  try {
    const context = await phoneContext(browser, { token: server.token, memberId: server.memberId })
    const { page, slow } = await throttledPage(context)
    await page.goto(`${server.origin}/pages/role/role`, { waitUntil: 'load', timeout: 60_000 })
    await page.locator('.os-page--active .draw-button').first().waitFor({ timeout: 30_000 })
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
    const runs: StageFrames[] = []
    for (let i = 0; i < DRAWS; i++) {
      await slow(true)
      runs.push(await drawAndWatch(page))
      await slow(false)
      await closeStage(page)
    }
    await context.close()
    const all = runs.flatMap((r) => r.deltas)
    const rows = frameRows('draw result stage', all,
      `${DRAWS} five-card draws of ${(STAGE_MS / 1000).toFixed(1)} s; longest per draw ${runs.map((r) => ms(longestFrame(r.deltas))).join(' / ')}; ` +
      `face shown at the end: ${runs.filter((r) => r.revealed).length} of ${DRAWS}`)
    table(`Role card draw result (phone, CPU ×${CPU_SLOWDOWN}, signed in)`, rows)
  } finally {
    await browser.close()
  }
}
