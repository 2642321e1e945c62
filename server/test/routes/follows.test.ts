/*
 * Checks following, the lists of followed members, fans and friends, and the marking of fans as
 * read. The tests act as member 1 on one shared server, so follows made in one test remain for the
 * next unless it undoes them. Expected lists and counts are mostly computed by SQL at that moment,
 * which keeps them right as the data changes. The manual clock decides which fans count as new
 * since the last look.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AuthorInfo } from '../../../src/api/contract/authors'
import type { PageResult } from '../../../src/api/contract/common'
import type { FollowRecord, FriendRecord } from '../../../src/api/contract/follows'
import { buildSignedIn, manualClock, type TestServer } from '../helpers'

const clock = manualClock()
let server: TestServer
let token: string
let otherToken: string
/**
 * Id of an account with status 2, written in beforeAll. Code that uses it must run after that
 * hook.
 */
let gone: number
const idOf = (phone: string) => server.db.prepare('SELECT member_id FROM members WHERE phone = ?').pluck().get(phone) as number

beforeAll(async () => {
  ;({ server, token } = await buildSignedIn({ now: clock.now }))
  otherToken = (await server.login('13960000002')).token
  gone = Number(server.db.prepare("INSERT INTO members (phone, username, status, created_at) VALUES ('13960009998', '已注销用户', 2, 0)").run().lastInsertRowid)
})
afterAll(async () => server.close())

/**
 * The two values are typed as unknown so that tests can send text or other wrong types.
 */
const follow = (followMemberId: unknown, isFollow: unknown, tok = token) =>
  server.api('follow', { body: { memberId: 1, followMemberId, isFollow }, token: tok })
/**
 * The extra fields come last and can replace even the type, which is how a kind outside the
 * declared 1 and 2 gets sent.
 */
const page = (type: 1 | 2, extra: Record<string, unknown> = {}) =>
  server.api<PageResult<FollowRecord>>('follow/list/page', { body: { memberId: 1, type, current: 1, size: 14, ...extra }, token })
const friends = () => server.api<PageResult<FriendRecord>>('follow/friend/page', { body: { memberId: 1, current: 1, size: 14 }, token })
/**
 * Returns the whole author info as member 1 sees it, so both the fan count and the follow flag can
 * be read from it.
 */
const fansOf = async (id: number) => (await server.api<AuthorInfo>(`member/info/orther/1/${id}`, { token })).data

describe('following', () => {
  it('follows and unfollows; doing either twice changes nothing', async () => {
    const before = (await fansOf(5)).fansCount
    expect((await follow(5, true)).code).toBe(10000)
    expect((await follow(5, true)).code).toBe(10000)
    // Two follows raise the count by one. The same holds on the way back, where the count must end
    // at its starting value and not one below.
    expect(await fansOf(5)).toMatchObject({ isFollow: true, fansCount: before + 1 })
    expect((await page(1)).data.records.map((r) => r.ortherId)).toContain(5)
    // The id is sent as text here and accepted just like the number.
    expect((await follow('5', false)).code).toBe(10000)
    expect((await follow(5, false)).code).toBe(10000)
    expect(await fansOf(5)).toMatchObject({ isFollow: false, fansCount: before })
  })

  // The calls are wrapped in functions because the table is built before the token and the
  // deregistered id are set.
  it.each([
    ['oneself', () => follow(1, true), 40060],
    ['an unknown member', () => follow(99999, true), 40004],
    ['a deregistered account', () => follow(gone, true), 40061],
    ['with another member’s id', () => follow(5, true, otherToken), 40003],
    ['without a login', () => follow(5, true, ''), 40001],
    ['with isFollow as text', () => follow(5, 'true'), 40000],
    ['with no member to follow', () => server.api('follow', { body: { memberId: 1, isFollow: true }, token }), 40000],
  ])('refuses following %s', async (_, call, code) => {
    expect((await call()).code).toBe(code)
  })

  it('lets go of a deregistered account all the same', async () => {
    // The row is written by SQL because the route refuses to follow such an account. It stands for
    // a follow made while the account was still active.
    server.db.prepare('INSERT INTO follows (member_id, follow_member_id, created_at) VALUES (1, ?, 0)').run(gone)
    expect((await follow(gone, false)).code).toBe(10000)
    expect(server.db.prepare('SELECT COUNT(*) FROM follows WHERE member_id = 1 AND follow_member_id = ?').pluck().get(gone)).toBe(0)
  })
})

describe('the lists', () => {
  it('lists the members followed, newest first, with their fan counts', async () => {
    const { records } = (await page(1)).data
    // The order counts in this comparison. Rows with the same time are settled by the row id, the
    // later insert first, so the expected order is unambiguous.
    expect(records.map((r) => r.ortherId)).toEqual(
      server.db.prepare('SELECT follow_member_id FROM follows WHERE member_id = 1 ORDER BY created_at DESC, rowid DESC').pluck().all())
    const three = records.find((r) => r.ortherId === 3)!
    expect(three).toMatchObject({ isFollow: true, isMutualFollow: true, memberName: '星河造梦师' })
    expect(three.ortherFansCount).toBe(server.db.prepare('SELECT COUNT(*) FROM follows WHERE follow_member_id = 3').pluck().get())
  })

  it('lists the fans: mutual ones marked, those since the last look new, until the fans are marked read', async () => {
    const { records } = (await page(2)).data
    expect(records.length).toBeGreaterThanOrEqual(8)
    // Fans are looked up by id because their places in the list depend on when they followed.
    const byId = new Map(records.map((r) => [r.ortherId, r]))
    expect(byId.get(idOf('13960000001'))).toMatchObject({ isNewly: true, isMutualFollow: true })
    expect(byId.get(idOf('13960000002'))).toMatchObject({ isNewly: false, isMutualFollow: false })
    expect(records[0].isNewly).toBe(true)
    expect(records[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // The clock is moved before the look so that it falls after the fans already there, and again
    // before the next follow so that this one falls after the look.
    clock.advance(1000)
    expect((await server.api('follow/read/1', { token })).code).toBe(10000)
    expect((await page(2)).data.records.some((r) => r.isNewly)).toBe(false)
    // A fan who comes after the look is new again.
    clock.advance(1000)
    const me = await server.login('13960000004')
    // The body names the same member as the token, here the fan and not member 1, who is the one
    // being followed.
    await server.api('follow', { body: { memberId: idOf('13960000004'), followMemberId: 1, isFollow: true }, token: me.token })
    expect((await page(2)).data.records[0]).toMatchObject({ ortherId: idOf('13960000004'), isNewly: true })
  })

  it('lists the friends: only those who follow back', async () => {
    const { records } = (await friends()).data
    // Joins the table with itself in the opposite direction, so a row remains only where both
    // members follow each other.
    const mutual = server.db.prepare(`SELECT f.follow_member_id FROM follows f JOIN follows b
      ON b.member_id = f.follow_member_id AND b.follow_member_id = f.member_id WHERE f.member_id = 1`).pluck().all()
    // Only membership is compared, not order. Both sides use the same default sort, which orders
    // numbers as text.
    expect(records.map((r) => r.ortherId).sort()).toEqual([...mutual].sort())
    expect(records.every((r) => r.isFollow)).toBe(true)
    expect(records.find((r) => r.ortherId === 3)?.ortherBiography).not.toBe('')
  })

  it('pages fans by the size asked, at most 50', async () => {
    const total = (await page(2)).data.total!
    const first = await page(2, { size: 3 })
    expect(first.data.records).toHaveLength(3)
    // A remainder takes a further page: 8 fans at 3 a page make 3 pages.
    expect(first.data.pages).toBe(Math.ceil(total / 3))
    // A size above 50 is cut down and not refused, so the list holds all fans or 50 of them,
    // whichever is less.
    expect((await page(2, { size: 500 })).data.records).toHaveLength(Math.min(total, 50))
  })

  it.each([
    ['follow/list/page', { memberId: 2, type: 1, current: 1, size: 14 }],
    ['follow/friend/page', { memberId: 2, current: 1, size: 14 }],
  ])('%s refuses another member’s id, a guest and a bad body', async (path, body) => {
    // The login is member 1's while the body names member 2. The next two calls name member 1, so
    // the missing token and then the text size are the sole reason for the refusal.
    expect((await server.api(path, { body, token })).code).toBe(40003)
    expect((await server.api(path, { body: { ...body, memberId: 1 } })).code).toBe(40001)
    expect((await server.api(path, { body: { ...body, memberId: 1, size: 'x' }, token })).code).toBe(40000)
  })

  it('refuses the read marking of another member’s fans, and of a guest', async () => {
    // The member whose fans are marked is named in the path, and it has to match the login.
    expect((await server.api('follow/read/2', { token })).code).toBe(40003)
    expect((await server.api('follow/read/1')).code).toBe(40001)
  })

  it('refuses a follow list of a kind other than 1 and 2', async () => {
    // The 1 satisfies the parameter type, and the extra field then replaces it with 3 in the body
    // sent.
    expect((await page(1, { type: 3 })).code).toBe(40000)
  })
})
