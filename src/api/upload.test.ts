// @vitest-environment node
// Uploads over real HTTP to a local server that answers each picture as the test says, on the
// shared platform double with the real uploadFile; only the album picker is stood in for, and the
// on-screen feedback is written down in the order it came.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts the mock factories above the imports, so the state they share with the tests has to
 * be created by `vi.hoisted`.
 */
const seen = vi.hoisted(() => ({ base: '', toasts: [] as string[], loading: [] as string[], pick: undefined as undefined | (() => Promise<unknown>) }))

// A getter, because `seen.base` is empty until the local server listens; a plain value would be
// fixed before the port is known.
vi.mock('@/config/settings', () => ({ get API_BASE_URL() { return seen.base + '/api/' }, NETWORK_TIMEOUT_MS: 5000 }))
vi.mock('@/platform', async () => ({
  ...(await import('@/platform/testing')).platformDouble.platform,
  // `seen.pick` is looked up on each call, so a test can change the picker between two uploads.
  chooseImage: () => seen.pick!(),
  showToast: ({ title }: { title: string }) => seen.toasts.push(title),
  showLoading: ({ title }: { title: string }) => seen.loading.push('show ' + title),
  hideLoading: () => seen.loading.push('hide'),
}))

const { platformDouble } = await import('@/platform/testing')
const { uploadImages, uploadAgentImage } = await import('./upload')
const { registerTempFile } = await import('@/platform/media')

/** How the server answers the picture whose file name is the key. */
let answers: Record<string, 'ok' | 'refuse' | 'drop' | 'html'> = {}
const requests: { url: string; body: string; token: string }[] = []
let server: Server

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // latin1 turns each byte into one character, so the multipart body can be searched as text
      // whatever bytes the file part holds.
      const body = Buffer.concat(chunks).toString('latin1')
      requests.push({ url: req.url ?? '', body, token: String(req.headers.token ?? '') })
      const name = /filename="([^"]+)"/.exec(body)?.[1] ?? ''
      const answer = answers[name] ?? 'ok'
      // Closing the socket without a response makes the upload fail in transport, while the HTML
      // below arrives normally and fails in `JSON.parse`.
      if (answer === 'drop') return req.socket.destroy()
      if (answer === 'html') return res.end('<html>gateway</html>')
      const data = req.url?.includes('agaent/image') ? { imageId: 77, imageUrl: '/cdn/u/' + name } : '/cdn/u/' + name
      res.setHeader('Content-Type', 'application/json')
      // A refusal still travels as HTTP 200 with code 40000, so the upload resolves and only the
      // envelope's code tells it from a success.
      res.end(JSON.stringify(answer === 'ok' ? { code: 10000, msg: 'ok', data } : { code: 40000, msg: 'no', data: null }))
    })
  })
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  seen.base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
// Connections are closed first because the callback of `close` waits for open ones, and a
// kept-alive connection could hold up the end of the run.
afterAll(() => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) }))

beforeEach(() => {
  platformDouble.reset()
  platformDouble.storage.set('token', 'tok-1')
  platformDouble.storage.set('memberId', 8)
  answers = {}
  requests.length = 0
  seen.toasts.length = 0
  seen.loading.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

/**
 * Returns a picker rather than a result: the files are registered when the code under test opens
 * the album, in the order of the names.
 */
const picked = (...names: string[]) => () =>
  Promise.resolve({ tempFilePaths: names.map((n) => registerTempFile(new File(['png-bytes'], n, { type: 'image/png' }))) })

/** Runs an upload and waits until it has settled one way or the other. */
async function settle(start: (done: (urls: string[]) => void) => void): Promise<string[] | undefined> {
  // Stays undefined when the callback never runs, which tells a failed batch from one where every
  // picture was refused; that one gives an empty list.
  let result: string[] | undefined
  start((urls) => { result = urls })
  // Both outcomes hide the loading sign, and the callback or the toast follows in the same
  // synchronous step, so it has run by the time this sees 'hide'. It relies on the list being
  // empty at the start, hence one call per test.
  await vi.waitFor(() => expect(seen.loading.at(-1)).toBe('hide'))
  return result
}

describe('uploadImages', () => {
  it('hands over the stored pictures in the order picked, leaving out the refused ones', async () => {
    seen.pick = picked('a.png', 'b.png', 'c.png')
    answers = { 'b.png': 'refuse' }
    const urls = await settle((done) => uploadImages({ count: 3, type: 6 }, done))
    // `Promise.all` keeps the order of the picked paths whichever upload ends first, and the
    // filter on the code then removes b.png.
    expect(urls).toEqual(['/cdn/u/a.png', '/cdn/u/c.png'])
    expect(seen.loading).toEqual(['show 上传中...', 'hide'])
    expect(requests.every((r) => r.url === '/api/upload/file' && r.token === 'tok-1' && /name="type"\r\n\r\n6/.test(r.body))).toBe(true)
    expect(seen.toasts).toEqual([])
  })

  // One rejected upload rejects the whole `Promise.all`, so the URLs of a.png and c.png are not
  // handed over even if the server answered them.
  it.each(['drop', 'html'] as const)('an upload answered with %s fails the whole batch with one toast', async (answer) => {
    seen.pick = picked('a.png', 'b.png', 'c.png')
    answers = { 'b.png': answer }
    const urls = await settle((done) => uploadImages({ count: 3 }, done))
    expect(urls).toBeUndefined()
    expect(seen.toasts).toEqual(['图片上传失败，请重试！'])
  })

  it('takes the defaults with the callback alone: file part "file", type 1', async () => {
    seen.pick = picked('a.png')
    const urls = await settle((done) => uploadImages(done))
    expect(urls).toEqual(['/cdn/u/a.png'])
    expect(requests[0].body).toMatch(/name="file"; filename="a.png"/)
    expect(requests[0].body).toMatch(/name="type"\r\n\r\n1/)
  })

  it('a closed album does nothing; a refused one calls the no-permission callback', async () => {
    const done = vi.fn()
    const refused = vi.fn()
    seen.pick = () => Promise.reject({ errMsg: 'chooseImage:fail cancel' })
    uploadImages({}, done, refused)
    // The first call has already asked the old picker by now, since `uploadImages` opens the album
    // synchronously; changing it here affects only the second call.
    seen.pick = () => Promise.reject({ errMsg: 'chooseImage:fail No Permission' })
    uploadImages({}, done, refused)
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(1))
    expect(done).not.toHaveBeenCalled()
    expect(seen.loading).toEqual([])
    expect(seen.toasts).toEqual([])
  })
})

describe('uploadAgentImage', () => {
  it('sends the figure as "agaentImage" with the member id and hands back its id and URL', async () => {
    seen.pick = picked('f.png')
    const answered = vi.fn()
    uploadAgentImage(answered, vi.fn())
    // Waits on the callback instead of using `settle`, because this upload shows no loading sign
    // that could be hidden.
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith({ imageId: 77, imageUrl: '/cdn/u/f.png' }))
    expect(requests[0].url).toBe('/api/agaent/image/upload')
    expect(requests[0].body).toMatch(/name="memberId"\r\n\r\n8/)
    expect(requests[0].body).toMatch(/name="agaentImage"; filename="f.png"/)
    expect(seen.loading).toEqual([])
  })

  it('an answer without a picture still closes the sheet; a lost upload changes nothing', async () => {
    seen.pick = picked('x.png')
    answers = { 'x.png': 'refuse' }
    const answered = vi.fn()
    uploadAgentImage(answered, vi.fn())
    await vi.waitFor(() => expect(answered).toHaveBeenCalledWith(undefined))
    // Changed only after the first answer is in, as the server looks up `answers` when a request
    // has fully arrived.
    answers = { 'x.png': 'drop' }
    uploadAgentImage(answered, vi.fn())
    await vi.waitFor(() => expect(requests).toHaveLength(2))
    // A lost upload is only logged, so there is no callback to wait for; the pause gives the
    // client time to notice the closed socket before the count is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(answered).toHaveBeenCalledTimes(1)
    expect(seen.toasts).toEqual([])
  })
})
