// Lighthouse's mobile audit of every tab and the heavy pages, each beside the floor (the bare
// Vite + Vue page built in this run, from the same server): rounds of floor, then each page, so
// that all of them meet the same machine at the same moments; the median of three each.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromeArgs } from '../scripts/find-chrome.mjs'
import { chromePath } from './browser'
import { benchPort } from './ports'
import { median, medianRun, ms, num, ratio, table, type Row } from './report'
import { FLOOR_PATH, type BenchServer } from './setup'

const RUNS = 3
const SCORE_AIM = 95
const CLS_AIM = 0.05
/** The home's first screen is held to 1.4 × the floor, every other page to 2 ×. */
const HOME_LCP_AIM = 1.4
const PAGE_LCP_AIM = 2.0
/**
 * Lighthouse clears the origin's caches and workers before each audit but keeps its local
 * storage, where the sign-in lives; the feed's and the chat's offline copies go too, so that
 * every audit is a cold start.
 */
const CLEARED = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'indexeddb'] as const

interface Audit {
  score: number | null
  lcp: number | null
  fcp: number | null
  tbt: number | null
  cls: number | null
  lcpElement: string
  /** Weighted metrics below full marks: "largest-contentful-paint 0.95". */
  metrics: string[]
  /** Other audits that fail, worst first: "uses-text-compression (0.50, Potential savings of 5 KiB)". */
  flagged: string[]
}

interface Target {
  name: string
  path: string
  /** Storage the page is opened with (JSON text, as the app stores it); none is a guest. */
  storage: Record<string, unknown>
  lcpAim: number
}

/** The element Lighthouse names as the largest paint, as a short snippet, or why it names none. */
function lcpSnippet(audit: { details?: unknown; errorMessage?: string } | undefined): string {
  if (audit?.errorMessage) return `Lighthouse names no element ("${audit.errorMessage.split(':')[0]}")`
  const details = audit?.details
  const found: string[] = []
  // The details are typed unknown and may nest lists in tables, so this searches depth first for a
  // `node.snippet` string. The first one found ends the search, because each later call returns at
  // once.
  const walk = (v: unknown) => {
    if (found.length || v === null || typeof v !== 'object') return
    const snippet = (v as { node?: { snippet?: unknown } }).node?.snippet
    if (typeof snippet === 'string') found.push(snippet)
    else for (const child of Object.values(v)) walk(child)
  }
  walk(details)
  // Without a snippet this gives an empty string, which the tables turn into 'no element named'
  // through `||`.
  return (found[0] ?? '').replace(/\s+/g, ' ').slice(0, 110)
}

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, {
    extends: 'lighthouse:default', settings: { clearStorageTypes: [...CLEARED] },
  })
  if (!result) throw new Error(`no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const score = lhr.categories.performance?.score
  const weighted = new Set((lhr.categories.performance?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id))
  const metrics = [...weighted].map((id) => lhr.audits[id]).filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => `${a.id} ${num(a.score, 2)}`)
  const flagged = Object.values(lhr.audits)
    .filter((a) => !weighted.has(a.id) && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .map((a) => `${a.id} (${num(a.score, 2)}${a.displayValue ? `, ${a.displayValue}` : ''})`)
  return {
    score: score == null ? null : score * 100,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? null,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? null,
    lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element']),
    metrics,
    flagged,
  }
}

/** The pages audited: every tab, as a guest where a guest sees something, and the heavy pages. */
async function targets(server: BenchServer): Promise<Target[]> {
  const member = { token: server.token, memberId: server.memberId }
  const answer = await fetch(`${server.origin}/api/agaent/get/list`, {
    method: 'POST', headers: { 'content-type': 'application/json', token: server.token },
    body: JSON.stringify({ memberId: server.memberId, agaentType: 1, current: 1, size: 10 }),
  })
  const first = ((await answer.json()) as { data: { records: Record<string, unknown>[] } }).data.records[0]
  const page = (name: string, path: string, storage: Record<string, unknown> = {}, lcpAim = PAGE_LCP_AIM): Target =>
    ({ name, path, storage, lcpAim })
  return [
    page('home, guest', '/', {}, HOME_LCP_AIM),
    page('message tab', '/pages/tabbar/message', member),
    page('community, guest', '/pages/tabbar/community'),
    page('community, member', '/pages/tabbar/community', member),
    page('mine tab', '/pages/tabbar/mine', member),
    page('role card draw', '/pages/role/role', member),
    page(`agent page (${server.chats[0].lines} lines)`, `/pages/agent/agent?agentId=${server.chats[0].agentId}`, member),
    page('comment page', '/pages/comment/comment?type=1', { ...member, commentInfo: { ...first, chatList: [] } }),
  ]
}

type Seeder = (storage: Record<string, unknown>) => Promise<void>

/** Puts the storage a page is opened with into the audited browser, through a tab of its own. */
async function storageSeeder(port: number, origin: string): Promise<{ seed: Seeder; close: () => Promise<void> }> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const context = browser.contexts()[0]
  const tab = await context.newPage()
  await tab.goto(`${origin}/manifest.webmanifest`)
  return {
    seed: (storage) => tab.evaluate((entries) => {
      localStorage.clear()
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, Object.entries(storage).map(([k, v]) => [k, JSON.stringify(v)] as [string, string])),
    close: async () => {
      await tab.close()
      await browser.close()
    },
  }
}

const runs = (list: Audit[], key: 'score' | 'lcp' | 'cls', digits = 0) => `runs ${list.map((a) => num(a[key], digits)).join(' / ')}`

export async function benchLighthouse(server: BenchServer): Promise<void> {
  const port = await benchPort()
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), port, chromeFlags: [...chromeArgs(), '--headless=new'] })
  const pages = await targets(server)
  const floor: Audit[] = []
  const audits = new Map<Target, Audit[]>(pages.map((p) => [p, []]))
  const seeder = await storageSeeder(chrome.port, server.origin)
  try {
    for (let i = 0; i < RUNS; i++) {
      await seeder.seed({})
      floor.push(await audit(server.origin + FLOOR_PATH, chrome.port))
      for (const target of pages) {
        await seeder.seed(target.storage)
        const a = await audit(server.origin + target.path, chrome.port)
        audits.get(target)!.push(a)
        console.log(`    run ${i + 1}: ${target.name} ${num(a.score)}, LCP ${ms(a.lcp)}, CLS ${num(a.cls, 3)}`)
      }
    }
  } finally {
    await seeder.close().catch(() => undefined)
    chrome.kill()
  }
  const floorLcp = median(floor.map((a) => a.lcp))
  const floorRun = medianRun(floor, (a) => a.lcp)
  const rows: Row[] = [
    { figure: 'floor LCP', value: ms(floorLcp),
      note: `${floorRun?.lcpElement || 'no element named'}; score ${num(median(floor.map((a) => a.score)))}; ${runs(floor, 'lcp')} ms` },
  ]
  for (const target of pages) {
    const list = audits.get(target)!
    const score = median(list.map((a) => a.score))
    const lcp = median(list.map((a) => a.lcp))
    const cls = median(list.map((a) => a.cls))
    const lcpRun = medianRun(list, (a) => a.lcp)
    const scoreRun = medianRun(list, (a) => a.score)
    rows.push(
      { figure: `${target.name}: score`, value: num(score), aim: `≥ ${SCORE_AIM}`,
        note: `${runs(list, 'score')}; below full marks: ${scoreRun?.metrics.join(', ') || 'none'}; flagged: ${scoreRun?.flagged.join(', ') || 'none'}` },
      { figure: `${target.name}: LCP`, value: ms(lcp), floor: `bare Vue page ${ms(floorLcp)}`, ratio: ratio(lcp, floorLcp), aim: `≤ ${target.lcpAim.toFixed(1)} ×`,
        note: `${lcpRun?.lcpElement || 'no element named'}; FCP ${ms(lcpRun?.fcp)}, TBT ${ms(lcpRun?.tbt)}; ${runs(list, 'lcp')} ms` },
      { figure: `${target.name}: CLS`, value: num(cls, 3), aim: `≤ ${CLS_AIM}`, note: runs(list, 'cls', 3) },
    )
  }
  table(`Lighthouse 12 mobile (its simulation: slow 4G at 150 ms a round trip, CPU ×4; median of ${RUNS}, in rounds with the floor)`, rows)
}
