// Requests per second of the agent list against a static file of the same server, from a load
// generator in its own process so it does not share the server's event loop.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ROOT } from './setup'
import { num, table } from './report'

const SECONDS = 5
const CONNECTIONS = 10

interface Cannon { rps: number; p99: number; errors: number; non2xx: number }

function cannon(url: string, extra: string[]): Promise<Cannon> {
  const bin = join(ROOT, 'node_modules', 'autocannon', 'autocannon.js')
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [bin, '-j', '-c', String(CONNECTIONS), '-d', String(SECONDS), ...extra, url], {
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d: Buffer) => (out += d.toString()))
    child.stderr.resume()
    const bound = setTimeout(() => child.kill('SIGKILL'), (SECONDS + 20) * 1000)
    child.on('error', reject)
    child.on('close', () => {
      clearTimeout(bound)
      try {
        const r = JSON.parse(out) as { requests: { average: number }; latency: { p99: number }; errors: number; non2xx: number }
        resolve({ rps: r.requests.average, p99: r.latency.p99, errors: r.errors, non2xx: r.non2xx })
      } catch {
        reject(new Error('the load generator gave no result'))
      }
    })
  })
}

export async function benchThroughput(origin: string): Promise<void> {
  const listUrl = `${origin}/api/agaent/get/list`
  const body = JSON.stringify({ memberId: '', agaentType: 1, current: 1, size: 10 })
  const check = (await (await fetch(listUrl, { method: 'POST', headers: { 'content-type': 'application/json' }, body })).json()) as { code: number }
  if (check.code !== 10000) throw new Error(`the agent list answers code ${check.code}`)

  const list = await cannon(listUrl, ['-m', 'POST', '-H', 'content-type=application/json', '-b', body])
  const file = await cannon(`${origin}/cdn/icons/empty_img.png`, [])
  const note = (c: Cannon) => `p99 ${c.p99} ms${c.errors || c.non2xx ? `, ${c.errors} errors, ${c.non2xx} non-2xx` : ''}`
  table(`Stand-in throughput (loopback, ${CONNECTIONS} connections, ${SECONDS} s each)`, [
    { figure: 'POST agaent/get/list (guest, 1 × 10)', value: `${num(list.rps)} req/s`, note: note(list) },
    { figure: 'GET /cdn/icons/empty_img.png', value: `${num(file.rps)} req/s`, note: note(file) },
    { figure: 'list / static file', value: num(list.rps / file.rps, 2) },
  ])
}
