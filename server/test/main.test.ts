// npm start as people see it: the server started by main.ts in its own process.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../db/demo-data'

/**
 * Two levels up from server/test is the project root. The child runs there, and tsx is looked up
 * in its node_modules.
 */
const ROOT = resolve(import.meta.dirname, '..', '..')
let dir: string
let child: ChildProcess
/**
 * Takes the place of the global console in this module. It gathers what the child writes to stdout
 * and stderr in one string, which start-up and the tests search.
 */
let console = ''
let base = ''

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ostrelle-main-'))
  // Port 0 lets the system pick a free port, so the address is known only once the child prints
  // it. Database, uploads and log all lie in the temporary directory.
  child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0', OSTRELLE_DB: join(dir, 'ostrelle.db'), OSTRELLE_ASSETS_DIR: join(dir, 'assets'),
      OSTRELLE_UPLOAD_DIR: join(dir, 'uploads'), OSTRELLE_CLIENT_DIR: join(dir, 'dist'), OSTRELLE_REQUEST_LOG: join(dir, 'requests.log'),
      // A chat service that is not there, so that a reply fails with a warning.
      OSTRELLE_CHAT_API_URL: 'http://127.0.0.1:1/v1', OSTRELLE_TEST_LOGIN_CODE: '',
    },
  })
  // Registered before the listener that looks for the address. Listeners run in the order they
  // were added, so the newest chunk is already in the string when the pattern is tried.
  child.stdout?.on('data', (chunk: Buffer) => { console += chunk.toString() })
  child.stderr?.on('data', (chunk: Buffer) => { console += chunk.toString() })
  base = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', () => {
      const url = /running at (\S+)\//.exec(console)?.[1]
      if (url) resolve(url)
    })
    // Ends the wait at once, with the output so far, if the child dies on start. After the address
    // has been found this rejection has no effect.
    child.once('exit', () => reject(new Error(`main.ts ended early:\n${console}`)))
  })
  // A first start draws every demo picture: on a machine busy with other tests that takes a while.
}, 60_000)

afterAll(async () => {
  if (child.exitCode === null) {
    // Listens before the signal is sent, so the exit cannot be missed. The directory goes only
    // after the process that uses it has ended.
    const exited = new Promise((resolve) => child.once('exit', resolve))
    child.kill('SIGTERM')
    await exited
  }
  rmSync(dir, { recursive: true, force: true })
})

async function api<T>(path: string, init: RequestInit = {}): Promise<{ code: number; data: T }> {
  const res = await fetch(`${base}/api/${path}`, { ...init, headers: { 'Content-Type': 'application/json', ...init.headers } })
  return await res.json() as { code: number; data: T }
}

let signedIn: Promise<{ code: string; token: string }> | undefined

/** The demo member signed in once, with the code the console showed. */
function signIn(): Promise<{ code: string; token: string }> {
  // The promise itself is kept, not its result, so both tests share one login whichever of them
  // runs first.
  signedIn ??= (async () => {
    await api('send/code/' + DEMO_PHONE)
    // The output comes through a pipe and may arrive after the HTTP answer, hence the polling. The
    // pattern wants five digits that end their line.
    await expect.poll(() => /login code +(\d{5})$/m.exec(console)?.[1]).toBeDefined()
    const code = /login code +(\d{5})$/m.exec(console)?.[1] ?? ''
    const { data } = await api<{ token: string }>(`member/login/${DEMO_PHONE}/1/${code}`)
    return { code, token: data.token }
  })()
  return signedIn
}

describe('npm start', () => {
  it('shows the address, the text messages with the code on a line of its own, and warnings; requests go to the log file', async () => {
    const { code, token } = await signIn()
    const data = { token }
    const reply = await api('agent/chat/normal', {
      method: 'POST', headers: { token: data.token }, body: JSON.stringify({ memberId: 1, agaentId: 1, chatText: '你好', roleCardId: '' }),
    })
    expect(reply.code).toBe(50300)
    await expect.poll(() => console).toContain('[warn] reply unavailable')

    const lines = console.trim().split('\n')
    // Request log entries are JSON objects, so a line opening with a brace would mean they had
    // leaked into the console.
    expect(lines.filter((line) => line.trim().startsWith('{'))).toEqual([])
    expect(lines).toContain(`[sms]   login code  ${code}`)
    // A new kind of console line has to be added to this list of openings, or the test fails.
    expect(lines.every((line) => /^(Database updated|Drew \d+ pictures|Ostrelle is running at|Request log:|\[sms\]|\[warn\])/.test(line))).toBe(true)

    const log = readFileSync(join(dir, 'requests.log'), 'utf8')
    expect(log).toContain('"url":"/api/member/login/138****0000/***/***"')
    expect(log).not.toContain(DEMO_PHONE)
    expect(log).not.toContain(data.token)
  })

  it('survives the figure descriptions that once aborted it, and answers the next request', async () => {
    const { token } = await signIn()
    const round = (styleDec: string, styleGender: number) => api<{ imgUrl: string }[]>('image/gen', {
      method: 'POST', headers: { token }, body: JSON.stringify({ memberId: 1, styleDec, styleGender, isChange: false }),
    })
    for (const [styleDec, styleGender] of [['短发，蓝色衬衫60', 1], ['蓝色衬衫，长发63', 0]] as const) {
      const answer = await round(styleDec, styleGender)
      expect(answer.code).toBe(10000)
      expect(answer.data).toHaveLength(3)
    }
    // A null exit code means the process still runs. The request after it shows that it still
    // answers too.
    expect(child.exitCode).toBe(null)
    expect((await api('agaent/get/list', { method: 'POST', body: JSON.stringify({ memberId: '', agaentType: 1, current: 1, size: 10 }) })).code).toBe(10000)
  })
})
