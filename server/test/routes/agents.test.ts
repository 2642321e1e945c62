/*
 * Exercises the agent list, the single-agent page and the like route on one test server with one
 * shared login. Requests go through `server.api`, while `server.db` reaches the same tables
 * directly, to work out expected numbers or to put an agent into a given state. Rows changed by
 * one test stay changed for those after it, so the tests that write use different agents: 20, 5
 * and 6.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Agent } from '../../../src/api/contract/agents'
import type { PageResult } from '../../../src/api/contract/common'
import { DEMO_AGENTS } from '../../db/demo-data'
import { buildSignedIn, type TestServer } from '../helpers'

let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

/**
 * Asks as a guest unless `tok` is given. `body` is spread last, so its fields replace the
 * defaults.
 */
const list = (body: Record<string, unknown>, tok = '') =>
  server.api<PageResult<Agent>>('agaent/get/list', { body: { memberId: '', agaentType: 1, current: 1, size: 10, ...body }, token: tok })

// The demo agents of every migration that the feed lists: the public, approved ones.
const feedSize = () => server.db.prepare('SELECT COUNT(*) FROM agents WHERE type = 1 AND is_public = 1 AND status = 1').pluck().get() as number

describe('the agent list', () => {
  it('pages every public agent of the type once, official first, in a stable order', async () => {
    const seen: Agent[] = []
    const first = await list({})
    for (let page = 1; page <= first.data.pages; page++) seen.push(...(await list({ current: page })).data.records)
    // The length alone would pass if one agent came twice and another was skipped; the set of ids
    // rules that out.
    expect(seen.map((a) => a.agaentId)).toHaveLength(feedSize())
    expect(new Set(seen.map((a) => a.agaentId)).size).toBe(feedSize())
    expect(seen.every((a) => a.type === 1)).toBe(true)
    const officialFlags = seen.map((a) => a.isOffical)
    // Sorts a copy, since `sort` works in place and would reorder the very list under test. A
    // missing flag counts as 0: 1, 1, 0 passes and 1, 0, 1 fails.
    expect(officialFlags).toEqual([...officialFlags].sort((a, b) => (b ?? 0) - (a ?? 0)))
    expect(seen[0].agaentId).toBe(1)
    expect((await list({})).data.records.map((a) => a.agaentId)).toEqual(first.data.records.map((a) => a.agaentId))
  })

  it('caps the page size at 50', async () => {
    const res = await list({ size: 500 })
    // One page can carry the whole feed only while it holds at most 50 agents; a 51st would make
    // `pages` 2.
    expect(res.data.records).toHaveLength(feedSize())
    expect(res.data.pages).toBe(1)
  })

  it('lists stories for type 2', async () => {
    const res = await list({ agaentType: 2 })
    expect(res.data.records.length).toBeGreaterThanOrEqual(6)
    expect(res.data.records.every((a) => a.type === 2 && a.baseAgentId !== undefined)).toBe(true)
  })

  it('shows a guest no marks and a member their own', async () => {
    const guest = (await list({})).data.records[0]
    expect(guest).toMatchObject({ agaentId: 1, isLike: false, isCollect: false, hasChat: false, chatId: '', roleCardId: '' })
    const own = (await list({ memberId: '1' }, token)).data.records[0]
    expect(own).toMatchObject({ agaentId: 1, hasChat: true, roleCardId: '' })
    expect(own.chatId).not.toBe('')
    // A stored member id without a login still reads as a guest.
    expect((await list({ memberId: 1 })).data.records[0].hasChat).toBe(false)
  })

  it('refuses a login that names another member', async () => {
    // The token belongs to member 1, so the 2 in the body contradicts it.
    expect((await list({ memberId: 2 }, token)).code).toBe(40003)
  })
})

describe('one agent', () => {
  it('answers a guest on the path with an empty member id', async () => {
    // The double slash is the empty member id: `agaent/get/<member>/<agent>` with nothing in the
    // first place.
    const res = await server.api<Agent>('agaent/get//3')
    expect(res.code).toBe(10000)
    // Agent ids start at 1 and the array at 0, so agent 3 is entry 2.
    expect(res.data).toMatchObject({ agaentId: 3, name: DEMO_AGENTS[2].name, isLike: false, authorName: expect.any(String) })
    expect(res.data).toHaveProperty('memberDescribe')
    expect(res.data).toHaveProperty('headImgUrl')
  })

  it('carries the member’s role card of the latest chat', async () => {
    const res = await server.api<Agent>('agaent/get/1/22', { token })
    expect(res.data).toMatchObject({ hasChat: true, roleCardId: 6, isAllowChangeIdentity: true })
  })

  it.each([['agaent/get//9999', 40004], ['agaent/get//abc', 40000]])('%s answers %i', async (path, code) => {
    expect((await server.api(path)).code).toBe(code)
  })

  it('hides an agent under review from others but not from its author', async () => {
    // Set in the table directly and not put back. The author changes between the two reads, so
    // only authorship explains the different answers.
    server.db.prepare('UPDATE agents SET status = 2 WHERE agent_id = 20').run()
    expect((await server.api('agaent/get//20')).code).toBe(40004)
    server.db.prepare('UPDATE agents SET author_id = 1 WHERE agent_id = 20').run()
    expect((await server.api('agaent/get/1/20', { token })).code).toBe(10000)
  })
})

describe('likes and collects', () => {
  const like = (body: Record<string, unknown>) =>
    server.api('like', { body: { memberId: 1, recordType: 1, resourceType: 1, isCancel: false, resourceId: 5, ...body }, token })
  const agent = async (id: number) => (await server.api<Agent>(`agaent/get/1/${id}`, { token })).data

  it('counts a like once, however often it is sent, and a null count starts from 0', async () => {
    // Agent 5 must have no stored count at the start: the steps run null, 1, 1, 0, 0, so a
    // withdrawal ends at 0 and not at null or -1.
    expect((await agent(5)).likeNum).toBeNull()
    await like({})
    await like({})
    expect(await agent(5)).toMatchObject({ likeNum: 1, isLike: true })
    await like({ isCancel: true })
    await like({ isCancel: true })
    expect(await agent(5)).toMatchObject({ likeNum: 0, isLike: false })
  })

  it('keeps collects apart from likes and from the count', async () => {
    await like({ recordType: 2, resourceId: 6 })
    expect(await agent(6)).toMatchObject({ isCollect: true, isLike: false })
    // Read while the collect stands, then compared after its withdrawal.
    const before = (await agent(6)).likeNum
    await like({ recordType: 2, resourceId: 6, isCancel: true })
    expect(await agent(6)).toMatchObject({ isCollect: false, likeNum: before })
  })

  it.each([
    [{ resourceId: 9999 }, 40004],
    [{ resourceType: 3, resourceId: 9999 }, 40004],
    [{ recordType: 3 }, 40000],
    [{ isCancel: 'false' }, 40000],
  ])('%o answers %i', async (change, code) => {
    expect((await like(change)).code).toBe(code)
  })
})
