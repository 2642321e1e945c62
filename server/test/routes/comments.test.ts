/*
 * Tests the comment section of agents and posts: reading, writing, deleting, liking, and what
 * happens when a member deregisters. Comments have two levels: root comments, and replies that
 * carry the id of their root and of the comment they answer. Agents and posts store a comment
 * count beside the rows, and much of the work here is to prove that this count and the rows agree
 * after each kind of change, also under parallel requests. Agent 22 takes most of the writes, so
 * tests compare with a count read just before instead of fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Comment } from '../../../src/api/contract/comments'
import type { PageResult } from '../../../src/api/contract/common'
import { build, type TestServer } from '../helpers'
import { png } from '../pictures'

let server: TestServer
/** The demo member (1), the author of agent 22 (4) and a member with nothing of their own. */
let demo: string
let author: string
/**
 * Keeps the id as well as the token, because this member is not in the demo data and the id is
 * known only after the login.
 */
let stranger: { token: string; memberId: number }
let essayId: number

beforeAll(async () => {
  server = await build()
  demo = (await server.login()).token
  author = (await server.login('13900000002')).token
  stranger = await server.login('13912399999')
  // The post belongs to member 4, the same member as `author`. That is what later lets `author`
  // delete comments under it.
  essayId = Number(server.db.prepare("INSERT INTO essays (member_id, content, created_at) VALUES (4, '今天去海边写生了', ?)").run(Date.now()).lastInsertRowid)
})
afterAll(async () => server.close())

/**
 * The member id and the token are separate arguments so that tests can let them disagree. The
 * default `token = demo` is evaluated at each call, hence after `beforeAll` has set it.
 */
const roots = (resourceId: unknown, memberId: unknown = 1, token = demo, body: Record<string, unknown> = {}) =>
  server.api<PageResult<Comment>>('comment/section/page', { body: { memberId, type: '1', resourceId, current: 1, size: 10, ...body }, token })
/**
 * Fixed at ten replies a page, so callers that expect more have to page or make their own request.
 */
const replies = (rootId: unknown, current = 1, memberId: unknown = 1, token = demo) =>
  server.api<PageResult<Comment>>('comment/section/detail', { body: { memberId, rootId, current, size: 10 }, token })
/**
 * With `parentId` and `rootId` left empty this writes a root comment; a reply needs both.
 */
const write = (body: Record<string, unknown>, token = demo) =>
  server.api('comment/write', { body: { memberId: 1, type: '1', agaentId: 22, essayId: '', parentId: '', rootId: '', content: '说得好', imageUrl: '', ...body }, token })
const remove = (commentId: number | string, memberId: number | string = 1, token = demo) => server.api(`comment/del/${memberId}/${commentId}`, { token })

/**
 * The stored count, to be held against `rowCount`, which counts the actual rows, replies included.
 */
const commentNum = (agentId: number) => server.db.prepare('SELECT comment_num FROM agents WHERE agent_id = ?').pluck().get(agentId) as number
const rowCount = (kind: number, id: number) =>
  server.db.prepare('SELECT COUNT(*) FROM comments WHERE resource_type = ? AND resource_id = ?').pluck().get(kind, id) as number
/** The newest root comment under agent 22 (the one just written). */
const newestRoot = async () => (await roots(22)).data.records[0]

describe('the comment section of an agent', () => {
  it('starts with the counts the rows make', () => {
    // Lists the agents whose stored count differs from their rows, so a failure names the agents
    // concerned.
    const mismatched = server.db.prepare(`SELECT agent_id FROM agents
      WHERE comment_num != (SELECT COUNT(*) FROM comments c WHERE c.resource_type = 1 AND c.resource_id = agents.agent_id)`).all()
    expect(mismatched).toEqual([])
    expect(commentNum(1)).toBeGreaterThan(25)
  })

  it('lists root comments newest first with their reply counts', async () => {
    const res = await roots(1)
    expect(res.code).toBe(10000)
    const times = res.data.records.map((c) => c.commentTime)
    // The times are text in the form year-month-day hour:minute:second, so sorting them as strings
    // also sorts them by time.
    expect(times).toEqual([...times].sort().reverse())
    expect(res.data.records.map((c) => c.replyCount)).toContain(25)
    expect(res.data.records.every((c) => c.parentName === undefined)).toBe(true)
    expect(res.data.records[0].commentTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('lets the writer and the agent’s author delete, and nobody else, and a guest reads without marks', async () => {
    const mine = (await roots(22)).data.records
    const ownByDemo = mine.filter((c) => c.canDelete).map((c) => c.memberName)
    // The demo member did not make agent 22, so the delete mark appears on their own comments
    // only. Comparing with a set of one name also proves that at least one comment carries it.
    expect(new Set(ownByDemo)).toEqual(new Set(['小鹿']))
    expect((await roots(22, 4, author)).data.records.every((c) => c.canDelete)).toBe(true)
    const guest = (await roots(22, '', '')).data.records
    expect(guest.every((c) => !c.canDelete && !c.isLike)).toBe(true)
    // A guest gets the same comments in the same order; only the marks differ.
    expect(guest.map((c) => c.commentId)).toEqual(mine.map((c) => c.commentId))
  })

  it('pages the 25 replies of a root in tens, in the order they were written, naming whom each answers', async () => {
    // Found by its number of replies, since comment ids are not fixed by the test.
    const root = (await roots(1)).data.records.find((c) => c.replyCount === 25)!
    const pages = [await replies(root.commentId, 1), await replies(root.commentId, 2), await replies(root.commentId, 3)]
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5])
    expect(pages[0].data.pages).toBe(3)
    const all = pages.flatMap((p) => p.data.records)
    // The page lengths add up to 25 even if a reply came twice; 25 distinct ids exclude that.
    expect(new Set(all.map((c) => c.commentId)).size).toBe(25)
    // Replies name the writer they answer and have no reply count, the reverse of root comments.
    expect(all.every((c) => c.replyCount === undefined && typeof c.parentName === 'string')).toBe(true)
    // The third reply answers the second, not the root.
    expect(all[2].parentName).toBe(all[1].memberName)
    expect(all[0].parentName).toBe(root.memberName)
  })

  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeAll` has started the server or logged anybody in.
  it.each([
    ['an unknown agent', () => roots(9999), 40004],
    ['a reply as the root of replies', async () => replies((await replies((await roots(1)).data.records.find((c) => c.replyCount)!.commentId)).data.records[0].commentId), 40004],
    ['another member’s id', () => roots(1, 3), 40003],
    ['a type that is neither agent nor post', () => roots(1, 1, demo, { type: '3' }), 40000],
    ['a page size of 0', () => roots(1, 1, demo, { size: 0 }), 40000],
  ])('refuses %s', async (_name, call, code) => {
    expect((await call()).code).toBe(code)
  })

  it('hides the comments of an agent under review from all but its author', async () => {
    // Status 2 hides the agent. Making member 1 its author is the only change between the refused
    // read and the accepted one.
    server.db.prepare('UPDATE agents SET status = 2 WHERE agent_id = 17').run()
    try {
      expect((await roots(17)).code).toBe(40004)
      server.db.prepare('UPDATE agents SET author_id = 1 WHERE agent_id = 17').run()
      expect((await roots(17)).code).toBe(10000)
    } finally {
      // Restores the row even when an expectation fails, as the database is shared with the tests
      // that follow.
      server.db.prepare('UPDATE agents SET status = 1, author_id = 5 WHERE agent_id = 17').run()
    }
  })
})

describe('writing a comment', () => {
  it('adds a root comment and counts it on the agent', async () => {
    const before = commentNum(22)
    expect((await write({ content: '大师兄今天也很帅' })).code).toBe(10000)
    expect(commentNum(22)).toBe(before + 1)
    // The new comment is found as the first root, which relies on the newest-first order.
    expect(await newestRoot()).toMatchObject({ content: '大师兄今天也很帅', memberName: '小鹿', canDelete: true, replyCount: 0, likeCount: 0, isLike: false })
  })

  it('answers a reply under its root, naming the reply’s writer', async () => {
    const root = (await roots(22)).data.records.find((c) => (c.replyCount ?? 0) > 0)!
    const reply = (await replies(root.commentId)).data.records[0]
    const before = commentNum(22)
    // The token is the author's but the body still says member 1, so it is refused. Nothing may be
    // stored by this attempt: the count below rises by 1, not 2.
    expect((await write({ rootId: root.commentId, parentId: reply.commentId, content: '同意楼上' }, author)).code).toBe(40003)
    expect((await write({ memberId: 4, rootId: root.commentId, parentId: reply.commentId, content: '同意楼上' }, author)).code).toBe(10000)
    const now = (await replies(root.commentId)).data.records
    // Replies are listed oldest first, so the new one is last, provided the thread still fits on
    // the first page of ten.
    expect(now.at(-1)).toMatchObject({ content: '同意楼上', parentName: reply.memberName, memberName: '橘子汽水' })
    expect(commentNum(22)).toBe(before + 1)
    expect((await roots(22)).data.records.find((c) => c.commentId === root.commentId)?.replyCount).toBe((root.replyCount ?? 0) + 1)
  })

  it('takes a picture the member uploaded, with or without words', async () => {
    const form = new FormData()
    form.append('type', '4')
    form.append('file', new Blob([new Uint8Array(png)]), 'p.png')
    // No content type is set by hand: `fetch` derives it from the form, including the boundary
    // between its parts.
    const uploaded = await (await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token: demo }, body: form })).json() as { data: string }
    // Empty text is accepted because a picture comes with it; blank text without one is refused
    // with 40050 further down.
    expect((await write({ content: '', imageUrl: uploaded.data })).code).toBe(10000)
    expect(await newestRoot()).toMatchObject({ content: '', imageUrl: uploaded.data })
    // Another member cannot pass the same picture off as theirs.
    expect((await write({ memberId: 4, imageUrl: uploaded.data }, author)).code).toBe(40052)
  })

  it('comments on a post and counts it there, whichever agent the post shares', async () => {
    // Both ids are sent, and `type` decides: 2 puts the comment under the post even though an
    // agent is named too.
    const body = { type: '2', essayId, agaentId: 22, content: '画得真好' }
    expect((await write(body)).code).toBe(10000)
    expect(server.db.prepare('SELECT comment_num FROM essays WHERE essay_id = ?').pluck().get(essayId)).toBe(1)
    // The type is a number here and a string below; both are accepted.
    const listed = await roots(essayId, 1, demo, { type: 2 })
    expect(listed.data.records.map((c) => c.content)).toEqual(['画得真好'])
    // The post's author may delete what is said under it.
    expect((await roots(essayId, 4, author, { type: '2' })).data.records[0].canDelete).toBe(true)
  })

  // Words in capitals stand for comment ids that exist only once the server runs; the test body
  // swaps them for real ones. All other values are sent as they are.
  it.each([
    ['a root of another agent', { rootId: 'OTHER_ROOT', parentId: 'OTHER_ROOT' }, 40051],
    ['a reply of another thread', { rootId: 'ROOT', parentId: 'OTHER_REPLY' }, 40051],
    ['a reply given as the root', { rootId: 'REPLY', parentId: 'REPLY' }, 40051],
    ['a root without the comment replied to', { rootId: 'ROOT' }, 40051],
    ['a deleted comment', { rootId: 99999, parentId: 99999 }, 40051],
    ['nothing to say', { content: '   ' }, 40050],
    ['a picture from elsewhere', { imageUrl: 'https://tracker.example/pixel.png' }, 40052],
    ['a picture nobody uploaded', { imageUrl: '/cdn/uploads/' + 'a'.repeat(32) + '.png' }, 40052],
    ['text over 500 characters', { content: '长'.repeat(501) }, 40000],
    ['a post that does not exist', { type: '2', essayId: 99999 }, 40004],
    ['a post without its id', { type: '2', essayId: '' }, 40000],
    ['an agent that does not exist', { agaentId: 99999 }, 40004],
    ['another member’s id', { memberId: 3 }, 40003],
  ])('refuses %s and writes nothing', async (_name, change, code) => {
    const threadOf22 = (await roots(22)).data.records.find((c) => (c.replyCount ?? 0) > 0)!
    // A second root under the same agent. Paired with a reply from the first thread, it gives two
    // comments that both exist under agent 22 but do not belong together.
    const otherOf22 = (await roots(22)).data.records.find((c) => c.commentId !== threadOf22.commentId)!
    const threadOf1 = (await roots(1)).data.records.find((c) => (c.replyCount ?? 0) > 0)!
    // `REPLY` and `OTHER_REPLY` are the same comment. What differs is the use: as its own root in
    // one case, as the parent under a foreign root in the other.
    const ids: Record<string, unknown> = {
      ROOT: otherOf22.commentId,
      OTHER_ROOT: threadOf1.commentId,
      OTHER_REPLY: (await replies(threadOf22.commentId)).data.records[0].commentId,
      REPLY: (await replies(threadOf22.commentId)).data.records[0].commentId,
    }
    // Only strings found among the keys of `ids` are replaced, so numbers such as 99999, the empty
    // string and ordinary text pass through unchanged.
    const body = Object.fromEntries(Object.entries(change).map(([k, v]) => [k, typeof v === 'string' && v in ids ? ids[v] : v]))
    const before = server.db.prepare('SELECT COUNT(*) FROM comments').pluck().get()
    expect((await write(body)).code).toBe(code)
    expect(server.db.prepare('SELECT COUNT(*) FROM comments').pluck().get()).toBe(before)
  })

  it('asks a guest to sign in', async () => {
    // Without a login the answer is 40001, unlike the 40003 for a login that does not match the
    // member id.
    expect((await write({ memberId: '' }, '')).code).toBe(40001)
  })
})

describe('deleting a comment', () => {
  // Builds a root with a chain of replies: for 3, the first answers the root, the second answers
  // the first and the third the second. Each parent id is read back from the list after the write.
  // Keep `replyCount` at ten or below, since `replies` returns only the first page of ten.
  async function thread(replyCount: number) {
    expect((await write({ content: '新的一楼' })).code).toBe(10000)
    const root = await newestRoot()
    for (let i = 0; i < replyCount; i++) {
      const parentId = i === 0 ? root.commentId : (await replies(root.commentId)).data.records[i - 1].commentId
      expect((await write({ rootId: root.commentId, parentId, content: `第${i + 1}条回复` })).code).toBe(10000)
    }
    return { root, replies: (await replies(root.commentId)).data.records }
  }
  const likeComment = (commentId: unknown, token = demo, memberId = 1, isCancel = false) =>
    server.api('like', { body: { memberId, recordType: 1, resourceType: 2, isCancel, resourceId: commentId }, token })

  it('takes a root comment with its 3 replies and their likes, lowering the count by 4', async () => {
    const { root, replies: under } = await thread(3)
    await likeComment(root.commentId)
    // One like on the root and one on a reply, so that both levels have a like to clean up.
    await likeComment(under[1].commentId)
    const before = commentNum(22)
    expect((await remove(root.commentId)).code).toBe(10000)
    // The root and its 3 replies make 4. The next line checks the same count against the rows
    // themselves.
    expect(commentNum(22)).toBe(before - 4)
    expect(commentNum(22)).toBe(rowCount(1, 22))
    // Four ids for the four placeholders in the queries below; a thread of another length would
    // need other SQL.
    const ids = [root.commentId, ...under.map((r) => r.commentId)]
    expect(server.db.prepare('SELECT COUNT(*) FROM comments WHERE comment_id IN (?, ?, ?, ?)').pluck().get(...ids)).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) FROM likes WHERE resource_type = 2 AND resource_id IN (?, ?, ?, ?)').pluck().get(...ids)).toBe(0)
  })

  it('takes a reply alone: the replies that answered it stay and still name whom they answered', async () => {
    const { root, replies: under } = await thread(3)
    const before = commentNum(22)
    // Removes the middle of the chain, the comment that the third reply answers.
    expect((await remove(under[1].commentId)).code).toBe(10000)
    expect(commentNum(22)).toBe(before - 1)
    const left = (await replies(root.commentId)).data.records
    expect(left.map((r) => r.content)).toEqual(['第1条回复', '第3条回复'])
    // The answered reply is gone, but the name of its writer is still given.
    expect(left[1].parentName).toBe('小鹿')
  })

  it('refuses a member who neither wrote it nor made the agent, and changes nothing', async () => {
    const { root } = await thread(1)
    const before = commentNum(22)
    // Three refusals for different reasons: a valid login without rights to this comment, a login
    // that claims to be member 1, and no login.
    expect((await remove(root.commentId, stranger.memberId, stranger.token)).code).toBe(40003)
    expect((await remove(root.commentId, 1, stranger.token)).code).toBe(40003)
    expect((await remove(root.commentId, '', '')).code).toBe(40001)
    expect(commentNum(22)).toBe(before)
    // The agent's author may.
    expect((await remove(root.commentId, 4, author)).code).toBe(10000)
    // Two fewer: the root and its one reply.
    expect(commentNum(22)).toBe(before - 2)
  })

  it.each([['99999', 40004], ['abc', 40000]])('answers comment %s with %i', async (id, code) => {
    expect((await remove(id)).code).toBe(code)
  })

  it('keeps every count equal to its rows under many writes and deletes at once', async () => {
    const { root } = await thread(0)
    // `as const` keeps each entry a pair, so that id and token have their own types when taken
    // apart below.
    const tokens = [[1, demo], [4, author], [stranger.memberId, stranger.token]] as const
    // The index deals out both roles: `i % 3` picks the member, odd numbers become replies to
    // `root` and even ones new roots. Of the 60 this makes 30 replies and 30 roots, 10 of each per
    // member.
    const writes = Array.from({ length: 60 }, (_, i) => {
      const [memberId, token] = tokens[i % 3]
      return write({ memberId, content: `并发${i}`, ...(i % 2 ? { rootId: root.commentId, parentId: root.commentId } : {}) }, token)
    })
    // All requests are started before the first answer is awaited, so they overlap at the server.
    const answers = await Promise.all(writes)
    expect(answers.every((a) => a.code === 10000)).toBe(true)
    expect(commentNum(22)).toBe(rowCount(1, 22))

    // Asks for 50 at once, because the helper stops at ten and there are 30 replies.
    const under = (await server.api<PageResult<Comment>>('comment/section/detail', { body: { memberId: 1, rootId: root.commentId, current: 1, size: 50 }, token: demo })).data.records
    // The prefix leaves out `root`, which has to survive until the end, and `canDelete` leaves out
    // the roots of the other two members.
    const mine = (await roots(22, 1, demo, { size: 50 })).data.records.filter((c) => c.content.startsWith('并发') && c.canDelete)
    // Member 4 may delete replies by others because agent 22 is theirs. Reply 20 lies outside the
    // first ten, so the double delete at the end competes only with itself.
    const deletes = await Promise.all([
      ...under.slice(0, 10).map((r) => remove(r.commentId, 4, author)),
      ...mine.map((c) => remove(c.commentId)),
      // The same comment twice at once: one goes through, the other finds nothing.
      remove(under[20].commentId, 4, author), remove(under[20].commentId, 4, author),
    ])
    // Exactly one request may fail. An empty list would mean that the same comment was deleted
    // twice, which could lower the count twice.
    expect(deletes.filter((d) => d.code !== 10000).map((d) => d.code)).toEqual([40004])
    expect(commentNum(22)).toBe(rowCount(1, 22))
    // Removes the root with the replies still under it: 30 less the 10 and the 1 deleted above
    // leaves 19.
    expect((await remove(root.commentId)).code).toBe(10000)
    expect(commentNum(22)).toBe(rowCount(1, 22))
    expect(server.db.prepare('SELECT COUNT(*) FROM comments WHERE root_id = ?').pluck().get(root.commentId)).toBe(0)
  })
})

describe('liking a comment', () => {
  const like = (commentId: unknown, isCancel: boolean) =>
    server.api('like', { body: { memberId: 1, recordType: 1, resourceType: 2, isCancel, resourceId: commentId }, token: demo })

  it('counts a like once however often it is sent, and a withdrawal once', async () => {
    // Has to be a comment not yet liked by this member, otherwise the first like would not raise
    // the count.
    const target = (await roots(22)).data.records.find((c) => !c.isLike)!
    // Sent together rather than in turn, so the rule of one like per member must hold for
    // overlapping requests too.
    await Promise.all([like(target.commentId, false), like(target.commentId, false), like(target.commentId, false)])
    const liked = (await roots(22)).data.records.find((c) => c.commentId === target.commentId)!
    expect(liked).toMatchObject({ isLike: true, likeCount: target.likeCount + 1 })
    await like(target.commentId, true)
    await like(target.commentId, true)
    // Two withdrawals bring the count back to where it began, not one below.
    expect((await roots(22)).data.records.find((c) => c.commentId === target.commentId)).toMatchObject({ isLike: false, likeCount: target.likeCount })
  })

  it('marks a reply the member liked', async () => {
    const root = (await roots(1)).data.records.find((c) => c.replyCount === 25)!
    // The fourth entry of page 2 is the 14th reply. A like does not change the order, so the same
    // place can be read again afterwards.
    const reply = (await replies(root.commentId, 2)).data.records[3]
    await like(reply.commentId, false)
    expect((await replies(root.commentId, 2)).data.records[3]).toMatchObject({ isLike: true, likeCount: reply.likeCount + 1 })
  })

  it('refuses a comment that is gone or stands under an agent the member may not see', async () => {
    expect((await like(99999, false)).code).toBe(40004)
    // Fetched while agent 14 is still visible; once it is hidden, its comments can no longer be
    // listed.
    const hidden = (await roots(14)).data.records[0]
    server.db.prepare('UPDATE agents SET status = 2 WHERE agent_id = 14').run()
    try {
      expect((await like(hidden.commentId, false)).code).toBe(40004)
    } finally {
      server.db.prepare('UPDATE agents SET status = 1 WHERE agent_id = 14').run()
    }
  })
})

describe('a member who deregisters', () => {
  // Ends the account of `stranger`, which the tests above write and delete with, so it stands
  // after them.
  it('takes their comments and the replies under their root comments, and the counts follow', async () => {
    const id = stranger.memberId
    expect((await write({ memberId: id, content: '我要走了' }, stranger.token)).code).toBe(10000)
    const own = await newestRoot()
    // Written by the demo member, who stays. It has to go all the same, because its root goes.
    expect((await write({ rootId: own.commentId, parentId: own.commentId, content: '一路顺风' })).code).toBe(10000)
    const under = (await replies(own.commentId)).data.records[0]
    // A third member's like on that reply, to show that likes by people who stay are removed with
    // the comment.
    await server.api('like', { body: { memberId: 4, recordType: 1, resourceType: 2, isCancel: false, resourceId: under.commentId }, token: author })
    // Elsewhere: the member's reply, and an answer to it by somebody who stays.
    expect((await write({ content: '另一楼' })).code).toBe(10000)
    const other = await newestRoot()
    expect((await write({ memberId: id, rootId: other.commentId, parentId: other.commentId, content: '路过' }, stranger.token)).code).toBe(10000)
    const theirs = (await replies(other.commentId)).data.records[0]
    expect((await write({ rootId: other.commentId, parentId: theirs.commentId, content: '回你一句' })).code).toBe(10000)

    expect((await server.api(`member/logoff/${id}`, { token: stranger.token })).code).toBe(10000)
    expect(commentNum(22)).toBe(rowCount(1, 22))
    // In order: the member's root, somebody else's reply under it, and the member's reply in
    // another thread.
    expect(server.db.prepare('SELECT COUNT(*) FROM comments WHERE comment_id IN (?, ?, ?)').pluck().get(own.commentId, under.commentId, theirs.commentId)).toBe(0)
    // Looks for likes on comments that no longer exist, over the whole table and not just for the
    // three ids.
    expect(server.db.prepare('SELECT COUNT(*) FROM likes WHERE resource_type = 2 AND resource_id NOT IN (SELECT comment_id FROM comments)').pluck().get()).toBe(0)
    const left = (await replies(other.commentId)).data.records
    // The answer written by the demo member remains, and a placeholder takes the place of the
    // departed writer's name. After an ordinary deletion the real name stays, since that writer
    // still has an account.
    expect(left.map((r) => [r.content, r.parentName])).toEqual([['回你一句', '已注销用户']])
  })
})
