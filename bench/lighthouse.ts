// Lighthouse's mobile audit of the home tab and of the floor: the least page Vite and Vue can make.
import fastifyStatic from '@fastify/static'
import vue from '@vitejs/plugin-vue'
import * as chromeLauncher from 'chrome-launcher'
import Fastify from 'fastify'
import lighthouse from 'lighthouse'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import precompress from '../build/precompress.ts'
import { chromeArgs } from '../scripts/find-chrome.mjs'
import { chromePath } from './browser'
import { ms, num, table } from './report'

async function buildFloor(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'ostrelle-floor-'))
  await build({
    // Compressed like the app's own build, so both pages travel the same way.
    root: join(import.meta.dirname, 'floor'), configFile: false, logLevel: 'warn', plugins: [vue(), precompress()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

interface Audit { score: number | null; lcp: number | null; fcp: number | null; tbt: number | null; lcpElement: string }

/** The element Lighthouse names as the largest paint, as a short snippet. */
function lcpSnippet(details: unknown): string {
  const found: string[] = []
  const walk = (v: unknown) => {
    if (found.length || v === null || typeof v !== 'object') return
    const snippet = (v as { node?: { snippet?: unknown } }).node?.snippet
    if (typeof snippet === 'string') found.push(snippet)
    else for (const child of Object.values(v)) walk(child)
  }
  walk(details)
  return (found[0] ?? '').replace(/\s+/g, ' ').slice(0, 90)
}

async function audit(url: string, port: number): Promise<Audit> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`no result for ${url}`)
  const { lhr } = result
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`)
  const score = lhr.categories.performance?.score
  return {
    score: score == null ? null : score * 100,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? null,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? null,
    lcpElement: lcpSnippet(lhr.audits['largest-contentful-paint-element']?.details),
  }
}

export async function benchLighthouse(origin: string): Promise<void> {
  const floorDir = await buildFloor()
  const floor = Fastify({ logger: false })
  await floor.register(fastifyStatic, { root: floorDir, preCompressed: true })
  await floor.listen({ port: 0, host: '127.0.0.1' })
  const address = floor.server.address()
  const floorOrigin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : ''
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: [...chromeArgs(), '--headless=new'] })
  try {
    const home = await audit(origin + '/', chrome.port)
    const base = await audit(floorOrigin + '/', chrome.port)
    const ratio = home.lcp && base.lcp ? home.lcp / base.lcp : NaN
    table('Lighthouse 12 mobile (simulated slow 4G, CPU ×4)', [
      { figure: 'home performance score', value: num(home.score), aim: '≥ 95' },
      { figure: 'home LCP', value: ms(home.lcp), note: `FCP ${ms(home.fcp)}, TBT ${ms(home.tbt)}` },
      { figure: 'floor performance score', value: num(base.score) },
      { figure: 'floor LCP', value: ms(base.lcp), note: `FCP ${ms(base.fcp)}, TBT ${ms(base.tbt)}` },
      { figure: 'home LCP / floor LCP', value: `${num(ratio, 2)}×`, aim: '≤ 1.6×' },
    ])
    if (home.lcpElement) console.log(`    home LCP element: ${home.lcpElement}`)
  } finally {
    chrome.kill()
    await floor.close()
    rmSync(floorDir, { recursive: true, force: true })
  }
}
