// Requests per second of the agent list against the first agent's picture, asked for as a phone
// asks for it (the WebP copy, the file a phone actually fetches from the same server). The server runs
// as `npm start` runs it (its own process, its own console and logging, demo data on a fresh
// database); the load generator runs in a process of its own too, so neither shares the other's
// event loop. Several runs, alternated, median.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BENCH_ASSETS_DIR, DIST, ROOT } from './setup'
import { benchPort } from './ports'
import { kb, median, num, ratio, table } from './report'

const SECONDS = 5
const CONNECTIONS = 10
const RUNS = 3
/** Sent by every browser; the answers go out compressed wherever the server compresses. */
const ACCEPT_ENCODING = 'accept-encoding=gzip, deflate, br'
/** What Chromium sends for an <img>: the server answers such a request with the WebP copy. */
const IMAGE_ACCEPT = 'accept=image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

/**
 * One load run: `rps` is the average requests per second, `p99` the latency in milliseconds, and
 * `requests` the total answered during the run.
 */
interface Cannon { rps: number; p99: number; errors: number; non2xx: number; requests: number }

function cannon(url: string, extra: string[]): Promise<Cannon> {
  const bin = join(ROOT, 'node_modules', 'autocannon', 'autocannon.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, '-j', '-c', String(CONNECTIONS), '-d', String(SECONDS), '-H', ACCEPT_ENCODING, ...extra, url], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    // Nobody reads stderr, but it has to be drained, or a full pipe could block the load
    // generator.
    child.stderr.resume()
    // A hung generator is killed after 5 + 20 = 25 s. Its output is then empty or cut off, so
    // parsing fails in the `close` handler and the promise rejects.
    const bound = setTimeout(() => child.kill('SIGKILL'), (SECONDS + 20) * 1000)
    child.on('error', reject)
    // `close` fires after the output streams have ended, whereas `exit` may come while JSON is
    // still in the pipe.
    child.on('close', () => {
      clearTimeout(bound)
      try {
        const r = JSON.parse(out) as { requests: { average: number; total: number }; latency: { p99: number }; errors: number; non2xx: number }
        resolve({ rps: r.requests.average, p99: r.latency.p99, errors: r.errors, non2xx: r.non2xx, requests: r.requests.total })
      } catch (err) {
        reject(new Error(`the load generator gave no result (${err instanceof Error ? err.message : String(err)})`))
      }
    })
  })
}

/**
 * `consoleLines` is a function because the count keeps rising while the server runs; callers take
 * the difference of two readings.
 */
interface Started { origin: string; consoleLines: () => number; close: () => void }

/** The command `npm start` ends with (after the build, which is done): the server itself. */
function startCommand(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: { start: string } }
  // Takes the part after the last `&&`, so 'a && b c' gives ['b', 'c']. The first word must be a
  // command in `node_modules/.bin`, and quotes are not interpreted.
  return pkg.scripts.start.split('&&').pop()!.trim().split(/\s+/)
}

/**
 * The slash after the port is required: output arrives in chunks, and a port cut in half must not
 * pass for a whole one.
 */
const READY = /https?:\/\/[\w.]+:(\d+)\//

async function startAsNpmStartDoes(): Promise<Started> {
  const port = await benchPort()
  const work = mkdtempSync(join(tmpdir(), 'ostrelle-throughput-'))
  const [bin, ...args] = startCommand()
  const child = spawn(join(ROOT, 'node_modules', '.bin', bin), args, {
    cwd: ROOT,
    // Its own process group, so that the server and whatever it starts end together.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', OSTRELLE_DB: join(work, 'ostrelle.db'), OSTRELLE_ASSETS_DIR: BENCH_ASSETS_DIR,
      OSTRELLE_UPLOAD_DIR: join(work, 'uploads'), OSTRELLE_CLIENT_DIR: DIST,
      // Logged as npm start logs, but into the run's own folder: a run writes about 160,000 lines.
      OSTRELLE_REQUEST_LOG: join(work, 'requests.log'),
    },
  })
  let lines = 0
  let text = ''
  const close = () => {
    if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM')
    rmSync(work, { recursive: true, force: true })
  }
  return new Promise((resolve, reject) => {
    let settled = false
    const fail = (why: string) => {
      if (settled) return
      settled = true
      clearTimeout(bound)
      close()
      reject(new Error(`${why}: ${text.slice(-300)}`))
    }
    const bound = setTimeout(() => fail('the server did not say where it runs within 60 s'), 60_000)
    const onData = (d: Buffer) => {
      const chunk = d.toString()
      lines += chunk.split('\n').length - 1
      if (settled) return
      text += chunk
      const ready = READY.exec(text.split('\n').find((l) => /running at/i.test(l)) ?? '')
      if (!ready) return
      settled = true
      clearTimeout(bound)
      resolve({ origin: `http://127.0.0.1:${ready[1]}`, consoleLines: () => lines, close })
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.on('exit', (code) => fail(`the server stopped (exit ${code})`))
  })
}

export async function benchThroughput(): Promise<void> {
  const server = await startAsNpmStartDoes()
  try {
    const listUrl = `${server.origin}/api/agaent/get/list`
    const body = JSON.stringify({ memberId: '', agaentType: 1, current: 1, size: 10 })
    const check = (await (await fetch(listUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json()) as
      { code: number; data?: { records?: { imgUrl?: string }[] } }
    if (check.code !== 10000) throw new Error(`the agent list answers code ${check.code}`)
    // The floor: the first slide's picture, asked for as a phone asks for it (the WebP copy).
    const picture = new URL(check.data?.records?.[0]?.imgUrl ?? '', server.origin)
    if (!picture.pathname.startsWith('/cdn/')) throw new Error(`the first agent has no picture on this server (${picture.pathname})`)
    const pictureUrl = picture.href
    const sample = await fetch(pictureUrl, { headers: { accept: IMAGE_ACCEPT.slice('accept='.length) } })
    const pictureAs = `${sample.headers.get('content-type') ?? 'unknown type'}, ${kb((await sample.arrayBuffer()).byteLength)}`

    const lists: Cannon[] = []
    const files: Cannon[] = []
    const linesBefore = server.consoleLines()
    for (let i = 0; i < RUNS; i++) {
      lists.push(await cannon(listUrl, ['-m', 'POST', '-H', 'content-type=application/json', '-b', body]))
      files.push(await cannon(pictureUrl, ['-H', IMAGE_ACCEPT]))
    }
    const logged = server.consoleLines() - linesBefore
    const requests = [...lists, ...files].reduce((n, c) => n + c.requests, 0)
    const list = median(lists.map((c) => c.rps))
    const file = median(files.map((c) => c.rps))
    const note = (runs: Cannon[]) => {
      const faults = runs.reduce((n, c) => n + c.errors + c.non2xx, 0)
      return `p99 ${num(median(runs.map((c) => c.p99)))} ms; runs ${runs.map((c) => num(c.rps)).join(' / ')} req/s${faults ? `; ${faults} errors or non-2xx` : ''}`
    }
    table(`Stand-in throughput (server as npm start runs it, loopback, ${CONNECTIONS} connections, ${SECONDS} s a run, median of ${RUNS})`, [
      { figure: 'POST agaent/get/list (guest, 1 × 10)', value: `${num(list)} req/s`, floor: `its picture ${num(file)} req/s`, ratio: ratio(list, file),
        note: `${note(lists)}; the request a browser sends (compression accepted)` },
      { figure: `GET ${picture.pathname} (image Accept)`, value: `${num(file)} req/s`, note: `${pictureAs}; ${note(files)}` },
      { figure: 'server console lines per request', value: num(logged / requests, 2), note: `${logged} lines for ${requests} requests` },
    ])
  } finally {
    server.close()
  }
}
