import { readdirSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { renderPng, svgDoc } from '../../assets/svg'
import { buildSignedIn, type TestServer } from '../helpers'

let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

const png = renderPng(svgDoc(8, 8, '<circle cx="4" cy="4" r="3" fill="#5CE4E2"/>'))

async function upload(path: string, file: Buffer | null, fields: Record<string, string>, part = 'file', tok = token, fileName = 'photo.png') {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append(part, new Blob([new Uint8Array(file)]), fileName)
  const res = await fetch(`${server.base}/api/${path}`, { method: 'POST', headers: { token: tok }, body: form })
  return { status: res.status, ...(await res.json()) as { code: number; msg: string; data: unknown } }
}

describe('picture uploads', () => {
  it('stores a picture under a new name and serves it back as a picture', async () => {
    const res = await upload('upload/file', png, { type: '4' }, 'file', token, '../../evil.html')
    expect(res.code).toBe(10000)
    expect(res.data).toMatch(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/)
    const served = await fetch(server.base + (res.data as string))
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
    expect(readdirSync(server.settings.uploadDir).some((f) => f.includes('evil'))).toBe(false)
  })

  it.each([
    ['a text file named .png', Buffer.from('<script>alert(1)</script>'), 41500],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 41500],
    ['an empty file', Buffer.alloc(0), 40000],
  ])('refuses %s', async (_name, bytes, code) => {
    const before = readdirSync(server.settings.uploadDir).length
    expect((await upload('upload/file', bytes, { type: '1' })).code).toBe(code)
    expect(readdirSync(server.settings.uploadDir)).toHaveLength(before)
  })

  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'jpg'],
    ['GIF', [...Buffer.from('GIF89a')], 'gif'],
    ['WebP', [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBPVP8 ')], 'webp'],
  ])('takes a %s by its first bytes', async (_name, head, ext) => {
    const res = await upload('upload/file', Buffer.from([...head, 1, 2, 3]), { type: '5' })
    expect(res.data).toMatch(new RegExp(`\\.${ext}$`))
  })

  it('refuses a file over 10 MB', async () => {
    const big = Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)])
    const res = await upload('upload/file', big, { type: '1' })
    expect(res).toMatchObject({ code: 41300, msg: '文件不能超过10MB' })
    expect(res.status).toBeLessThan(500)
  })

  it.each([
    ['an unknown type', { type: '2' }, 40000],
    ['no type', {}, 40000],
  ])('refuses %s', async (_name, fields, code) => {
    expect((await upload('upload/file', png, fields)).code).toBe(code)
  })

  it('refuses a second file in one form', async () => {
    const form = new FormData()
    form.append('type', '1')
    form.append('file', new Blob([new Uint8Array(png)]), 'a.png')
    form.append('file', new Blob([new Uint8Array(png)]), 'b.png')
    const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token }, body: form })
    expect(res.status).toBeLessThan(500)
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
    const res = await server.api('upload/file', { raw, headers: { 'Content-Type': type }, token })
    expect(res.status).toBeLessThan(500)
    expect(res.code).toBe(40000)
  })
})

describe('agent figure uploads', () => {
  it('answers the picture id and URL', async () => {
    const res = await upload('agaent/image/upload', png, { memberId: '1' }, 'agaentImage')
    expect(res.data).toEqual({ imageId: expect.any(Number), imageUrl: expect.stringMatching(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/) })
  })

  it('refuses a member id other than the login’s', async () => {
    const before = readdirSync(server.settings.uploadDir).length
    expect((await upload('agaent/image/upload', png, { memberId: '2' }, 'agaentImage')).code).toBe(40003)
    expect(readdirSync(server.settings.uploadDir)).toHaveLength(before)
  })
})
