// A signed-in member's chat with one agent at several lengths, in a slowed-down phone browser:
// time to open, frame times while scrolling up through the history, and the send-to-bubble time.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { CPU_SLOWDOWN, elementCount, phoneContext, throttledPage } from './browser'
import { ms, percentile, table } from './report'
import type { BenchServer, ChatFixture } from './setup'

/** How long loading older pages may take before the view is measured with what it holds. */
const LOAD_BOUND_MS = { 1000: 40_000, 5000: 70_000 } as Record<number, number>
const GESTURES = 3
const GESTURE_PX = 2400
const GESTURE_SPEED = 1200

interface ChatFigures {
  lines: number
  openMs: number | null
  openElements: number
  openRows: number
  loadedRows: number
  loadMs: number
  scrolledPx: number
  frames: number
  p95: number
  maxFrame: number
  /** Frames that took longer than one and a half refreshes: a visible stutter. */
  longFrames: number
  scrollElements: number
  bubbleOpen: Bubble | null
  bubbleLoaded: Bubble | null
}

interface Bubble { dom: number; frame: number; rowsAfter: number }

/** Runs in the page before the app: notes when the newest line first shows at the end of the chat. */
function watchOpening(lastLine: string): void {
  const w = window as unknown as { __openedAt?: number }
  const check = () => {
    const view = document.querySelector('.chat-view')
    const rows = view?.querySelectorAll('.bubble-row')
    const last = rows?.[rows.length - 1]
    if (view && last && (last.textContent ?? '').includes(lastLine)) {
      const r = last.getBoundingClientRect()
      const v = view.getBoundingClientRect()
      if (r.height > 0 && r.bottom <= Math.min(v.bottom, innerHeight) + 1 && r.bottom > v.top) {
        w.__openedAt = performance.now()
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
}

const rowCount = (page: Page) => page.evaluate(() => document.querySelectorAll('.chat-view .bubble-row').length)

/** Scrolls to the top again and again so the view asks for older pages, until `target` lines show or time is up. */
function loadOlder(page: Page, target: number, boundMs: number): Promise<number> {
  return page.evaluate(async ({ target, boundMs }) => {
    const view = document.querySelector('.chat-view') as HTMLElement
    const rows = () => view.querySelectorAll('.bubble-row').length
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    const end = performance.now() + boundMs
    let stuck = 0
    while (rows() < target && performance.now() < end && stuck < 3) {
      const before = rows()
      // The view loads on crossing into the top edge from below it.
      view.scrollTop = Math.max(view.scrollTop, 300)
      await frame()
      view.scrollTop = 0
      const until = performance.now() + 3000
      while (rows() === before && performance.now() < until) await frame()
      stuck = rows() === before ? stuck + 1 : 0
    }
    return rows()
  }, { target, boundMs })
}

async function scrollFrames(page: Page, cdp: CDPSession): Promise<{ deltas: number[]; scrolled: number }> {
  const start = await page.evaluate(async () => {
    const view = document.querySelector('.chat-view') as HTMLElement
    view.scrollTop = view.scrollHeight
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const w = window as unknown as { __frames: number[]; __collect: boolean }
    w.__frames = []
    w.__collect = true
    let last = performance.now()
    const tick = (t: number) => {
      w.__frames.push(t - last)
      last = t
      if (w.__collect) requestAnimationFrame(tick)
    }
    requestAnimationFrame((t) => {
      last = t
      requestAnimationFrame(tick)
    })
    const r = view.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: view.scrollTop }
  })
  for (let i = 0; i < GESTURES; i++) {
    // 'touch' gestures do not scroll in this headless build; wheel-like ones do.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(start.x), y: Math.round(start.y), yDistance: GESTURE_PX, speed: GESTURE_SPEED, gestureSourceType: 'mouse',
    })
  }
  return page.evaluate((top) => {
    const w = window as unknown as { __frames: number[]; __collect: boolean }
    w.__collect = false
    const view = document.querySelector('.chat-view') as HTMLElement
    return { deltas: w.__frames.slice(1), scrolled: top - view.scrollTop }
  }, start.top)
}

/** Types a line, taps send, and times the member's bubble: into the DOM, and the frame after. */
async function sendBubble(page: Page, text: string): Promise<Bubble | null> {
  await page.fill('.chat-input textarea', text)
  const reply = page.waitForResponse((r) => r.url().includes('/api/agent/chat/normal'), { timeout: 20_000 }).catch(() => null)
  const result = await page.evaluate((text) => new Promise<Omit<Bubble, 'rowsAfter'> | null>((resolve) => {
    const button = document.querySelector<HTMLElement>('.send-btn')
    if (!button) return resolve(null)
    const seen = () => {
      const mine = document.querySelectorAll('.bubble-member')
      return (mine[mine.length - 1]?.textContent ?? '').includes(text)
    }
    const t0 = performance.now()
    const observer = new MutationObserver(() => {
      if (!seen()) return
      const dom = performance.now() - t0
      observer.disconnect()
      clearTimeout(bound)
      requestAnimationFrame(() => resolve({ dom, frame: performance.now() - t0 }))
    })
    const bound = setTimeout(() => {
      observer.disconnect()
      resolve(null)
    }, 10_000)
    observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    button.click()
  }), text)
  await reply
  return result && { ...result, rowsAfter: await rowCount(page) }
}

async function benchOne(browser: Browser, server: BenchServer, chat: ChatFixture): Promise<ChatFigures> {
  const context = await phoneContext(browser, { token: server.token, memberId: server.memberId })
  try {
    await context.addInitScript(watchOpening, chat.lastLine)
    const { page, cdp, slow } = await throttledPage(context)
    await slow(true)
    await page.goto(`${server.origin}/pages/agent/agent?agentId=${chat.agentId}`, { waitUntil: 'load', timeout: 60_000 })
    const opened = await page.waitForFunction(() => (window as unknown as { __openedAt?: number }).__openedAt, null, { timeout: 30_000 })
      .then((h) => h.jsonValue() as Promise<number>).catch(() => null)
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
    const openElements = await elementCount(page)
    const openRows = await rowCount(page)
    const bubbleOpen = await sendBubble(page, `测一测（打开后）${chat.lines}`)

    await slow(false)
    const loadStart = Date.now()
    const target = chat.lines
    const loadedRows = target > openRows ? await loadOlder(page, target, LOAD_BOUND_MS[chat.lines] ?? 30_000) : openRows
    const loadMs = Date.now() - loadStart
    await page.waitForTimeout(300)

    await slow(true)
    const { deltas, scrolled } = await scrollFrames(page, cdp)
    const scrollElements = await elementCount(page)
    const bubbleLoaded = await sendBubble(page, `测一测（翻看后）${chat.lines}`)
    return {
      lines: chat.lines, openMs: opened, openElements, openRows, loadedRows, loadMs, scrolledPx: scrolled,
      frames: deltas.length, p95: percentile(deltas, 95), maxFrame: Math.max(...deltas),
      longFrames: deltas.filter((d) => d > 25).length, scrollElements, bubbleOpen, bubbleLoaded,
    }
  } finally {
    await context.close()
  }
}

export async function benchChat(browser: Browser, server: BenchServer): Promise<void> {
  const results: ChatFigures[] = []
  for (const chat of server.chats) {
    const r = await benchOne(browser, server, chat)
    results.push(r)
    console.log(`    ${chat.lines} lines: opened in ${ms(r.openMs)}, ${r.loadedRows} lines in view after ${(r.loadMs / 1000).toFixed(1)} s of loading`)
  }
  const short = results[0]
  const long = results[results.length - 1]
  const rows = results.flatMap((r) => [
    { figure: `${r.lines} lines: open (nav → last bubble)`, value: ms(r.openMs), aim: r === long ? `≤ 1.2 × ${short.lines} lines` : '',
      note: r === long && short.openMs && r.openMs ? `${(r.openMs / short.openMs).toFixed(2)} ×; ${r.openRows} lines, ${r.openElements} elements` : `${r.openRows} lines, ${r.openElements} elements` },
    // rAF runs at 60 Hz here, so frame times come in steps of 16.7 ms: the count of long frames tells more.
    { figure: `${r.lines} lines: scroll p95 frame`, value: ms(r.p95), aim: r === long ? '≤ 16.7 ms' : '',
      note: `${r.loadedRows} lines in view, ${r.scrollElements} elements, ${r.frames} frames (${r.longFrames} over 25 ms), max ${ms(r.maxFrame)}, ${Math.round(r.scrolledPx)} px scrolled` },
    { figure: `${r.lines} lines: send → bubble (at open)`, value: ms(r.bubbleOpen?.dom), aim: '≤ 50 ms', note: `next frame ${ms(r.bubbleOpen?.frame)}` },
    { figure: `${r.lines} lines: send → bubble (history loaded)`, value: ms(r.bubbleLoaded?.dom), aim: '≤ 50 ms', note: `next frame ${ms(r.bubbleLoaded?.frame)}; ${r.loadedRows} lines in view before, ${r.bubbleLoaded?.rowsAfter ?? 'n/a'} after` },
  ])
  table(`Chat with one agent (phone, CPU ×${CPU_SLOWDOWN}, signed in)`, rows)
}
