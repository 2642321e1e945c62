/*
 * Sends pictures to a running server over HTTP and checks both the answer and what is left on disk
 * and in the `uploads` table. Most cases go through `upload`, which builds a proper form; those
 * that need a false length or an unfinished body write the request by hand for a bare socket. One
 * signed-in server is shared by most tests, while the quota and the clean-up tests build their
 * own, because they depend on the table's rows or on a clock they can move. Refusals are usually
 * checked twice: by their code, and by finding no new stored file and nothing left in `.incoming`.
 */
import { randomBytes } from 'node:crypto'
import { readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { PICTURE_LIMITS } from '../../plugins/picture-header'
import { UPLOAD_QUOTA } from '../../plugins/uploads'
import { NOT_UPLOAD_COLUMNS, UPLOAD_REFERENCES } from '../../repositories/uploads'
import { buildSignedIn, manualClock, type TestServer } from '../helpers'
import {
  gif, jpeg, jpegWithoutFrame, png, pngSized, pngWithWidth, webpCanvas, webpLossless, webpLosslessSized, webpLossy, webpWithLength,
  webpWithoutStartCode,
} from '../pictures'
import { openRaw } from '../raw-http'

let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

const MiB = 1024 * 1024

/**
 * The fields are appended before the file, so they come first in the body. A null file leaves the
 * part out. The defaults for `tok` and `on` are evaluated at each call, so they see the values
 * that `beforeAll` has set by then.
 */
async function upload(path: string, file: Buffer | Blob | null, fields: Record<string, string>, part = 'file', tok = token, fileName = 'photo.png', on = server) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append(part, file instanceof Blob ? file : new Blob([new Uint8Array(file)]), fileName)
  const res = await fetch(`${on.base}/api/${path}`, { method: 'POST', headers: { token: tok }, body: form })
  return { status: res.status, ...(await res.json()) as { code: number; msg: string; data: unknown } }
}

/**
 * Skips dot entries, because the `.incoming` directory of unfinished uploads lies inside the
 * upload directory.
 */
const stored = () => readdirSync(server.settings.uploadDir).filter((name) => !name.startsWith('.'))
const incoming = () => readdirSync(join(server.settings.uploadDir, '.incoming'))

/** A form with a type field and a file part of `fileBytes` bytes, written by hand for a bare socket. */
function handWrittenForm(fileBytes: number, declaredLength?: number, sendBytes?: number): Buffer {
  const head = Buffer.from('--X\r\nContent-Disposition: form-data; name="type"\r\n\r\n1\r\n'
    + '--X\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n')
  const body = Buffer.concat([head, jpeg(8, 8, fileBytes), Buffer.from('\r\n--X--\r\n')])
  // `declaredLength` changes only the Content-Length header, so the request can promise more than
  // it sends. Left out, the header matches the full body.
  const request = Buffer.from(`POST /api/upload/file HTTP/1.1\r\nHost: a\r\ntoken: ${token}\r\n`
    + `Content-Type: multipart/form-data; boundary=X\r\nContent-Length: ${declaredLength ?? body.length}\r\n\r\n`)
  // `sendBytes` cuts the body alone; the request headers are sent whole. A value beyond the body's
  // end sends all of it.
  return Buffer.concat([request, body.subarray(0, sendBytes ?? body.length)])
}

describe('picture uploads', () => {
  it('stores a picture under a new name and serves it back as a picture', async () => {
    // The client's file name tries to climb out of the directory and to end in .html. Neither part
    // may survive: the stored name is 32 hex digits with an extension that fits the content.
    const res = await upload('upload/file', png, { type: '4' }, 'file', token, '../../evil.html')
    expect(res.code).toBe(10000)
    expect(res.data).toMatch(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await fetch(server.base + (res.data as string))
    expect(served.headers.get('content-type')).toBe('image/png')
    // Tells browsers to keep to the declared image type and not guess another from the bytes.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    expect(readdirSync(server.settings.uploadDir).some((f) => f.includes('evil'))).toBe(false)
  })

  it.each([
    ['a PNG', png, 'png'],
    ['a JPEG', jpeg(), 'jpg'],
    ['a GIF', gif(), 'gif'],
    ['a lossless WebP', webpLossless, 'webp'],
    ['a lossy WebP', webpLossy, 'webp'],
  ])('takes %s by its whole header', async (_name, bytes, ext) => {
    const res = await upload('upload/file', bytes, { type: '5' })
    // Each file is sent as photo.png, so an extension such as .jpg can only come from the bytes.
    expect(res.data).toMatch(new RegExp(`\\.${ext}$`))
  })

  it.each([
    ['a text file named .png', Buffer.from('<script>alert(1)</script>'), 41500],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 41500],
    ['a bare PNG signature', png.subarray(0, 8), 41500],
    ['a PNG whose header chunk fails its checksum', pngWithWidth(9, false), 41500],
    ['a PNG of width 0', pngWithWidth(0), 41500],
    ['a PNG cut short', png.subarray(0, png.length - 12), 41500],
    ['JPEG start bytes and nothing more', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), 41500],
    ['a JPEG that scans before its frame header', jpegWithoutFrame, 41500],
    ['a JPEG of height 0', jpeg(8, 0), 41500],
    ['a GIF signature and nothing more', Buffer.from('GIF89a\x01\x02\x03'), 41500],
    ['a GIF of width 0', gif(0), 41500],
    ['a WebP whose container length is not the file’s', webpWithLength(200), 41500],
    ['a lossy WebP without its start code', webpWithoutStartCode, 41500],
    ['an empty file', Buffer.alloc(0), 40000],
  ])('refuses %s and keeps nothing', async (_name, bytes, code) => {
    const before = stored().length
    // Content that is no whole picture gives 41500, while an empty file counts as bad input,
    // 40000.
    expect((await upload('upload/file', bytes, { type: '1' })).code).toBe(code)
    expect(stored()).toHaveLength(before)
    // The temporary file of a refused upload must be gone too, not just kept out of the stored
    // ones.
    expect(incoming()).toEqual([])
  })

  describe('the size a picture declares', () => {
    const { side } = PICTURE_LIMITS
    it.each([
      ['a PNG of 30000 × 30000 (a few hundred bytes that decode to 3.6 GB)', pngSized(30000, 30000)],
      ['a PNG one pixel wider than the limit', pngSized(side + 1, 8)],
      ['a PNG one pixel taller than the limit', pngSized(8, side + 1)],
      ['a PNG of the longest sides but past the pixel count', pngSized(side, side)],
      ['a JPEG of 65535 × 65535', jpeg(65535, 65535)],
      ['a GIF of 65535 × 1', gif(65535)],
      ['a lossless WebP of 16384 × 16384', webpLosslessSized(16384, 16384)],
      ['an extended WebP of 16777216 × 16777216', webpCanvas(2 ** 24, 2 ** 24)],
    ])('refuses %s, on every upload path, and keeps nothing', async (_name, bytes) => {
      // Counted once before the loop, so a single file kept by any of the five attempts makes the
      // check after it fail.
      const before = stored().length
      for (const [path, fields, part] of [
        ['upload/file', { type: '4' }, 'file'], ['upload/file', { type: '1' }, 'file'], ['upload/file', { type: '5' }, 'file'],
        ['upload/file', { type: '6' }, 'file'], ['agaent/image/upload', { memberId: '1' }, 'agaentImage'],
      ] as const) {
        // The agent path names its field and file part differently but must give the same refusal.
        // `side` × `side` is refused as well, although neither side is over its limit, because the
        // pixel count has a limit of its own.
        expect(await upload(path, bytes, fields, part)).toMatchObject({ status: 413, code: 41301, msg: '图片尺寸过大，长宽不能超过8192像素' })
      }
      expect(stored()).toHaveLength(before)
      expect(incoming()).toEqual([])
    })

    // Both limits are inclusive: a side of exactly `side` passes, and so does a height of `pixels
    // / side`, which brings the JPEG to exactly the permitted number of pixels.
    it.each([
      ['a PNG of the longest side', pngSized(side, 4000)],
      ['a JPEG of the most pixels', jpeg(side, PICTURE_LIMITS.pixels / side)],
      ['a lossless WebP of 4000 × 3000', webpLosslessSized(4000, 3000)],
      ['an extended WebP of 8192 × 2', webpCanvas(side, 2)],
    ])('takes %s', async (_name, bytes) => {
      expect((await upload('upload/file', bytes, { type: '4' })).code).toBe(10000)
    })
  })

  it('refuses a file over 10 MB', async () => {
    // Over the limit by just the length of the small PNG, since the padding alone is already 10
    // MiB.
    const big = Buffer.concat([png, Buffer.alloc(10 * MiB)])
    const res = await upload('upload/file', big, { type: '1' })
    expect(res).toMatchObject({ status: 413, code: 41300, msg: '文件不能超过10MB' })
    expect(incoming()).toEqual([])
  })

  it.each([
    ['an unknown type', { type: '2' }, 40000],
    ['no type', {}, 40000],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await upload('upload/file', png, fields)).code).toBe(code)
  })

  it('refuses a second file in one form', async () => {
    // Built here because `upload` appends at most one file.
    const form = new FormData()
    form.append('type', '1')
    form.append('file', new Blob([new Uint8Array(png)]), 'a.png')
    form.append('file', new Blob([new Uint8Array(png)]), 'b.png')
    const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token }, body: form })
    expect(res.status).toBe(400)
    expect(((await res.json()) as { code: number }).code).toBe(40000)
  })

  it('needs a login', async () => {
    expect((await upload('upload/file', png, { type: '1' }, 'file', '')).code).toBe(40001)
  })

  it.each([
    ['a JSON body', 'application/json', '{"type":1}'],
    ['a form cut short', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="type"\r\n\r\n1'],
    ['a form without its boundary', 'multipart/form-data', 'garbage'],
  ])('refuses %s as bad input', async (_name, type, raw) => {
    // The body goes out as written, with a content type that does not fit it or is incomplete.
    // These parse failures answer HTTP 200 with the code in the envelope, unlike the second file
    // above, which answers 400.
    const res = await server.api('upload/file', { raw, headers: { 'Content-Type': type }, token })
    expect(res.status).toBe(200)
    expect(res.code).toBe(40000)
  })
})

describe('the size limit, enforced as the bytes arrive', () => {
  it('refuses a body declared over the limit before any of it is read', async () => {
    // The header promises 50 MiB but little more than 1 KiB follows, so a server that waited for
    // the body would never answer.
    const connection = openRaw(server.port, handWrittenForm(1024, 50 * MiB), 1000)
    // The socket is closed only once the answer has begun, since the promised body will never be
    // completed.
    await connection.firstBytes
    connection.close()
    const answer = await connection.answer
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 41300 })
  })

  it('answers as soon as the file passes the limit, while the rest of the body is still to come', async () => {
    const before = stored().length
    // Declared within the limit and the form's room, but the file part itself is longer than 10 MB;
    // the last bytes are held back, so an answer can only come from the limit.
    const fileBytes = 10 * MiB + 16 * 1024
    // The file is 16 KiB over the limit. The header declares 10 MiB + 32 KiB and at most 10 MiB +
    // 20 KiB is sent, so the request never becomes complete and the server cannot be answering at
    // its end.
    const request = handWrittenForm(fileBytes, 10 * MiB + 32 * 1024, 10 * MiB + 20 * 1024)
    const connection = openRaw(server.port, request, 3000)
    await connection.firstBytes
    connection.close()
    const answer = await connection.answer
    expect(answer.status).toBe(413)
    expect(JSON.parse(answer.body)).toMatchObject({ code: 41300, msg: '文件不能超过10MB' })
    // Polled because the temporary file may disappear a little after the answer has been sent.
    await expect.poll(incoming).toEqual([])
    expect(stored()).toHaveLength(before)
  })
})

describe('the upload quota', () => {
  let quota: TestServer
  let memberToken: string
  beforeAll(async () => { ({ server: quota, token: memberToken } = await buildSignedIn()) })
  afterAll(async () => quota.close())
  // The quota is reckoned from these rows, so emptying the table gives each test a fresh hour.
  // Files already on disk stay there.
  beforeEach(() => { quota.db.prepare('DELETE FROM uploads').run() })

  const send = (file: Buffer | Blob = png) => upload('upload/file', file, { type: '4' }, 'file', memberToken, 'a.png', quota)

  /** Rows as if the member had uploaded `files` files of `size` bytes, `ago` ms before now. */
  function uploadedBefore(files: number, size: number, ago: number) {
    // Only rows are written, no files. The times come from `Date.now()` because this server is
    // built without a manual clock.
    const add = quota.db.prepare(`INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at)
      VALUES (1, ?, 4, 'image/png', ?, ?)`)
    // Random names keep the rows distinct from one another.
    for (let i = 0; i < files; i++) add.run(`${randomBytes(16).toString('hex')}.png`, size, Date.now() - ago)
  }

  it.each([
    ['the files of the last hour are used up', 42901, () => uploadedBefore(UPLOAD_QUOTA.files, 1024, 30 * 60_000)],
    ['the bytes of the last hour are used up', 42901, () => uploadedBefore(10, 10 * MiB, 30 * 60_000)],
    ['some of the hour is left', 10000, () => uploadedBefore(UPLOAD_QUOTA.files - 1, 1.5 * MiB, 30 * 60_000)],
    ['the uploads were more than an hour ago', 10000, () => uploadedBefore(UPLOAD_QUOTA.files, 10 * MiB, 61 * 60_000)],
  ])('when %s, an upload answers %i', async (_name, code, arrange) => {
    // The table holds functions because `quota` does not exist yet when the cases are listed, and
    // the rows must be added after `beforeEach` has emptied the table. In the last case 61 minutes
    // puts a full quota just outside the hour, so it no longer counts.
    arrange()
    const res = await send()
    expect(res.code).toBe(code)
    if (code !== 10000) expect(res).toMatchObject({ status: 429, msg: '上传太频繁，请稍后再试' })
  })

  it('refuses a fourth upload while three are under way, and takes one again when they end', async () => {
    const stalled = Array.from({ length: 3 }, () => {
      // Sends 200 bytes of the body: 151 of form headers and the first 49 of the file. The upload
      // has then begun its file but cannot finish.
      const form = handWrittenForm(1024, undefined, 200)
      // `handWrittenForm` puts in the token of the shared server, which means nothing here, so it
      // is swapped for this member's. Latin-1 maps each byte to one character and back, which
      // keeps the JPEG bytes intact; UTF-8 would damage them. Content-Length still holds, because
      // the token is in the headers.
      return openRaw(quota.port, Buffer.from(form.toString('latin1').replace(token, memberToken), 'latin1'), 10_000)
    })
    // Each has begun its file once the file is being written.
    await expect.poll(() => readdirSync(join(quota.settings.uploadDir, '.incoming')).length).toBe(3)
    // The table is empty at this point, so the refusal comes from the three open uploads and not
    // from the hour's quota.
    expect(await send()).toMatchObject({ status: 429, code: 42901 })
    for (const connection of stalled) connection.close()
    // Polled because the server notices the closed sockets only after a moment, and until then the
    // places remain taken.
    await expect.poll(async () => (await send()).code).toBe(10000)
  })

  it('holds 40 parallel 10 MB uploads by one member to the hour’s bytes', async () => {
    // Probe: one member sends 40 uploads of just under 10 MB at once.
    const big = new Blob([new Uint8Array(jpeg(8, 8, 10 * MiB - 4096))])
    // All start together, so many are under way before any is recorded. If each were checked only
    // against finished uploads, they could all find the same room free and pass the quota
    // together.
    const answers = await Promise.all(Array.from({ length: 40 }, () => send(big)))
    const taken = answers.filter((a) => a.code === 10000).length
    const refused = answers.filter((a) => a.code === 42901).length
    // Every answer must be one of the two codes; a server error among the 40 would make the sum
    // fall short.
    expect(taken + refused).toBe(40)
    expect(taken).toBeGreaterThanOrEqual(1)
    expect(taken).toBeLessThanOrEqual(UPLOAD_QUOTA.bytes / (10 * MiB))
    // Compares the recorded bytes as well as the answers, so an upload that was stored but
    // answered as refused would still show up.
    const bytes = quota.db.prepare('SELECT SUM(size) FROM uploads WHERE member_id = 1').pluck().get() as number
    expect(bytes).toBeLessThanOrEqual(UPLOAD_QUOTA.bytes)
  })
})

describe('agent figure uploads', () => {
  it('answers the picture id and URL', async () => {
    const res = await upload('agaent/image/upload', png, { memberId: '1' }, 'agaentImage')
    expect(res.data).toEqual({ imageId: expect.any(Number), imageUrl: expect.stringMatching(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/) })
  })

  it('refuses a member id other than the login’s', async () => {
    const before = stored().length
    // The token belongs to member 1 while the form claims member 2.
    expect((await upload('agaent/image/upload', png, { memberId: '2' }, 'agaentImage')).code).toBe(40003)
    expect(stored()).toHaveLength(before)
  })
})

describe('stored files that nothing refers to', () => {
  it('are removed a day after upload; referred ones, and newer ones, stay', async () => {
    const clock = manualClock()
    const own = await buildSignedIn({ now: clock.now })
    try {
      const send = async () => (await upload('upload/file', png, { type: '4' }, 'file', own.token, 'a.png', own.server)).data as string
      // The awaits run in order, so the rows get rising image ids in this order, which the later
      // check of the remaining rows relies on.
      const [avatar, inPost, unused] = [await send(), await send(), await send()]
      const name = (url: string) => url.split('/').pop() as string
      own.server.db.prepare('UPDATE members SET head_img_url = ? WHERE member_id = 1').run(avatar)
      // A post keeps several pictures in one comma-separated column. The uploaded one stands
      // second, so the clean-up has to find a name inside the list and not just compare the whole
      // value.
      own.server.db.prepare("INSERT INTO essays (member_id, content, img_url, created_at) VALUES (1, '看', ?, ?)")
        .run(`/cdn/uploads/${'0'.repeat(32)}.png,${inPost}`, clock.now())
      // Left by a failed insert and by an upload cut off mid-way, as old as the uploads; and a
      // stray file written a day later.
      const dir = own.server.settings.uploadDir
      const writeAt = (path: string, at: number) => {
        writeFileSync(path, png)
        // The clean-up is tested against the manual clock, so the file's own times are set to
        // match; otherwise they would show the real time of writing.
        utimesSync(path, new Date(at), new Date(at))
      }
      // This file has no row in `uploads`, so a clean-up that went by the table alone would miss
      // it.
      writeAt(join(dir, 'f'.repeat(32) + '.png'), clock.now())
      writeAt(join(dir, '.incoming', 'e'.repeat(32)), clock.now())
      writeAt(join(dir, 'd'.repeat(32) + '.png'), clock.now() + 24 * 3600_000)

      clock.advance(23 * 3600_000)
      await own.server.app.housekeeping()
      // At 23 hours nothing is a day old yet: the three uploads and the two stray files are all
      // there.
      expect(readdirSync(dir).filter((n) => n.endsWith('.png'))).toHaveLength(5)

      clock.advance(2 * 3600_000)
      await own.server.app.housekeeping()
      // At 25 hours the unused upload and the older stray file are gone. The `d` file, dated 24
      // hours after the start, is only one hour old and stays. Both lists are sorted so that
      // directory order does not matter.
      expect(readdirSync(dir).filter((n) => n.endsWith('.png')).sort()).toEqual([name(avatar), name(inPost), 'd'.repeat(32) + '.png'].sort())
      expect(readdirSync(join(dir, '.incoming'))).toEqual([])
      // The row of the removed picture goes together with its file.
      expect(own.server.db.prepare('SELECT file_name FROM uploads ORDER BY image_id').pluck().all()).toEqual([name(avatar), name(inPost)])
      expect((await fetch(own.server.base + unused)).status).toBe(404)
    } finally {
      // This server belongs to the test alone, so it is closed here even when an expectation
      // fails.
      await own.server.close()
    }
  })

  it('are found through every column that may hold a picture', () => {
    // Reads the real schema, so a column added later is looked at without changing this test.
    const columns = (server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[])
      .flatMap((table) => (server.db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).map((column) => `${table}.${column}`))
    // Only the column part is matched: `members.head_img_url` is caught by `img`. The `uploads`
    // table is left out because it records the files themselves and does not refer to them.
    const pictureLike = columns.filter((c) => !c.startsWith('uploads.') && /img|image|url|avatar|pic|photo/i.test(c.split('.')[1]))
    const listed = [...UPLOAD_REFERENCES, ...NOT_UPLOAD_COLUMNS].map(([table, column]) => `${table}.${column}`)
    // The lists must match both ways. A new picture-like column fails here until it is entered as
    // a reference or as a known exception, and an entry whose column no longer exists fails too.
    // An unlisted reference could let the clean-up delete a picture still in use.
    expect(pictureLike.sort()).toEqual([...listed].sort())
  })
})
