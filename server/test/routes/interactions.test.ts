/*
 * Checks what a member sees of other people's activity: likes and comments received, the member's
 * own likes, system notices, and who may ask for them. All tests share one server on a manual
 * clock, signed in as member 1, with a second member's token for the access checks. They build on
 * the seeded data and add rows through the API or straight into the tables, and nothing is reset
 * between them. The clock is moved on before a list is marked read, so that the mark falls later
 * than the rows already written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../../../src/api/contract/common'
import type { MyLikeRecord, ReceivedComment, ReceivedLike, SystemNotice } from '../../../src/api/contract/interactions'
import { buildSignedIn, manualClock, type TestServer } from '../helpers'

const clock = manualClock()
let server: TestServer
let token: string
let otherToken: string
/**
 * Returns the first column of the first row. With no matching row the value is undefined, which
 * the cast hides, so use it for rows known to exist.
 */
const one = <T>(sql: string, ...args: unknown[]) => server.db.prepare(sql).pluck().get(...args) as T
const agentNamed = (name: string) => one<number>('SELECT agent_id FROM agents WHERE name = ?', name)

beforeAll(async () => {
  ;({ server, token } = await buildSignedIn({ now: clock.now }))
  // This second member serves the requests that must be refused or must show less.
  otherToken = (await server.login('13960000001')).token
})
afterAll(async () => server.close())

/**
 * Fields in extra override the defaults, so { size: 50 } asks for a longer page than the usual 14
 * while keeping memberId and current.
 */
const paged = <T>(path: string, extra: Record<string, unknown> = {}) =>
  server.api<PageResult<T>>(path, { body: { memberId: 1, current: 1, size: 14, ...extra }, token })

describe('likes received', () => {
  it('lists others’ likes and collects of the member’s agents, comments and posts, newest first', async () => {
    const { records } = (await paged<ReceivedLike>('like/receive/page', { size: 50 })).data
    expect(records.length).toBeGreaterThanOrEqual(9)
    expect(records.every((r) => r.memberId !== 1)).toBe(true)
    // This compares the times as text, so it proves newest first as long as they are written from
    // the year down. The spread copies the list, as sort works in place.
    expect(records.map((r) => r.likeTime)).toEqual([...records.map((r) => r.likeTime)].sort().reverse())
    expect(new Set(records.map((r) => r.resourceType))).toEqual(new Set([1, 2, 3]))
    const onAgent = records.find((r) => r.resourceType === 1)!
    expect(onAgent.resourceName).not.toBe('')
    expect(onAgent.resourceImgUrl).toMatch(/\.png$/)
    // The post without a picture comes without one.
    const plainPost = one<number>("SELECT essay_id FROM essays WHERE member_id = 1 AND img_url = ''")
    // The key itself has to be absent; an empty string would fail here.
    expect(records.find((r) => r.resourceType === 3 && r.resourceId === plainPost)).not.toHaveProperty('resourceImgUrl')
    expect(records.some((r) => r.recordType === 2)).toBe(true)
  })

  it('leaves out the member’s own marks on their own things', async () => {
    // Writing the row directly keeps the test independent of how the like route treats a member's
    // own agent. The row stays in the table for later tests.
    server.db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (1, 1, 1, ?, ?)').run(agentNamed('星野'), clock.now())
    const { records } = (await paged<ReceivedLike>('like/receive/page', { size: 50 })).data
    expect(records.some((r) => r.memberId === 1)).toBe(false)
  })

  it('marks what came since the last look as new, and nothing once marked read', async () => {
    const { records } = (await paged<ReceivedLike>('like/receive/page')).data
    expect(records[0].isNewly).toBe(true)
    // At least one older entry has to share the page with the new one, or a flag that is true for
    // everything would pass.
    expect(records.some((r) => !r.isNewly)).toBe(true)
    // The previous test stamped a like with the current clock time. Moving on a second puts the
    // read mark clearly after it.
    clock.advance(1000)
    expect((await server.api('like/read/1', { token })).code).toBe(10000)
    expect((await paged<ReceivedLike>('like/receive/page')).data.records.some((r) => r.isNewly)).toBe(false)
  })
})

describe('comments received', () => {
  it('lists comments on the member’s agents and posts and replies to the member’s comments, not the member’s own', async () => {
    const { records } = (await paged<ReceivedComment>('comment/receive/page', { size: 50 })).data
    expect(records.every((r) => r.memberId !== 1)).toBe(true)
    // An empty parentId marks a top-level comment, so this picks out the first reply.
    const reply = records.find((r) => r.parentId !== '')!
    expect(reply).toMatchObject({ type: 1, agaentId: 1, agaentName: '林小夏' })
    expect(reply.agaentAvatar).toMatch(/\.png$/)
    const onPicturePost = records.find((r) => r.type === 2 && r.imageUrl)
    expect(onPicturePost).toBeDefined()
    expect(records.filter((r) => r.type === 2 && !r.imageUrl).length).toBeGreaterThan(0)
    expect(records[0].isNewly).toBe(true)
  })

  it('lists a comment no more once its writer deleted it', async () => {
    const before = (await paged<ReceivedComment>('comment/receive/page', { size: 50 })).data.records
    const writer = await server.login('13960000004')
    // The name and the phone logged in above have to belong to the same member, since the deletion
    // below uses that member's id and token.
    const gone = before.find((r) => r.memberName === '一只咸鱼')!
    expect((await server.api(`comment/del/${writer.memberId}/${gone.commentId}`, { token: writer.token })).code).toBe(10000)
    const after = (await paged<ReceivedComment>('comment/receive/page', { size: 50 })).data.records
    // Comparing the whole id list shows that exactly one entry went and that the rest kept their
    // order.
    expect(after.map((r) => r.commentId)).toEqual(before.filter((r) => r.commentId !== gone.commentId).map((r) => r.commentId))
  })

  it('keeps a reply to the member’s reply as a reply when the member deleted the reply it answered', async () => {
    // An empty parentId and rootId write a top-level comment; a reply passes the comment it
    // answers and the root of its thread.
    const write = (memberId: number, tok: string, parentId: number | '', rootId: number | '', content: string) =>
      server.api('comment/write', { body: { memberId, type: 1, agaentId: 2, essayId: '', parentId, rootId, content, imageUrl: '' }, token: tok })
    const other = await server.login('13960000006')
    await write(other.memberId, other.token, '', '', '顾北辰今晚在天文台吗？')
    // The ids are looked up by text, so each text written in this test has to be unique in the
    // table.
    const root = server.db.prepare("SELECT comment_id FROM comments WHERE content = '顾北辰今晚在天文台吗？'").pluck().get() as number
    await write(1, token, root, root, '在的，一起去看木星吧')
    const mine = server.db.prepare("SELECT comment_id FROM comments WHERE content = '在的，一起去看木星吧'").pluck().get() as number
    await write(other.memberId, other.token, mine, root, '好呀，几点见？')
    // The thread is now root (the other member), mine (member 1), then the other member's answer
    // to mine. Deleting mine removes the middle link, the very comment that made the last one a
    // reply to member 1.
    expect((await server.api(`comment/del/1/${mine}`, { token })).code).toBe(10000)

    const { records } = (await paged<ReceivedComment>('comment/receive/page', { size: 50 })).data
    // The answer must still reach member 1, and as a reply: its parentId falls back to the root,
    // as the comment it answered is gone.
    expect(records.find((r) => r.content === '好呀，几点见？')).toMatchObject({ parentId: root, type: 1, agaentId: 2 })
  })

  it('marks them read', async () => {
    // As with the likes, the mark has to be later than the comments written above at the present
    // clock time.
    clock.advance(1000)
    expect((await server.api('comment/read/1', { token })).code).toBe(10000)
    expect((await paged<ReceivedComment>('comment/receive/page')).data.records.some((r) => r.isNewly)).toBe(false)
  })
})

describe('the member’s likes', () => {
  it('lists liked and collected agents with their state: published opens, under review does not', async () => {
    const { records } = (await paged<MyLikeRecord>('like/mine/page', { size: 50 })).data
    expect(records.find((r) => r.agaentName === '雨夜书店')).toMatchObject({ agaentStatus: 2, recordType: 2 })
    // An agent both liked and collected is listed twice, once for each recordType, so agent 3
    // gives [1, 2] after sorting.
    expect(records.filter((r) => r.agaentId === 3).map((r) => r.recordType).sort()).toEqual([1, 2])
    expect(records.find((r) => r.agaentId === 3)?.agaentStatus).toBe(3)
    expect(records.every((r) => r.agaentDesc !== '')).toBe(true)
  })

  it('never lists another member’s private agent, even one liked before it was made private', async () => {
    const hidden = agentNamed('未完成的画')
    // The direct insert stands for a like given while the agent was still public.
    server.db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (1, 1, 1, ?, ?)').run(hidden, clock.now())
    const { records } = (await paged<MyLikeRecord>('like/mine/page', { size: 50 })).data
    expect(records.some((r) => r.agaentId === hidden)).toBe(false)
  })
})

describe('notices', () => {
  it('lists the notices to everyone and to the member, newest first, with the agent of kinds 1 and 3', async () => {
    const res = await server.api<SystemNotice[]>('system/notice/get/1', { token })
    expect(res.data.length).toBeGreaterThanOrEqual(5)
    for (const notice of res.data.filter((n) => n.type === 1 || n.type === 3)) {
      // agentInfo begins with the agent's id up to the first slash, so '7/...' yields 7. That
      // agent has to have member 1 as its author.
      const [id] = notice.agentInfo.split('/')
      expect(one<number>('SELECT author_id FROM agents WHERE agent_id = ?', Number(id))).toBe(1)
    }
    expect(res.data.filter((n) => n.type === 2).every((n) => n.agentInfo === '')).toBe(true)
    expect(res.data.map((n) => n.createTime)).toEqual([...res.data.map((n) => n.createTime)].sort().reverse())
  })

  it('shows another member only the notices to everyone', async () => {
    const otherId = one<number>("SELECT member_id FROM members WHERE phone = '13960000001'")
    const res = await server.api<SystemNotice[]>(`system/notice/get/${otherId}`, { token: otherToken })
    expect(res.data.length).toBeGreaterThan(0)
    // Type 2 notices are the ones to everyone. One of type 1 or 3 here would have leaked from
    // another member.
    expect(res.data.every((n) => n.type === 2)).toBe(true)
  })
})

describe('access', () => {
  // Joins all read marks into one string of member:kind:time parts, so a mark added or moved by a
  // refused request changes the string.
  const before = () => one<string>("SELECT group_concat(member_id || ':' || kind || ':' || read_at) FROM interaction_reads")

  it.each([
    ['like/receive/page', 'POST'],
    ['comment/receive/page', 'POST'],
    ['like/mine/page', 'POST'],
    ['like/read/1', 'GET'],
    ['comment/read/1', 'GET'],
    ['system/notice/get/1', 'GET'],
  ])('%s answers 40003 for another member, 40001 for a guest, and changes nothing', async (path, method) => {
    // The POST routes name the member in the body, the GET routes in the path, so the latter send
    // no body.
    const body = method === 'POST' ? { memberId: 1, current: 1, size: 14 } : undefined
    const reads = before()
    expect((await server.api(path, { body, token: otherToken })).code).toBe(40003)
    expect((await server.api(path, { body })).code).toBe(40001)
    expect(before()).toBe(reads)
  })

  // Each body breaks one rule: size is left out, current is text, memberId is not a number. The
  // last is answered as malformed rather than as another member's, although it does not match the
  // token.
  it.each([
    ['like/receive/page', { memberId: 1, current: 1 }],
    ['comment/receive/page', { memberId: 1, current: '1', size: 14 }],
    ['like/mine/page', { memberId: 'me', current: 1, size: 14 }],
  ])('%s refuses a malformed body', async (path, body) => {
    expect((await server.api(path, { body, token })).code).toBe(40000)
  })
})
