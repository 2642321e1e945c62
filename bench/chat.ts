// A signed-in member's chat with one agent at several lengths, in a phone browser slowed down in
// CPU and network: time to open and the send-to-bubble time (median of three cold opens); then,
// once per length, how far back the history is fetched by scrolling up for a fixed time and the
// frame times while it is fetched; then frame times while scrolling through what was fetched;
// then the frames while the next reply is revealed.
import type { Browser, CDPSession, Page, Response } from 'playwright-core'
import { elementCount, NETWORK, phoneContext, THROTTLING, throttledPage } from './browser'
import { frameRows, startFrames, stopFrames } from './frames'
import { median, ms, num, percentile, ratio, runsOf, table, type Row } from './report'
import type { BenchServer, ChatFixture } from './setup'

const RUNS = 3
/** How long the member keeps scrolling up for older lines. */
const FETCH_FOR_MS = 20_000
/** A scroll to the top that brings nothing new within this time counts as no answer. */
const TOP_WAIT_MS = 4000
const GESTURES = 3
const GESTURE_PX = 2400
const GESTURE_SPEED = 1200
const HISTORY_PATH = '/api/agaent/chat/history'

interface Bubble { dom: number; frame: number; rowsAfter: number }

interface Opened { openMs: number | null; openElements: number; openRows: number; bubble: Bubble | null }

interface Frames { deltas: number[] }

interface Fetched {
  /** History pages answered while scrolling up (the first page came with the opening). */
  pages: number
  pageCount: number
  /** The oldest line fetched, counted from the first line of the chat (1 is the very first). */
  oldestLine: number | null
  reachedStart: boolean
  /** Scroll-to-top until the older lines stand above the view, per page. */
  cycles: number[]
  seconds: number
  rowsInView: number
  elements: number
  frames: Frames
}

interface Scrolled { frames: Frames; scrolledPx: number; rowsInView: number; elements: number; bubble: Bubble | null; reveal: Reveal | null }

/** The frames from a reply's arrival until its text stands whole, and how long that took. */
interface Reveal { frames: Frames; ms: number; chars: number }

interface ChatFigures { lines: number; opens: Opened[]; fetched: Fetched | null; scrolled: Scrolled | null }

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

const frames = async (page: Page): Promise<Frames> => ({ deltas: await stopFrames(page) })

/** The number a fixture line ends with: where in the chat it stands. */
function lineNumber(content: string): number | null {
  const m = /（(\d+)）$/.exec(content)
  return m ? Number(m[1]) : null
}

/**
 * Scrolls to the top of the view again and again, as a member reading back does, for a fixed
 * time or until the first line of the chat has come. The view holds a window of lines, so the
 * number of rows says nothing; the history answers say how far back the chat was fetched.
 */
async function fetchOlder(page: Page): Promise<Fetched> {
  const answers: { current: number; pages: number; oldest: number | null }[] = []
  const onResponse = (response: Response) => {
    if (!response.url().includes(HISTORY_PATH)) return
    const body = JSON.parse(response.request().postData() ?? '{}') as { current?: number }
    void response.json().then((envelope: { data?: { pages?: number; records?: { content: string }[] } }) => {
      const records = envelope.data?.records ?? []
      // Pages come newest first; the last record of a page is its oldest line.
      const oldest = records.length ? lineNumber(records[records.length - 1].content) : null
      answers.push({ current: Number(body.current), pages: Number(envelope.data?.pages), oldest })
    }, () => undefined)
  }
  page.on('response', onResponse)
  const started = Date.now()
  await startFrames(page)
  const cycles: number[] = []
  let misses = 0
  try {
    while (Date.now() - started < FETCH_FOR_MS && misses < 3) {
      const cycle = await page.evaluate(async (waitMs) => {
        const view = document.querySelector('.chat-view') as HTMLElement
        const frame = () => new Promise((r) => requestAnimationFrame(r))
        const firstRow = () => view.querySelector('.bubble-row')?.textContent ?? ''
        const before = firstRow()
        // The view asks for older lines on crossing into its top edge from below it.
        view.scrollTop = Math.max(view.scrollTop, 300)
        await frame()
        const t0 = performance.now()
        view.scrollTop = 0
        while (firstRow() === before && performance.now() - t0 < waitMs) await frame()
        return firstRow() === before ? null : performance.now() - t0
      }, TOP_WAIT_MS)
      if (cycle === null) misses += 1
      else {
        misses = 0
        cycles.push(cycle)
      }
      const newest = answers[answers.length - 1]
      if (newest && newest.current >= newest.pages) break
    }
  } finally {
    page.off('response', onResponse)
  }
  const frameLog = await frames(page)
  const seconds = (Date.now() - started) / 1000
  const deepest = answers.reduce<(typeof answers)[number] | null>((a, b) => (!a || b.current > a.current ? b : a), null)
  return {
    pages: answers.length, pageCount: deepest?.pages ?? 0, oldestLine: deepest?.oldest ?? null,
    reachedStart: !!deepest && deepest.current >= deepest.pages, cycles, seconds,
    rowsInView: await rowCount(page), elements: await elementCount(page), frames: frameLog,
  }
}

async function scrollFrames(page: Page, cdp: CDPSession): Promise<{ frames: Frames; scrolled: number }> {
  const start = await page.evaluate(async () => {
    const view = document.querySelector('.chat-view') as HTMLElement
    view.scrollTop = view.scrollHeight
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const r = view.getBoundingClientRect()
    return { x: r.left + r.width / 2, y: r.top + r.height / 2, top: view.scrollTop }
  })
  await startFrames(page)
  for (let i = 0; i < GESTURES; i++) {
    // 'touch' gestures do not scroll in this headless build; wheel-like ones do.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(start.x), y: Math.round(start.y), yDistance: GESTURE_PX, speed: GESTURE_SPEED, gestureSourceType: 'mouse',
    })
  }
  const frameLog = await frames(page)
  const top = await page.evaluate(() => (document.querySelector('.chat-view') as HTMLElement).scrollTop)
  return { frames: frameLog, scrolled: start.top - top }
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

/**
 * Runs in the page while a line is sent: notes every frame from the one that first shows the
 * new reply in part (an older reply coming back into view stands whole, so it never counts)
 * until the frame that shows the whole text.
 */
function watchReveal(boundMs: number): Promise<Reveal | null> {
  return new Promise((resolve) => {
    const deltas: number[] = []
    const t0 = performance.now()
    let arrived = 0
    let last = t0
    const tick = (t: number) => {
      if (t - t0 > boundMs) return resolve(null)
      const copies = document.querySelectorAll('.chat-view .reader-copy')
      const copy = copies[copies.length - 1]
      const shown = (copy?.parentElement?.querySelector('.bubble-agent')?.textContent ?? '').trim()
      const whole = (copy?.textContent ?? '').trim()
      if (!arrived && copy && shown !== whole) arrived = t
      if (arrived) {
        deltas.push(t - last)
        if (shown === whole) return resolve({ frames: { deltas }, ms: t - arrived, chars: whole.length })
      }
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** One cold open; the last run of a long chat goes on to fetch its history and scroll through it. */
async function runOnce(browser: Browser, server: BenchServer, chat: ChatFixture, deep: boolean):
  Promise<{ opened: Opened; fetched: Fetched | null; scrolled: Scrolled | null }> {
  const context = await phoneContext(browser, { token: server.token, memberId: server.memberId })
  try {
    await context.addInitScript(watchOpening, chat.lastLine)
    const { page, cdp, slow } = await throttledPage(context)
    await slow(true)
    await page.goto(`${server.origin}/pages/agent/agent?agentId=${chat.agentId}`, { waitUntil: 'load', timeout: 60_000 })
    const openMs = await page.waitForFunction(() => (window as unknown as { __openedAt?: number }).__openedAt, null, { timeout: 30_000 })
      .then((h) => h.jsonValue() as Promise<number>).catch(() => null)
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined)
    const opened: Opened = { openMs, openElements: await elementCount(page), openRows: await rowCount(page), bubble: null }
    opened.bubble = await sendBubble(page, `测一测（打开后）${chat.lines}`)
    if (!deep) return { opened, fetched: null, scrolled: null }

    await page.waitForTimeout(300)
    const fetched = await fetchOlder(page)
    await page.waitForTimeout(300)
    const { frames, scrolled } = await scrollFrames(page, cdp)
    const rowsInView = await rowCount(page)
    const elements = await elementCount(page)
    const revealing = page.evaluate(watchReveal, 30_000)
    const bubble = await sendBubble(page, `测一测（翻看后）${chat.lines}`)
    const reveal = await revealing
    return { opened, fetched, scrolled: { frames, scrolledPx: scrolled, rowsInView, elements, bubble, reveal } }
  } finally {
    await context.close()
    server.resetChat(chat)
  }
}

async function benchOne(browser: Browser, server: BenchServer, chat: ChatFixture, long: boolean): Promise<ChatFigures> {
  const opens: Opened[] = []
  let fetched: Fetched | null = null
  let scrolled: Scrolled | null = null
  for (let i = 0; i < RUNS; i++) {
    const run = await runOnce(browser, server, chat, long && i === RUNS - 1)
    opens.push(run.opened)
    fetched = run.fetched ?? fetched
    scrolled = run.scrolled ?? scrolled
  }
  return { lines: chat.lines, opens, fetched, scrolled }
}

export async function benchChat(browser: Browser, server: BenchServer): Promise<void> {
  const results: ChatFigures[] = []
  for (const chat of server.chats) {
    const r = await benchOne(browser, server, chat, chat.lines > 100)
    results.push(r)
    const f = r.fetched
    console.log(`    ${chat.lines} lines: opened in ${runsOf(r.opens.map((o) => o.openMs))}` +
      (f ? `; scrolling up for ${f.seconds.toFixed(1)} s fetched back to line ${f.oldestLine ?? 'n/a'} of ${chat.lines}` : ''))
  }
  const short = results[0]
  const shortOpen = median(short.opens.map((o) => o.openMs))
  const shortBubble = median(short.opens.map((o) => o.bubble?.dom))
  const rows: Row[] = results.flatMap((r): Row[] => {
    const open = median(r.opens.map((o) => o.openMs))
    const bubble = median(r.opens.map((o) => o.bubble?.dom))
    const isShort = r === short
    const out: Row[] = [
      { figure: `${r.lines} lines: open`, value: ms(open), floor: isShort ? '' : `${short.lines} lines ${ms(shortOpen)}`,
        ratio: isShort ? '' : ratio(open, shortOpen), aim: isShort ? '' : '≤ 1.2 ×',
        note: `navigation → newest line shown at the end; ${r.opens[0].openRows} lines, ${r.opens[0].openElements} elements; ${runsOf(r.opens.map((o) => o.openMs))}` },
      { figure: `${r.lines} lines: send → bubble`, value: ms(bubble), floor: isShort ? '' : `${short.lines} lines ${ms(shortBubble)}`,
        ratio: isShort ? '' : ratio(bubble, shortBubble), aim: '≤ 50 ms',
        note: `tap on send → the member's bubble in the DOM, just after opening; next frame ${ms(median(r.opens.map((o) => o.bubble?.frame)))}; ${runsOf(r.opens.map((o) => o.bubble?.dom))}` },
    ]
    const f = r.fetched
    if (f) {
      const fetchedLines = f.oldestLine === null ? 0 : r.lines - f.oldestLine + 1
      const cycle = median(f.cycles)
      out.push(
        { figure: `${r.lines} lines: fetched back in ${Math.round(f.seconds)} s`, value: `${fetchedLines} lines`, floor: `all ${r.lines}`,
          ratio: ratio(fetchedLines, r.lines),
          note: `scrolling up until the first line or ${FETCH_FOR_MS / 1000} s: back to line ${f.oldestLine ?? 'n/a'}, ${f.pages + 1} of ${f.pageCount} pages (the first with the opening)${f.reachedStart ? ', the start reached' : ''}; ${f.rowsInView} rows in the view's window, ${f.elements} elements` },
        { figure: `${r.lines} lines: top → older lines shown`, value: ms(cycle), floor: `one round trip ${NETWORK.rttMs} ms`,
          ratio: ratio(cycle, NETWORK.rttMs),
          note: `scroll to the top → the next page stands above the view, median of ${f.cycles.length}; p95 ${ms(percentile(f.cycles, 95))}` },
        ...frameRows(`${r.lines} lines, fetching`, f.frames.deltas, 'scrolling up for older lines'),
      )
    }
    const s = r.scrolled
    if (s) {
      out.push(
        ...frameRows(`${r.lines} lines, scrolling back`, s.frames.deltas,
          `${GESTURES} wheel gestures of ${GESTURE_PX} px up; ${num(s.scrolledPx)} px scrolled, ${s.rowsInView} rows, ${s.elements} elements`),
        { figure: `${r.lines} lines: send → bubble, history fetched`, value: ms(s.bubble?.dom), floor: `${short.lines} lines ${ms(shortBubble)}`,
          ratio: ratio(s.bubble?.dom, shortBubble), aim: '≤ 50 ms',
          note: `next frame ${ms(s.bubble?.frame)}; ${s.rowsInView} rows before, ${s.bubble?.rowsAfter ?? 'n/a'} after (the view jumps to the newest)` },
        ...(s.reveal
          ? frameRows(`${r.lines} lines, reply revealed`, s.reveal.frames.deltas,
            `the reply's arrival → its ${s.reveal.chars} characters shown, ${ms(s.reveal.ms)}`)
          : [{ figure: `${r.lines} lines, reply revealed`, value: 'n/a', note: 'no reply revealed' }]),
      )
    }
    return out
  })
  table(`Chat with one agent, signed in (phone, ${THROTTLING}; opens median of ${RUNS}, history once)`, rows)
}
