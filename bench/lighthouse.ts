// Lighthouse's mobile audit of the home tab and of the floor (the bare Vite + Vue page built in
// this run, from the same server), alternated, median of three each.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromeArgs } from '../scripts/find-chrome.mjs'
import { chromePath } from './browser'
import { median, medianRun, ms, num, ratio, table } from './report'
import { FLOOR_PATH } from './setup'

/**
 * An odd count puts the median on a true middle run: of 3 sorted values `median` takes index 1.
 * Each round audits both pages, so this makes six audits in all.
 */
const RUNS = 3

/**
 * Null stands for a figure Lighthouse gave no value for. `score` is on a 0 to 100 scale, while the
 * scores inside `metrics` and `flagged` stay on Lighthouse's own 0 to 1; `lcp`, `fcp` and `tbt`
 * are milliseconds.
 */
interface Audit {
  score: number | null
  lcp: number | null
  fcp: number | null
  tbt: number | null
  lcpElement: string
  /** Weighted metrics below full marks: "largest-contentful-paint 0.95". */
  metrics: string[]
  /** Other audits that fail, worst first: "uses-text-compression (0.50, Potential savings of 5 KiB)". */
  flagged: string[]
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
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`no result for ${url}`)
  const { lhr } = result
  // Lighthouse can hand back a report even when the page failed to load. Throwing here keeps such
  // a run out of the medians, at the price of ending the whole section.
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const score = lhr.categories.performance?.score
  // Audits with a weight above 0 make up the performance score. Keeping their ids apart stops a
  // slow metric from being listed a second time under `flagged`.
  const weighted = new Set((lhr.categories.performance?.auditRefs ?? []).filter((r) => r.weight > 0).map((r) => r.id))
  const metrics = [...weighted].map((id) => lhr.audits[id]).filter((a) => a && a.score !== null && a.score < 1)
    .map((a) => `${a.id} ${num(a.score, 2)}`)
  const flagged = Object.values(lhr.audits)
    .filter((a) => !weighted.has(a.id) && a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .sort((a, b) => (a.score ?? 0) - (b.score ?? 0))
    .map((a) => `${a.id} (${num(a.score, 2)}${a.displayValue ? `, ${a.displayValue}` : ''})`)
  // `== null` catches both null and undefined, so a missing score stays null instead of becoming
  // 0; 0.97 becomes 97.
  return {
    score: score == null ? null : score * 100,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? null,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
    lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element']),
    metrics,
    flagged,
  }
}

export async function benchLighthouse(origin: string): Promise<void> {
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: [...chromeArgs(), '--headless=new'] })
  const home: Audit[] = []
  const floor: Audit[] = []
  try {
    // Home and floor take turns, so a machine that slows down midway affects both sides of the
    // ratio. The audits are awaited one by one, as they share one Chrome.
    for (let i = 0; i < RUNS; i++) {
      home.push(await audit(origin + '/', chrome.port))
      floor.push(await audit(origin + FLOOR_PATH, chrome.port))
    }
  } finally {
    chrome.kill()
  }
  const runs = (list: Audit[], key: 'score' | 'lcp') => `runs ${list.map((a) => num(a[key])).join(' / ')}`
  const score = median(home.map((a) => a.score))
  const floorScore = median(floor.map((a) => a.score))
  const lcp = median(home.map((a) => a.lcp))
  const floorLcp = median(floor.map((a) => a.lcp))
  // Element, FCP and TBT come from the single run that had the median LCP, so they belong
  // together. The run with the median score may be another one, hence `scoreRun` for the failing
  // audits.
  const homeRun = medianRun(home, (a) => a.lcp)
  const floorRun = medianRun(floor, (a) => a.lcp)
  const scoreRun = medianRun(home, (a) => a.score)
  table(`Lighthouse 12 mobile (simulated slow 4G, CPU ×4; median of ${RUNS}, alternated with the floor)`, [
    { figure: 'home performance score', value: num(score), floor: `bare Vue page ${num(floorScore)}`, ratio: ratio(score, floorScore), aim: '≥ 97',
      note: `${runs(home, 'score')}; below full marks: ${scoreRun?.metrics.join(', ') || 'none'}; flagged: ${scoreRun?.flagged.join(', ') || 'none'}` },
    { figure: 'home LCP', value: ms(lcp), floor: `bare Vue page ${ms(floorLcp)}`, ratio: ratio(lcp, floorLcp), aim: '≤ 1.6 ×',
      note: `${homeRun?.lcpElement || 'no element named'} (the home section above names the element); FCP ${ms(homeRun?.fcp)}, TBT ${ms(homeRun?.tbt)}; ${runs(home, 'lcp')} ms` },
    { figure: 'floor LCP', value: ms(floorLcp),
      note: `${floorRun?.lcpElement || 'no element named'}; FCP ${ms(floorRun?.fcp)}, TBT ${ms(floorRun?.tbt)}; score ${num(floorScore)}; ${runs(floor, 'lcp')} ms` },
  ])
}
