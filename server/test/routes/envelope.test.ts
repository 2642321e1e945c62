/*
 * Checks the common answer of code, message and data, together with the HTTP status, for
 * successes, refusals, crashes and malformed requests. One signed-in server serves all tests but
 * the crash test, which builds its own with a reply source that throws. The raw helper is used
 * where headers or the exact text matter, the api helper where status and parsed fields are
 * enough.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, buildSignedIn, type TestServer } from '../helpers'

let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

describe('the envelope', () => {
  it('wraps a success and forbids caching', async () => {
    const res = await server.raw('/api/agaent/get//1')
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(await res.json()).toMatchObject({ code: 10000, msg: 'success', data: { agaentId: 1 } })
  })

  it('wraps a failure with its message and no data', async () => {
    expect(await server.api('member/info/1')).toMatchObject({ code: 40001, msg: '登录已失效，请重新登录', data: null })
  })

  it('answers an unknown API path with 40400', async () => {
    // The chat path exists for POST, so PUT shows that a known path under a wrong method is
    // answered like an unknown one.
    for (const [path, method] of [['/api/no/such/path', 'GET'], ['/api/agent/chat/normal', 'PUT'], ['/api', 'GET']]) {
      const res = await server.raw(path, { method })
      expect(await res.json()).toMatchObject({ code: 40400, msg: '接口不存在' })
    }
  })
})

describe('an unexpected failure', () => {
  it('answers code 50000 with the common message, no stack and no detail, and is logged in full', async () => {
    const lines: string[] = []
    const failing = await build({
      logLines: lines,
      replies: {
        // The message carries recognisable words and a file name, so a leak into the answer can be
        // searched for.
        async reply() { throw new TypeError('secret detail in /srv/replies.ts') },
        async suggest() { return [] },
      },
    })
    try {
      const { token: own } = await failing.login()
      const res = await failing.raw('/api/agent/chat/normal', { token: own, body: { memberId: 1, agaentId: 1, chatText: '你好', roleCardId: '' } })
      // Read as text because a body can be consumed once and both the parsed object and the raw
      // characters are checked.
      const text = await res.text()
      // A crash still travels with HTTP status 200, so a caller has to look at the code in the
      // body.
      expect(res.status).toBe(200)
      expect(JSON.parse(text)).toEqual({ code: 50000, msg: '服务器开小差了，请稍后再试', data: null })
      // The last alternative matches the "at " that begins a stack frame.
      expect(text).not.toMatch(/secret|TypeError|replies\.ts|\bat /)
      // Exactly one log line must hold both texts: the detail is kept for the operator, but not
      // logged twice.
      expect(lines.filter((line) => line.includes('"request failed"') && line.includes('secret detail'))).toHaveLength(1)
    } finally {
      await failing.close()
    }
  })
})

describe('bad input is refused with 40000, never a 5xx', () => {
  it.each([
    ['malformed JSON', { raw: '{"memberId": 1,' }],
    ['an empty JSON body', { raw: '' }],
    ['a JSON array', { raw: '[]' }],
    ['text instead of JSON', { raw: 'hello', headers: { 'Content-Type': 'text/plain' } }],
    ['a number where text is due', { body: { memberId: 1, agaentId: 1, chatText: 5, roleCardId: '' } }],
    ['a text id with letters', { body: { memberId: '1x', agaentId: 1, chatText: 'hi', roleCardId: '' } }],
    ['a negative id', { body: { memberId: 1, agaentId: -1, chatText: 'hi', roleCardId: '' } }],
    ['a missing field', { body: { memberId: 1, chatText: 'hi' } }],
    ['a fractional id', { body: { memberId: 1, agaentId: 1.5, chatText: 'hi' } }],
  ])('%s answers 400 with 40000', async (_name, options) => {
    // The token is valid, so a refusal comes from the input and not from a missing login. The
    // method follows the spread, so no case can change it.
    const res = await server.api('agent/chat/normal', { ...options, method: 'POST', token })
    expect(res).toMatchObject({ status: 400, code: 40000, msg: '请求参数有误', data: null })
  })

  it('refuses a JSON body over the size limit with 413', async () => {
    // The text alone is 2 × 1024 × 1024 = 2,097,152 characters. The code is the same 40000 as for
    // other bad input, and only the status 413 tells the size case apart.
    const res = await server.api('agent/chat/normal', { raw: JSON.stringify({ chatText: 'x'.repeat(2 * 1024 * 1024) }), token })
    expect(res).toMatchObject({ status: 413, code: 40000, msg: '请求参数有误', data: null })
  })

  // The first path ends in a percent escape that lacks a digit and cannot be decoded. Both contain
  // 2468 as a marker, which the last assertion looks for in the answer.
  it.each([
    ['an undecodable path', 'member/login/13800000000/1/2468%E0%A4%A'],
    ['an over-long segment', 'member/login/13800000000/1/2468' + '1'.repeat(200)],
  ])('%s answers an envelope that does not echo the path', async (_name, path) => {
    const res = await server.raw('/api/' + path)
    expect(res.status).toBe(400)
    expect(res.headers.get('cache-control')).toBe('no-store')
    const text = await res.text()
    expect(JSON.parse(text)).toMatchObject({ code: 40000, msg: '请求参数有误' })
    expect(text).not.toContain('2468')
  })

  // An encoded NUL byte, a number of twenty digits that exceeds the safe integer range, and a
  // letter where a number is due.
  it.each(['agaent/get//3%00', 'agaent/get/1/99999999999999999999', 'member/login/13800000000/x/1'])('%s is refused', async (path) => {
    expect(await server.api(path, { token })).toMatchObject({ status: 400, code: 40000 })
  })
})
