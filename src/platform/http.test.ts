// @vitest-environment node
// Real HTTP on a local port; the node environment's own fetch, FormData and File.
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { httpRequest, uploadFile } from './http'
import { registerTempFile } from './media'

/**
 * What the server received in its most recent request. It is overwritten once a request body has
 * fully arrived and before any answer goes out, so after an awaited call that got an answer it
 * describes that call.
 */
interface Seen { method?: string; url?: string; headers: IncomingMessage['headers']; body: string }
let server: Server
let base = ''
let last: Seen = { headers: {}, body: '' }

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // latin1 maps each byte to one character, so the binary bytes of an upload can be matched as
      // text: 0x89 stays \x89, where UTF-8 decoding would replace it.
      last = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('latin1') }
      // Answers after 2000 ms, far beyond the 100 ms time-out and the 50 ms abort used against it.
      // Returning here keeps the default answer below from being sent as well.
      if (req.url?.startsWith('/slow')) return setTimeout(() => res.end('late'), 2000)
      // The headers and the first bytes come at once; the rest of the body never does.
      if (req.url?.startsWith('/stall')) {
        // The declared length is 100 bytes but only 14 are written and the response is not ended,
        // so fetch resolves on the headers while reading the body keeps waiting.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' })
        return res.write('{"code":10000,')
      }
      if (req.url?.startsWith('/boom')) {
        res.writeHead(500, { 'Content-Type': 'application/json', 'X-Trace': 'abc' })
        return res.end(JSON.stringify({ code: 50000, msg: '服务器错误', data: null }))
      }
      if (req.url?.startsWith('/text')) {
        res.writeHead(200, { 'Content-Type': 'text/html' })
        return res.end('<html>gateway</html>')
      }
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ code: 10000, data: { echo: last.body } }))
    })
  })
  // Port 0 lets the system pick a free port, so the base address can be built only once the server
  // is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// Connections are cut first because close() waits for open ones, and a stalled answer would hold
// its connection open.
afterAll(() => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) }))

describe('httpRequest', () => {
  it('resolves any HTTP status with the parsed body and headers', async () => {
    const res = await httpRequest({ url: `${base}/boom`, method: 'POST', data: { a: 1 } })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ code: 50000, msg: '服务器错误', data: null })
    expect(res.header['x-trace']).toBe('abc')
    // The caller gave no content type, so httpRequest added this one when it turned the object
    // into JSON.
    expect(last.headers['content-type']).toBe('application/json')
    expect(last.body).toBe('{"a":1}')
  })

  it('gives a body that is not JSON back as text', async () => {
    const res = await httpRequest({ url: `${base}/text` })
    expect(res).toMatchObject({ statusCode: 200, data: '<html>gateway</html>' })
  })

  it('sends the caller headers and puts GET data in the query', async () => {
    await httpRequest({ url: `${base}/q`, data: { current: 2, word: '猫' }, header: { token: 't1' } })
    expect(last.method).toBe('GET')
    // GET data goes through withQuery: the number becomes "2", and the character is
    // percent-encoded as its three UTF-8 bytes, E7 8C AB.
    expect(last.url).toBe('/q?current=2&word=%E7%8C%AB')
    expect(last.headers.token).toBe('t1')
  })

  // The two stall rows check that the timer and the caller's signal still apply after the headers
  // have come. A time-out also aborts the fetch, but its flag is tested first, so it is reported
  // as a time-out and not as an abort.
  it.each([
    ['a time-out', () => httpRequest({ url: `${base}/slow`, timeout: 100 }), 'request:fail timeout'],
    ['a time-out while the body is awaited', () => httpRequest({ url: `${base}/stall`, timeout: 200 }), 'request:fail timeout'],
    ['an abort while the body is awaited', () => { const c = new AbortController(); setTimeout(() => c.abort(), 100); return httpRequest({ url: `${base}/stall`, signal: c.signal }) }, /^request:fail abort statusCode:-1/],
    ['an abort', () => { const c = new AbortController(); setTimeout(() => c.abort(), 50); return httpRequest({ url: `${base}/slow`, signal: c.signal }) }, /^request:fail abort statusCode:-1/],
    ['no server', () => httpRequest({ url: 'http://127.0.0.1:1/x' }), /^request:fail /],
  ])('rejects %s with an errMsg', async (_name, call, errMsg) => {
    // A call that resolves becomes null here, so an unexpected success fails the match below.
    const err = await call().then(() => null, (e: { errMsg: string }) => e)
    expect(err?.errMsg).toMatch(errMsg)
  })
})

describe('uploadFile', () => {
  it('sends the picked file, the form fields and the headers as multipart', async () => {
    // The bytes are 0x89 followed by "PNG". Registering the file gives a path under which
    // uploadFile finds this same File, name and type included.
    const path = registerTempFile(new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'cat.png', { type: 'image/png' }))
    // The JSON content type passed here has to be dropped, otherwise the boundary would be missing
    // from the header checked below.
    const res = await uploadFile({
      url: `${base}/upload/file`, filePath: path, name: 'file',
      header: { token: 'abc', 'Content-Type': 'application/json' }, formData: { type: 4 },
    })
    expect(res.statusCode).toBe(200)
    // The server answered with JSON, yet uploadFile hands the body back as unparsed text, unlike
    // httpRequest.
    expect(typeof res.data).toBe('string')
    expect(last.headers.token).toBe('abc')
    expect(last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(last.body).toMatch(/name="type"\r\n\r\n4\r\n/)
    expect(last.body).toMatch(/name="file"; filename="cat.png"\r\nContent-Type: image\/png\r\n\r\n\x89PNG/)
  })

  it('rejects with a time-out when the answer stalls after its headers', async () => {
    const path = registerTempFile(new File(['x'], 'a.png', { type: 'image/png' }))
    await expect(uploadFile({ url: `${base}/stall`, filePath: path, name: 'file', timeout: 200 }))
      .rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })

  it('rejects with an errMsg when the server cannot be reached', async () => {
    const path = registerTempFile(new File(['x'], 'a.png', { type: 'image/png' }))
    // The file is found in the registry, so this failure comes from the POST and not from reading
    // the file, which would carry the same prefix.
    await expect(uploadFile({ url: 'http://127.0.0.1:1/up', filePath: path, name: 'file' }))
      .rejects.toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
  })
})
