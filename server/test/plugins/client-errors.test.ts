/*
 * Writes request text straight to a connection, because an ordinary HTTP client would not send
 * requests this malformed or unfinished. One group covers requests refused while being parsed, the
 * other requests that stall. Both expect the API's usual JSON envelope and then a closed
 * connection. Each test starts its own server in the shared variable, and the hook closes it
 * afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { build, type TestServer } from '../helpers'
import { rawRequest, type RawAnswer } from '../raw-http'

let server: TestServer
afterEach(async () => server?.close())

/**
 * `status` is the HTTP status and `code` the envelope's own: 400 and 431 both go with 40000, 408
 * with 40800. The message is left to the tests.
 */
function expectEnvelope(answer: RawAnswer, status: number, code: number) {
  expect(answer.closed).toBe(true)
  expect(answer.status).toBe(status)
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
  expect(answer.headers['cache-control']).toBe('no-store')
  expect(answer.headers.connection).toBe('close')
  expect(JSON.parse(answer.body)).toMatchObject({ code, data: null })
}

describe('requests the HTTP parser refuses', () => {
  // 20,000 letters are more than the 16 KiB that Node allows for headers by default.
  const bigHeader = `X-Big: ${'a'.repeat(20_000)}\r\n`
  it.each([
    ['raw spaces in the request line', 'GET /api/agaent/get /1 HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a header line without a colon', 'GET /api/agaent/get//1 HTTP/1.1\r\nHost a\r\n\r\n', 400],
    ['a body length that is no number', 'POST /api/like HTTP/1.1\r\nHost: a\r\nContent-Length: ten\r\n\r\n', 400],
    ['no protocol version', 'GET /api/agaent/get//1 HTTX/1.1\r\nHost: a\r\n\r\n', 400],
    ['headers over the limit', `GET /api/agaent/get//1 HTTP/1.1\r\nHost: a\r\n${bigHeader}\r\n`, 431],
  ])('answers %s with the envelope and closes the connection', async (_name, request, status) => {
    server = await build()
    const answer = await rawRequest(server.port, request)
    expectEnvelope(answer, status, 40000)
    expect(JSON.parse(answer.body)).toEqual({ code: 40000, msg: '请求参数有误', data: null })
  })

  it('answers a HEAD over the header limit without a body', async () => {
    server = await build()
    // An answer to HEAD must not carry a body, even when it reports an error, though its headers
    // still name the content type.
    const answer = await rawRequest(server.port, `HEAD /api/agaent/get//1 HTTP/1.1\r\nHost: a\r\n${bigHeader}\r\n`)
    expect(answer).toMatchObject({ closed: true, status: 431, body: '' })
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8')
  })

  it('still serves the next connection', async () => {
    server = await build()
    await rawRequest(server.port, 'GET /a b c\r\n\r\n')
    expect((await server.api('agaent/get//1')).code).toBe(10000)
  })
})

describe('requests that do not arrive in time', () => {
  const timeouts = { OSTRELLE_REQUEST_TIMEOUT_MS: '400' }
  // The headers are complete and promise 100 bytes, but only 12 follow, so the server is left
  // waiting for the other 88.
  const stalledBody = 'POST /api/agent/chat/normal HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"memberId":'

  it('closes 50 stalled bodies with the envelope while other requests are served', async () => {
    server = await build({ env: timeouts })
    const started = Date.now()
    // All 50 are started without awaiting them, so they are still open while the loop below makes
    // its ten calls.
    const stalled = Array.from({ length: 50 }, () => rawRequest(server.port, stalledBody, 5000))
    const served: number[] = []
    for (let i = 0; i < 10; i++) served.push((await server.api('agaent/get//1')).code)
    expect(served).toEqual(Array(10).fill(10000))
    const answers = await Promise.all(stalled)
    for (const answer of answers) expectEnvelope(answer, 408, 40800)
    expect(JSON.parse(answers[0].body)).toEqual({ code: 40800, msg: '请求超时，请重试', data: null })
    // Timed out one after another, 50 requests at 400 ms would take 20 seconds, so this bound
    // holds only if they expire side by side.
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('closes headers that never end', async () => {
    server = await build({ env: timeouts })
    // The text ends after the `Host` line without the blank line that closes the headers, so the
    // stall comes before any body.
    expectEnvelope(await rawRequest(server.port, 'GET /api/agaent/get//1 HTTP/1.1\r\nHost: a\r\n', 5000), 408, 40800)
  })

  it('leaves a slow answer alone: the time-out covers the request, not the work on it', async () => {
    // The promise runs its callback at once, so `release` is the real resolver before the server
    // is built.
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    server = await build({
      env: timeouts,
      replies: { async reply() { await held; return '（笑）好的' }, async suggest() { return [] } },
    })
    const { token } = await server.login()
    // Not awaited here: the reply waits for `release`, which is called only further down.
    const reply = server.api('agent/chat/normal', { token, body: { memberId: 1, agaentId: 1, chatText: '你好', roleCardId: '' } })
    // Holds the answer for 1000 ms, well past the 400 ms limit, although the request itself
    // arrived whole.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    release()
    expect((await reply).code).toBe(10000)
  })
})
