/*
 * Checks the counts of new likes, fans and comments and the summary of the latest notice, both of
 * which depend on when the member last looked. One server on a manual clock serves all tests, with
 * member 1 as the receiver and member 3 as the other signed-in member. Read marks, comments and
 * notices are written straight into the tables with the clock's time, while likes and follows go
 * through the API. The clock has to move between a marking and the next event, or the two would
 * share one time and their order would be lost.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NewMessageCounts, SystemNoticeSummary } from '../../../src/api/contract/messages'
import { build, manualClock, type TestServer } from '../helpers'

const clock = manualClock()
let server: TestServer
let token: string
let otherToken: string
let ownPost: number
let ownComment: number
beforeAll(async () => {
  server = await build({ now: clock.now })
  token = (await server.login()).token
  // This phone belongs to member 3, whose id the requests below send with this token.
  otherToken = (await server.login('13900000001')).token
  ownPost = server.db.prepare('SELECT essay_id FROM essays WHERE member_id = 1 LIMIT 1').pluck().get() as number
  // Member 1 needs a comment of their own, so that others can like it and reply to it. Number() is
  // there because the driver types the row id as number or bigint.
  ownComment = Number(server.db.prepare("INSERT INTO comments (member_id, resource_type, resource_id, content, created_at) VALUES (1, 1, 1, '好喜欢', ?)")
    .run(clock.now()).lastInsertRowid)
})
afterAll(async () => server.close())

const counts = async () => (await server.api<NewMessageCounts>('message/new/1', { token })).data
/**
 * There is one mark per member and kind, so marking again moves read_at forward instead of adding
 * a row.
 */
const markRead = (kind: 'like' | 'follow' | 'comment') => server.db.prepare(`INSERT INTO interaction_reads (member_id, kind, read_at) VALUES (1, ?, ?)
  ON CONFLICT (member_id, kind) DO UPDATE SET read_at = excluded.read_at`).run(kind, clock.now())
/**
 * Direct inserts let any member write without signing in, such as member 4. Type 1 is a comment on
 * an agent, type 3 one on a post, and a null parentId makes it top-level.
 */
const comment = (memberId: number, type: 1 | 3, resourceId: number, parentId: number | null = null) =>
  server.db.prepare("INSERT INTO comments (member_id, resource_type, resource_id, parent_id, content, created_at) VALUES (?, ?, ?, ?, '嗯嗯', ?)")
    .run(memberId, type, resourceId, parentId, clock.now())

describe('the new-message counts', () => {
  it('count what others did since the member last looked, and start again from each marking', async () => {
    // Puts the marks after everything written during setup, so the counts start from zero.
    clock.advance(1000)
    markRead('like')
    markRead('follow')
    markRead('comment')
    expect(await counts()).toEqual({ newLikeCount: 0, newFansCount: 0, newCommentCount: 0 })

    clock.advance(1000)
    // Withdrawn first: a like given again is new again.
    await server.api('like', { body: { memberId: 3, recordType: 1, resourceType: 3, isCancel: true, resourceId: ownPost }, token: otherToken })
    await server.api('like', { body: { memberId: 3, recordType: 1, resourceType: 3, isCancel: false, resourceId: ownPost }, token: otherToken })
    await server.api('like', { body: { memberId: 3, recordType: 1, resourceType: 2, isCancel: false, resourceId: ownComment }, token: otherToken })
    await server.api('follow', { body: { memberId: 3, followMemberId: 1, isFollow: false }, token: otherToken })
    await server.api('follow', { body: { memberId: 3, followMemberId: 1, isFollow: true }, token: otherToken })
    // Two ways to receive a comment: one on the member's post, and one that answers the member's
    // comment.
    comment(3, 3, ownPost)
    comment(4, 1, 2, ownComment)
    // Not received: the member's own doing, and a comment on somebody else's post.
    await server.api('like', { body: { memberId: 1, recordType: 1, resourceType: 3, isCancel: false, resourceId: ownPost }, token })
    comment(1, 3, ownPost)
    const theirs = server.db.prepare('SELECT essay_id FROM essays WHERE member_id <> 1 LIMIT 1').pluck().get() as number
    comment(4, 3, theirs)
    // Two likes (post and comment), one fan, two comments. The withdrawn like and follow do not
    // count a second time.
    expect(await counts()).toEqual({ newLikeCount: 2, newFansCount: 1, newCommentCount: 2 })

    clock.advance(1000)
    markRead('like')
    // Each kind has its own mark, so looking at the likes leaves fans and comments as they were.
    expect(await counts()).toEqual({ newLikeCount: 0, newFansCount: 1, newCommentCount: 2 })
    markRead('follow')
    markRead('comment')
    expect(await counts()).toEqual({ newLikeCount: 0, newFansCount: 0, newCommentCount: 0 })
  })

  it('count everything received for a member who never looked', async () => {
    const res = await server.api<NewMessageCounts>('message/new/3', { token: otherToken })
    // The marks above were written for member 1 alone. Without one, everything received counts as
    // new.
    expect(res.data.newLikeCount + res.data.newCommentCount + res.data.newFansCount).toBeGreaterThan(0)
  })
})

describe('the notice summary', () => {
  // The default token is read at each call, by which time beforeAll has set it.
  const summary = async (tok = token, memberId = 1) => (await server.api<SystemNoticeSummary>(`system/notice/msg/get/${memberId}`, { token: tok })).data
  // A null memberId addresses the notice to everyone.
  const addNotice = (memberId: number | null, title: string) =>
    Number(server.db.prepare("INSERT INTO system_notices (member_id, title, content, created_at) VALUES (?, ?, '内容', ?)").run(memberId, title, clock.now()).lastInsertRowid)

  it('holds the latest notice to everyone or to the member, unread until the member read it', async () => {
    clock.advance(1000)
    addNotice(null, '全体通知')
    clock.advance(1000)
    const own = addNotice(1, '给你的通知')
    clock.advance(1000)
    // The newest notice of all belongs to member 3, so member 1's summary has to pass over it and
    // show the one before.
    addNotice(3, '给别人的通知')
    expect(await summary()).toMatchObject({ noticeId: own, title: '给你的通知', content: '内容', isRead: false, createTime: expect.stringMatching(/^\d{4}-/) })
    expect((await summary(otherToken, 3)).title).toBe('给别人的通知')
    // Reading the notice list reads them all.
    clock.advance(1000)
    expect((await server.api('system/notice/get/1', { token })).code).toBe(10000)
    expect((await summary()).isRead).toBe(true)
    clock.advance(1000)
    // Reading covers what was there at the time; a later notice is unread again.
    addNotice(null, '又一条通知')
    expect(await summary()).toMatchObject({ title: '又一条通知', isRead: false })
  })

  it('has an empty id when there is no notice', async () => {
    // This empties the shared table for good, so tests that need notices have to come before it.
    server.db.prepare('DELETE FROM system_notices').run()
    expect(await summary()).toMatchObject({ noticeId: '', title: '' })
  })
})

describe.each(['message/new', 'system/notice/msg/get'])('%s', (path) => {
  // The tokens are given as functions because this table is built while the tests are collected,
  // before beforeAll has signed anyone in.
  it.each([
    ['another member’s id', `${path}/3`, () => token, 40003],
    ['no login', `${path}/1`, () => '', 40001],
    ['no member id', `${path}/`, () => token, 40003],
    ['an id of letters', `${path}/abc`, () => token, 40000],
  ])('refuses %s', async (_name, url, tok, code) => {
    expect((await server.api(url, { token: tok() })).code).toBe(code)
  })
})
