// The request client against a real HTTP server on a local port, on the real page runtime.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
// The console the page's own runtime (its fetch) reports to, as a browser's devtools would.
import pageConsole from 'node:console'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import type { PageDef } from '@/pages'

/**
 * The latest request that reached the server, preflights excluded. Each new one overwrites it, so
 * a test reads it right after awaiting its own call.
 */
interface Seen { url?: string; method?: string; headers: IncomingHttpHeaders; body: string }
let server: Server
let seen: Seen
/**
 * Read once a request has fully arrived, so a test sets it before calling request and may change
 * it between two calls.
 */
let answer: { status: number; body: string }
let apiBase = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    // The page and this server have different origins, so a browser's fetch withholds the answer
    // without these headers. token has to be listed because it is a custom header, which also
    // makes the browser send a preflight first.
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'content-type, token',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
    }
    // Answered before seen is written, so that seen holds the request itself and not its
    // preflight.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      return res.end()
    }
    // The body can arrive in several chunks; they are joined before decoding, so a multi-byte
    // character split between two of them stays whole.
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen = { url: req.url, method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString() }
      // Recorded but left unanswered: the request stays pending until one side closes the
      // connection.
      if (req.url?.includes('/hang')) return
      // The connection dies without an answer, as on a network that went away.
      if (req.url?.includes('/drop')) return req.socket.destroy()
      res.writeHead(answer.status, { ...cors, 'Content-Type': 'application/json' })
      res.end(answer.body)
    })
  })
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  apiBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`
})

afterAll(() => {
  // close() alone waits for open connections to end, and one that was never answered would hold up
  // the teardown.
  server.closeAllConnections()
  server.close()
})

const Blank = defineComponent({ render: () => h('div') })
/**
 * The entry page and the login page are enough: the tests compare routes on the stack, never page
 * content.
 */
const testPages: PageDef[] = [
  { path: 'pages/tabbar/index', title: '首页', topBar: 'own', isTabBar: true, isEntry: true, tabBarIndex: 0, load: async () => ({ default: Blank }) },
  { path: 'pages/login/login', title: '登陆', topBar: 'own', load: async () => ({ default: Blank }) },
]

/**
 * Loads platform and request afresh, so that module state of an earlier test is gone. Both are
 * imported after the same reset and therefore share one platform instance, the one whose storage
 * and toasts the tests inspect. Stub VITE_API_BASE_URL before calling this.
 */
async function setup() {
  vi.resetModules()
  const platform = await import('@/platform')
  const { request } = await import('./request')
  const rt = platform.createPageRuntime({ pages: testPages, url: '/', history: false })
  const el = document.createElement('div')
  document.body.appendChild(el)
  await rt.mount(el)
  return { platform, request, rt }
}

const envelope = (code: number, msg: string, data: unknown = null) => JSON.stringify({ code, msg, data })
/**
 * Gives '' when no toast is in the document, so comparing with '' checks that nothing was toasted.
 */
const toastText = () => document.querySelector('.os-toast')?.textContent?.trim() ?? ''

/**
 * Tests that need another base URL replace it halfway; afterEach destroys whichever runtime it
 * holds then.
 */
let ctx: Awaited<ReturnType<typeof setup>>
beforeEach(async () => {
  // The client writes every answer and every failure to the console; these tests cause them all.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // Storage and the document outlive a module reset: a token or a toast left by one test would
  // otherwise show up in the next.
  localStorage.clear()
  document.body.innerHTML = ''
  answer = { status: 200, body: envelope(10000, 'success', { ok: 1 }) }
  vi.stubEnv('VITE_API_BASE_URL', apiBase)
  ctx = await setup()
})
afterEach(() => {
  ctx.rt.destroy()
  vi.mocked(console.log).mockRestore()
})

describe('request', () => {
  it('sends the stored token, or the empty text when none is stored', async () => {
    await ctx.request({ url: 'a' })
    // The header is sent even without a token; a header left out would be undefined here.
    expect(seen.headers.token).toBe('')
    ctx.platform.setStorageSync('token', 'tok-1')
    await ctx.request({ url: 'b' })
    expect(seen.headers.token).toBe('tok-1')
    expect(seen.url).toBe('/api/b')
  })

  it('posts a JSON body and sends no body with GET', async () => {
    await ctx.request({ url: 'like', method: 'POST', data: { memberId: 3, isCancel: false } })
    expect(seen.method).toBe('POST')
    expect(JSON.parse(seen.body)).toEqual({ memberId: 3, isCancel: false })
    expect(seen.headers['content-type']).toContain('application/json')
    await ctx.request({ url: 'member/info/3' })
    expect(seen.body).toBe('')
  })

  // The envelope's code decides, not the HTTP status, and the caller receives only the data inside
  // the envelope.
  it.each([
    ['HTTP 500 with code 10000 is a success', 500, envelope(10000, 'ok', { v: 7 }), { v: 7 }],
  ])('%s', async (_name, status, body, data) => {
    // The page's fetch reports the 500 on the console as a browser does; this test asks for it.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    answer = { status, body }
    await expect(ctx.request({ url: 'x' })).resolves.toEqual(data)
    expect(toastText()).toBe('')
    // Shows that the 500 did reach the page's fetch, so the success above was not an ordinary 200.
    expect(reported).toHaveBeenCalledWith(expect.stringContaining('500'))
    reported.mockRestore()
  })

  it('an HTTP 200 answer with another code fails with the envelope and toasts its msg', async () => {
    answer = { status: 200, body: envelope(40010, '手机号格式不正确') }
    await expect(ctx.request({ url: 'x' })).rejects.toMatchObject({ code: 40010, msg: '手机号格式不正确' })
    expect(toastText()).toBe('手机号格式不正确')
  })

  // The entry page stays beneath the login page on the stack. The login page may open after the
  // promise has rejected, hence the wait.
  it('40001 ends the login: token and memberId go, userInfo stays, the login page opens on top', async () => {
    ctx.platform.setStorageSync('token', 't')
    ctx.platform.setStorageSync('memberId', 5)
    ctx.platform.setStorageSync('userInfo', { memberId: 5 })
    answer = { status: 200, body: envelope(40001, '登录已失效，请重新登录') }
    await expect(ctx.request({ url: 'x' })).rejects.toMatchObject({ code: 40001 })
    await vi.waitFor(() => expect(ctx.rt.top()?.route).toBe('pages/login/login'))
    expect(ctx.rt.stack.map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/login/login'])
    // Reading a key that is not stored gives '', so this checks the removal.
    expect(ctx.platform.getStorageSync('token')).toBe('')
    expect(ctx.platform.getStorageSync('memberId')).toBe('')
    expect(ctx.platform.getStorageSync('userInfo')).toEqual({ memberId: 5 })
  })

  // The server's answer is the same in both rows; only the stored token differs, so the guest's
  // text comes from the client.
  it.each([
    ['a member whose login ended', 't', '登录已失效，请重新登录'],
    ['a guest, who sent no token', '', '请先登录'],
  ])('40001 for %s toasts %s', async (_name, token, text) => {
    ctx.platform.setStorageSync('token', token)
    answer = { status: 200, body: envelope(40001, '登录已失效，请重新登录') }
    await expect(ctx.request({ url: 'x' })).rejects.toMatchObject({ code: 40001 })
    expect(toastText()).toBe(text)
  })

  // Neither body yields a usable code, so the client rejects with its own -1, whatever the HTTP
  // status was.
  it.each([
    ['an HTML error page', 502, '<html>bad gateway</html>'],
    ['an envelope without a numeric code', 200, JSON.stringify({ msg: '乱码', data: 1 })],
  ])('%s is a failure that shows no text of its own and takes the loading indicator down', async (_name, status, body) => {
    // A 502 is reported on the console by the page's fetch, as a browser does.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    answer = { status, body }
    // Shown beforehand, so that its absence at the end proves the failure removed it.
    ctx.platform.showLoading({ title: '提交中', mask: true })
    await expect(ctx.request({ url: 'x' })).rejects.toMatchObject({ code: -1 })
    expect(toastText()).toBe('')
    expect(document.querySelector('.os-loading')).toBeNull()
    reported.mockRestore()
  })

  it('answers of 40001 arriving together open one login page, and none over an open one', async () => {
    ctx.platform.setStorageSync('token', 't')
    answer = { status: 200, body: envelope(40001, '登录已失效，请重新登录') }
    // All three reject, and allSettled waits for each of them where Promise.all would stop at the
    // first.
    await Promise.allSettled([ctx.request({ url: 'a' }), ctx.request({ url: 'b' }), ctx.request({ url: 'c' })])
    await vi.waitFor(() => expect(ctx.rt.top()?.route).toBe('pages/login/login'))
    await ctx.request({ url: 'd' }).catch(() => undefined)
    // A second login page that fails to appear cannot be waited for, so a short pause gives it
    // time to open before the stack is compared.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(ctx.rt.stack.map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/login/login'])
  })

  it('a transport failure rejects with errMsg, shows no toast and hides the loading indicator', async () => {
    // The refused connection is what this test is about: the page's fetch reports it on the console.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    // Nothing is expected to listen on port 1, so the connection is refused.
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:1/api/')
    // The first runtime has to go before ctx is overwritten, as afterEach reaches only the new
    // one.
    ctx.rt.destroy()
    ctx = await setup()
    ctx.platform.showLoading({ title: '提交中', mask: true })
    const err = await ctx.request({ url: 'x' }).catch((e: unknown) => e)
    expect(err).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(toastText()).toBe('')
    expect(document.querySelector('.os-loading')).toBeNull()
    expect(reported).toHaveBeenCalled()
    expect(console.log).toHaveBeenCalledWith('fail request', expect.objectContaining({ errMsg: expect.stringContaining('request:fail') }), expect.stringMatching(/^at api\/request:\d+$/))
    reported.mockRestore()
  })

  it('a transport failure raises the "网络不可用" banner without a toast; the next answer takes it down', async () => {
    const banner = () => document.querySelector('.os-banner')?.textContent?.trim() ?? ''
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    // The server closes the socket on this URL, so the same base URL can fail once and answer the
    // next call.
    await ctx.request({ url: 'drop' }).catch(() => undefined)
    reported.mockRestore()
    // Vue updates the document asynchronously, so the banner is read one tick later.
    await nextTick()
    expect(banner()).toBe('网络不可用')
    expect(toastText()).toBe('')
    // Even a refusal such as 20001 proves that the network works, so the banner goes although the
    // call rejects.
    answer = { status: 200, body: envelope(20001, '参数错误') }
    await ctx.request({ url: 'x' }).catch(() => undefined)
    await nextTick()
    expect(banner()).toBe('')
  })

  // The password is the last path segment. One call is answered and the other refused, because the
  // client logs on both paths; the console spy from beforeEach survives the second setup and
  // collects both.
  it('writes no youth-mode password to the console, answered or not', async () => {
    const log = vi.mocked(console.log)
    // The second call meets a refused connection, which the page's fetch reports on the console.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    answer = { status: 200, body: envelope(10000, 'ok', null) }
    await ctx.request({ url: 'member/open/youth/7/4826', method: 'PUT' })
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:1/api/')
    ctx.rt.destroy()
    ctx = await setup()
    await ctx.request({ url: 'member/close/youth/7/4826', method: 'PUT' }).catch(() => undefined)
    const logged = JSON.stringify(log.mock.calls)
    // Finding the masked URL shows that the call was logged at all; without it the next check
    // would also pass on an empty log.
    expect(logged).toContain('member/open/youth/7/[hidden]')
    expect(logged).not.toContain('4826')
    reported.mockRestore()
  })

  it('writes neither the login token nor the login code to the console', async () => {
    const log = vi.mocked(console.log)
    // The second call meets a refused connection, which the page's fetch reports on the console.
    const reported = vi.spyOn(pageConsole, 'error').mockImplementation(() => undefined)
    // The token comes back in the answer's data while the code goes out in the URL, so one call
    // checks both the logged answer and the logged address.
    answer = { status: 200, body: envelope(10000, 'ok', { token: 'secret-token-value' }) }
    await ctx.request({ url: 'member/login/13800000000/2/864213' })
    const logged = JSON.stringify(log.mock.calls)
    expect(logged).not.toContain('secret-token-value')
    expect(logged).not.toContain('864213')
    vi.stubEnv('VITE_API_BASE_URL', 'http://127.0.0.1:1/api/')
    ctx.rt.destroy()
    ctx = await setup()
    // The failure path logs separately, so the same address is tried again with the connection
    // refused.
    await ctx.request({ url: 'member/login/13800000000/2/864213' }).catch(() => undefined)
    expect(JSON.stringify(log.mock.calls)).not.toContain('864213')
    reported.mockRestore()
  })
})
