/*
 * Covers the post stream, a member's own posts, publishing, likes and deletion, checking answers
 * against the database. One server serves the whole run, so posts and likes left by one test are
 * seen by the next. Tests therefore compare with a count taken just before acting instead of with
 * fixed totals. A manual clock is moved on before each publish, which puts the new post first in
 * lists sorted by time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../../../src/api/contract/common'
import type { Essay } from '../../../src/api/contract/essays'
import { build, manualClock, type TestServer } from '../helpers'
import { png } from '../pictures'

const clock = manualClock()
let server: TestServer
let token: string
let otherToken: string
beforeAll(async () => {
  server = await build({ now: clock.now })
  token = (await server.login()).token
  otherToken = (await server.login('13900000001')).token
})
afterAll(async () => server.close())

/**
 * An empty token makes this a guest request, and the member id is then sent empty as well, since
 * naming a member without a login would be a different case.
 */
const stream = (body: Record<string, unknown> = {}, tok = token) =>
  server.api<PageResult<Essay>>('essay/list/page', { body: { memberId: tok ? 1 : '', current: 1, size: 10, ...body }, token: tok })
const mine = (body: Record<string, unknown> = {}) =>
  server.api<PageResult<Essay>>('essay/mine/page', { body: { memberId: 1, current: 1, size: 10, ...body }, token })
const publish = (body: Record<string, unknown>, tok = token) => {
  // One second between posts gives each its own time. Without it a new post could tie with an
  // earlier one, and reading the first record would no longer be sure to find it.
  clock.advance(1000)
  return server.api('essay/publish', { body: { memberId: 1, type: 1, content: null, imagesUrl: null, ...body }, token: tok })
}
/**
 * The member id stays 1 whichever token is passed, so giving the other token produces a like in
 * somebody else's name.
 */
const like = (essayId: number, isCancel: boolean, tok = token, memberId = 1) =>
  server.api('like', { body: { memberId, recordType: 1, resourceType: 3, isCancel, resourceId: essayId }, token: tok })
const likeCount = (essayId: number) => server.db.prepare('SELECT like_num FROM essays WHERE essay_id = ?').pluck().get(essayId)
const essayCount = () => server.db.prepare('SELECT COUNT(*) FROM essays').pluck().get() as number
/** The posts a guest sees: every written one, and those sharing an agent that others may see. */
const visibleCount = () => server.db.prepare(`SELECT COUNT(*) FROM essays e LEFT JOIN agents a ON a.agent_id = e.agent_id
  WHERE e.type = 1 OR (a.is_public = 1 AND a.status = 1)`).pluck().get() as number

/**
 * Sends a multipart form and returns the address the server assigned. No Content-Type is set,
 * because fetch has to write that header itself with the boundary of the form.
 */
async function uploadPicture(tok = token): Promise<string> {
  const form = new FormData()
  form.append('type', '4')
  form.append('file', new Blob([new Uint8Array(png)]), 'post.png')
  const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token: tok }, body: form })
  return ((await res.json()) as { data: string }).data
}

describe('the post stream', () => {
  it('pages everyone’s posts newest first, ten at a time, each once', async () => {
    const total = visibleCount()
    // More than ten posts are needed, otherwise there would be one page and the loop below would
    // test nothing.
    expect(total).toBeGreaterThan(10)
    const first = (await stream({}, '')).data
    expect(first.records).toHaveLength(10)
    // A part-filled last page counts as a page: 23 posts at ten a page would make 3.
    expect(first.pages).toBe(Math.ceil(total / 10))
    const all = [...first.records]
    for (let page = 2; page <= first.pages; page++) all.push(...(await stream({ current: page }, '')).data.records)
    // The length shows that no post is lost between pages, and the set below shows that none
    // appears on two of them.
    expect(all).toHaveLength(total)
    expect(new Set(all.map((e) => e.essayId)).size).toBe(all.length)
    const times = all.map((e) => e.createTime)
    // Sorting the times as text and reversing them must give back the same order. Posts with equal
    // times do not disturb this, as only the times are compared.
    expect(times).toEqual([...times].sort().reverse())
    // Asking past the end yields an empty list and not an error.
    expect((await stream({ current: first.pages + 1 }, '')).data.records).toEqual([])
  })

  it('marks the member’s own posts and likes, and shows a guest none', async () => {
    const records = (await stream({ size: 50 })).data.records
    const own = records.filter((e) => e.memberId === 1)
    // An every check passes on an empty list, so the member must be seen to have posts first.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((e) => e.isMySelf && e.isMyEssay)).toBe(true)
    expect(records.filter((e) => e.memberId !== 1).every((e) => !e.isMySelf && !e.isMyEssay)).toBe(true)
    expect(records.some((e) => e.isLike)).toBe(true)
    const guest = (await stream({ size: 50 }, '')).data.records
    expect(guest.every((e) => !e.isLike && !e.isMySelf)).toBe(true)
  })

  it('shows a shared agent with its name, description and picture', async () => {
    const shared = (await stream({ size: 50 })).data.records.filter((e) => e.type === 2)
    expect(shared.length).toBeGreaterThan(0)
    for (const e of shared) {
      expect(e).toMatchObject({ agaentId: expect.any(Number), agaentName: expect.any(String), imagesUrl: expect.stringMatching(/\.png$/) })
      expect(e.agaentDescribe).not.toBe('')
    }
    expect((await stream({ size: 50 })).data.records.filter((e) => e.type === 1).every((e) => e.agaentId === undefined)).toBe(true)
  })

  it('leaves out a shared agent that others may not see', async () => {
    const shared = (await stream({ size: 50 }, '')).data.records.find((e) => e.type === 2) as Essay
    server.db.prepare('UPDATE agents SET is_public = 0 WHERE agent_id = ?').run(shared.agaentId)
    // The agent is hidden just for this check. The finally block makes it public again even when
    // the assertion fails, since later tests use the same database.
    try {
      expect((await stream({ size: 50 }, '')).data.records.map((e) => e.essayId)).not.toContain(shared.essayId)
    } finally {
      server.db.prepare('UPDATE agents SET is_public = 1 WHERE agent_id = ?').run(shared.agaentId)
    }
  })

  it('refuses a login that names another member', async () => {
    expect((await stream({ memberId: 2 })).code).toBe(40003)
  })
})

describe('the member’s own posts', () => {
  it('lists only the member’s posts', async () => {
    const records = (await mine({ size: 50 })).data.records
    // The comparison holds as long as the member has no more than 50 posts, the size requested
    // here.
    expect(records.length).toBe(server.db.prepare('SELECT COUNT(*) FROM essays WHERE member_id = 1').pluck().get())
    expect(records.every((e) => e.memberId === 1 && e.isMyEssay)).toBe(true)
  })

  // Tokens are given as functions because this table is built before the beforeAll hook signs
  // anyone in. A plain value would be captured while still undefined.
  const refusals: [string, Record<string, unknown>, () => string, number][] = [
    ['another member’s id', { memberId: 3 }, () => token, 40003],
    ['no login', {}, () => '', 40001],
    ['a page size of text', { size: '10' }, () => token, 40000],
    ['page 0', { current: 0 }, () => token, 40000],
  ]
  it.each(refusals)('refuses %s', async (_name, body, tok, code) => {
    expect((await server.api('essay/mine/page', { body: { memberId: 1, current: 1, size: 10, ...body }, token: tok() })).code).toBe(code)
  })
})

describe('publishing', () => {
  it('takes a text alone, with no picture', async () => {
    expect((await publish({ content: '  今天去看了海  ' })).code).toBe(10000)
    // The spaces around the text are gone, and the null sent for the picture comes back as an
    // empty string.
    expect((await mine()).data.records[0]).toMatchObject({ type: 1, content: '今天去看了海', imagesUrl: '', likeCount: 0, commentCount: 0, isLike: false })
  })

  it('takes a picture alone that the member uploaded, with no text', async () => {
    const url = await uploadPicture()
    expect((await publish({ imagesUrl: url })).code).toBe(10000)
    expect((await mine()).data.records[0]).toMatchObject({ content: '', imagesUrl: url })
  })

  // The made-up upload has the form of an upload address but was never uploaded, so the form alone
  // is not enough. Blank text counts as no text and gets the same code as an empty post.
  it.each([
    ['neither text nor picture', {}, 40040],
    ['blank text', { content: '   ', imagesUrl: '' }, 40040],
    ['a picture from elsewhere', { imagesUrl: 'https://example.invalid/a.png' }, 40041],
    ['a made-up upload', { imagesUrl: `/cdn/uploads/${'a'.repeat(32)}.png` }, 40041],
    ['a text too long', { content: '长'.repeat(1001) }, 40000],
    ['kind 2, which only the agent editor makes', { type: 2, content: '看看' }, 40000],
    ['a number as text', { content: 5 }, 40000],
  ])('refuses %s and stores nothing', async (_name, body, code) => {
    // Counting before and after shows that a refusal did not leave a row behind.
    const before = essayCount()
    expect((await publish(body)).code).toBe(code)
    expect(essayCount()).toBe(before)
  })

  it('refuses another member’s upload as the picture', async () => {
    // This address is real and exists on the server. The refusal rests on who uploaded it, and the
    // code is the same as for a foreign address.
    const theirs = await uploadPicture(otherToken)
    expect((await publish({ imagesUrl: theirs })).code).toBe(40041)
  })

  it('refuses to publish in another member’s name', async () => {
    const before = essayCount()
    // The login is valid but belongs to someone other than the member named, hence 40003 and not
    // 40001.
    expect((await publish({ memberId: 1, content: '冒名' }, otherToken)).code).toBe(40003)
    expect((await publish({ content: '无登录' }, '')).code).toBe(40001)
    expect(essayCount()).toBe(before)
  })
})

describe('likes on posts', () => {
  it('count a like twice once, and a withdrawal twice once', async () => {
    // Starts from a post not yet liked, so the first like is sure to be a change and the count has
    // to rise by one.
    const essayId = (await stream()).data.records.find((e) => !e.isLike)?.essayId as number
    const start = likeCount(essayId) as number
    await like(essayId, false)
    await like(essayId, false)
    expect(likeCount(essayId)).toBe(start + 1)
    expect((await stream({ size: 50 })).data.records.find((e) => e.essayId === essayId)).toMatchObject({ isLike: true, likeCount: start + 1 })
    await like(essayId, true)
    // The second withdrawal must not take the count to start - 1.
    await like(essayId, true)
    expect(likeCount(essayId)).toBe(start)
  })

  it('count two likes sent at once once', async () => {
    const essayId = (await stream()).data.records.find((e) => !e.isLike)?.essayId as number
    const start = likeCount(essayId) as number
    // The requests are sent without waiting for each other, so each may arrive before another is
    // stored. Three likes must still add one.
    await Promise.all([like(essayId, false), like(essayId, false), like(essayId, false)])
    expect(likeCount(essayId)).toBe(start + 1)
  })

  it('refuse a post that is not there and a like in another member’s name', async () => {
    expect((await like(999999, false)).code).toBe(40004)
    const essayId = Number((await stream()).data.records[0].essayId)
    const start = likeCount(essayId)
    // The count is read again after the refusal, since an error code alone would not show that
    // nothing was added.
    expect((await like(essayId, false, otherToken)).code).toBe(40003)
    expect(likeCount(essayId)).toBe(start)
  })
})

describe('deleting a post', () => {
  // Member id and token are separate arguments, so a test can let them disagree.
  const del = (memberId: number, essayId: number, tok = token) => server.api(`essay/del/${memberId}/${essayId}`, { token: tok })

  it('removes the member’s own post with its likes and comments', async () => {
    // A post with both likes and comments is picked on purpose: the two zero counts at the end
    // would prove nothing for a post that had none.
    const own = (await mine()).data.records.find((e) => e.likeCount > 0 && e.commentCount > 0) as Essay
    expect(own).toBeDefined()
    expect((await del(1, Number(own.essayId))).code).toBe(10000)
    expect((await mine({ size: 50 })).data.records.map((e) => e.essayId)).not.toContain(own.essayId)
    const left = (sql: string) => server.db.prepare(sql).pluck().get(own.essayId)
    expect(left('SELECT COUNT(*) FROM likes WHERE resource_type = 3 AND resource_id = ?')).toBe(0)
    expect(left('SELECT COUNT(*) FROM comments WHERE resource_type = 3 AND resource_id = ?')).toBe(0)
  })

  // Each case is a function, so its request is made inside the test, when the server and tokens
  // exist. In the first case login and member id agree, and the refusal comes from the owner of
  // the post.
  it.each([
    ['another member’s post', async () => {
      const theirs = (await stream({ size: 50 })).data.records.find((e) => e.memberId !== 1) as Essay
      return del(1, Number(theirs.essayId))
    }, 40003],
    ['a post under another login', async () => del(1, Number((await mine()).data.records[0].essayId), otherToken), 40003],
    ['without a login', async () => del(1, Number((await mine()).data.records[0].essayId), ''), 40001],
    ['a post that is not there', async () => del(1, 999999), 40004],
    ['a malformed id', async () => server.api('essay/del/1/abc', { token }), 40000],
  ])('refuses %s and deletes nothing', async (_name, send, code) => {
    const before = essayCount()
    expect((await send()).code).toBe(code)
    expect(essayCount()).toBe(before)
  })
})
