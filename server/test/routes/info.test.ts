/*
 * Runs the article, payment-setting and feedback routes against one server that every test here
 * shares. It is built together with a signed-in token before the first test, so a setting or row
 * changed by one test is still there for the next. Requests go through the API, and the feedback
 * tests then read the table directly to see what was stored. They look at the newest row or
 * compare counts, because the table is not emptied in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildSignedIn, type TestServer } from '../helpers'
import { uploadPicture } from './uploading'

let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

describe('articles', () => {
  it.each([
    [1, '用户协议'],
    [2, '隐私政策'],
    [3, '创作者规则'],
    [4, 'Ostrelle社区公约'],
  ])('article %i is the %s, as rich text, also for a guest', async (articleId, title) => {
    const res = await server.api<{ title: string; content: string }>(`article/detail/${articleId}`)
    expect(res.data.title).toBe(title)
    expect(res.data.content).toMatch(/^\s*<p>/)
    expect(res.data.content.length).toBeGreaterThan(800)
  })

  it('answers an unknown article as missing, and a malformed id as bad input', async () => {
    expect((await server.api('article/detail/99')).code).toBe(40004)
    expect((await server.api('article/detail/abc')).code).toBe(40000)
  })
})

describe('the payment switch', () => {
  it('follows the setting', async () => {
    expect((await server.api('sys/common/settings/get/version/pay')).data).toEqual({ iosPayOpen: true })
    // Changing the row behind the running server shows that the setting is read again for the
    // second request. It stays false for the tests that follow.
    server.db.prepare("UPDATE sys_settings SET value = 'false' WHERE key = 'ios_pay_open'").run()
    expect((await server.api('sys/common/settings/get/version/pay')).data).toEqual({ iosPayOpen: false })
  })
})

describe('feedback', () => {
  // The overrides are spread last, so they win over the defaults. An override of undefined
  // replaces the default too, and JSON drops such a key, which is how the missing-field case
  // arises.
  const send = (body: Record<string, unknown>, tok = token) =>
    server.api('feedback', { body: { memberId: 1, content: '', imageUrl: '', ...body }, token: tok })
  const latest = () => server.db.prepare('SELECT member_id, content, image_url FROM feedback ORDER BY feedback_id DESC LIMIT 1').get()

  it('keeps a text, pictures only, or both', async () => {
    const [a, b] = [await uploadPicture(server, token, 5), await uploadPicture(server, token, 5)]
    expect((await send({ content: '  聊天页偶尔会卡住  ' })).code).toBe(10000)
    expect(latest()).toEqual({ member_id: 1, content: '聊天页偶尔会卡住', image_url: '' })
    expect((await send({ imageUrl: `${a},${b}` })).code).toBe(10000)
    expect(latest()).toEqual({ member_id: 1, content: '', image_url: `${a},${b}` })
  })

  it.each([
    ['nothing', {}, 40077],
    ['only spaces', { content: '   ' }, 40077],
    ['a text of 501 characters', { content: '字'.repeat(501) }, 40078],
    ['a picture from elsewhere', { content: '看图', imageUrl: 'https://example.invalid/x.png' }, 40079],
    ['a missing field', { imageUrl: undefined, content: '你好' }, 40000],
  ])('refuses %s', async (_name, body, code) => {
    // Counting before and after catches a refusal that answers with the right code but has stored
    // the row anyway.
    const before = server.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()
    expect((await send(body)).code).toBe(code)
    expect(server.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get()).toBe(before)
  })

  it('refuses four pictures, an avatar picture, another member and a guest', async () => {
    const pictures: string[] = []
    // These are uploaded just like the two accepted above, so the number of pictures is what gets
    // them refused.
    for (let i = 0; i < 4; i++) pictures.push(await uploadPicture(server, token, 5))
    expect((await send({ imageUrl: pictures.join(',') })).code).toBe(40079)
    expect((await send({ imageUrl: await uploadPicture(server, token, 1) })).code).toBe(40079)
    expect((await send({ memberId: 2, content: '你好' })).code).toBe(40003)
    // The empty string makes this a guest: a default parameter steps in for undefined, not for ''.
    expect((await send({ content: '你好' }, '')).code).toBe(40001)
  })
})
