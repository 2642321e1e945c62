// What the agent detail page asks of the stand-in: the stories of an agent with the member's
// marks, and the author's delete of their own agent.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Agent } from '../../../src/api/contract/agents'
import type { PageResult } from '../../../src/api/contract/common'
import { DEMO_HELD_STORY_ID, STORIED_AGENT_ID, demoOwnAgentId } from '../../db/demo-detail'
import { build, type TestServer } from '../helpers'

let server: TestServer
/** The demo member (1), a member author (3, who wrote agent 15) and the official account (2). */
let demo: string
let author: string
let official: string
let ownAgent: number
beforeAll(async () => {
  server = await build()
  // Looked up in the seeded database and kept for the refusal cases, which need an agent of the
  // demo member that others may not see.
  ownAgent = demoOwnAgentId(server.db)
  demo = (await server.login()).token
  author = (await server.login('13900000001')).token
  official = (await server.login('13900000000')).token
})
afterAll(async () => server.close())

/**
 * The path carries the member id and the agent id. An empty member id, as in /1, together with an
 * empty token asks as a guest.
 */
const stories = async (path: string, token = demo) => server.api<Agent[]>('agaent/story/' + path, { token })
const ids = (list: Agent[]) => list.map((s) => s.agaentId)
const names = (list: Agent[]) => list.map((s) => s.name)

describe('the stories of an agent', () => {
  it('lists the official stories first, and the member’s own story under review only to its author', async () => {
    const mine = await stories(`1/${STORIED_AGENT_ID}`)
    expect(mine.code).toBe(10000)
    expect(names(mine.data)).toEqual(['写生之旅', '社团招新日', '画室里的秘密'])
    // Each triple is isOffical, status and authorId. The last one, with status 2 and author 1, is
    // the story under review that only member 1 gets to see.
    expect(mine.data.map((s) => [s.isOffical, s.status, s.authorId])).toEqual([[1, 1, 2], [0, 1, 4], [0, 2, 1]])
    expect(mine.data.every((s) => s.type === 2 && s.baseAgentId === STORIED_AGENT_ID && s.headImgUrl)).toBe(true)
    expect(names((await stories(`3/${STORIED_AGENT_ID}`, author)).data)).toEqual(['写生之旅', '社团招新日'])
    expect(names((await stories(`/${STORIED_AGENT_ID}`, '')).data)).toEqual(['写生之旅', '社团招新日'])
  })

  it('marks the story cards the member holds and the stories they have chatted in', async () => {
    // Destructuring takes the first story of the list. It can be expected to be the official one
    // because official stories are listed first.
    const [held] = (await stories('1/1')).data
    expect(held).toMatchObject({ agaentId: DEMO_HELD_STORY_ID, isOffical: 1, isGetCard: true, hasChat: true })
    const [locked] = (await stories('1/2')).data
    expect(locked).toMatchObject({ isOffical: 1, isGetCard: false, hasChat: false })
    const [asGuest] = (await stories('/1', '')).data
    // The same story as in the first request, asked for without a login: both marks are false
    // since there is no member they could belong to.
    expect(asGuest).toMatchObject({ isGetCard: false, hasChat: false })
  })

  it('answers an empty list for an agent nobody wrote a story for', async () => {
    expect((await stories('1/5')).data).toEqual([])
  })

  it.each([
    ['a login that names another member', () => stories('2/3'), 40003],
    ['an unknown agent', () => stories('1/9999'), 40004],
    ['another member’s agent under review', () => stories(`3/${ownAgent}`, author), 40004],
    ['an id that is no number', () => stories('1/abc'), 40000],
  ])('refuses %s', async (_name, ask, code) => {
    // The table holds functions because its rows are built before beforeAll runs, when the tokens
    // and ownAgent are not set yet. An agent under review gets the same 40004 as an unknown one.
    expect((await ask()).code).toBe(code)
  })
})

describe('deleting an agent', () => {
  const del = (memberId: number | string, agentId: number, token: string) => server.api(`agaent/del/${memberId}/${agentId}`, { token })
  const count = (sql: string, ...args: unknown[]) => server.db.prepare(sql).pluck().get(...args) as number
  const agentExists = (id: number) => count('SELECT COUNT(*) FROM agents WHERE agent_id = ?', id) === 1

  /** Agent 15 of member 3, with a story of member 4, chats, likes, a comment with its like, a held card and a bought role card. */
  function dressAgent15() {
    // The rows are written straight into the tables, because they belong to several members and
    // would otherwise need a login for each.
    const db = server.db
    db.prepare(`INSERT INTO agents (agent_id, type, name, author_id, base_agent_id, created_at)
      VALUES (90, 2, '月下神社', 4, 15, 0)`).run()
    // Agent and story get the same set of rows, so the deletion has to clean up after the story as
    // well as after the agent itself.
    for (const agentId of [15, 90]) {
      const chat = db.prepare('INSERT INTO chats (member_id, agent_id, created_at, updated_at) VALUES (1, ?, 0, 0)').run(agentId)
      db.prepare('INSERT INTO chat_lines (chat_id, type, content, created_at) VALUES (?, 1, ?, 0)').run(chat.lastInsertRowid, '你好')
      db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (1, 1, 1, ?, 0)').run(agentId)
    }
    const comment = db.prepare(`INSERT INTO comments (member_id, resource_type, resource_id, content, created_at)
      VALUES (1, 1, 15, '好喜欢', 0)`).run().lastInsertRowid
    // Resource type 2 is a like on a comment, so its resource_id is the id of the comment just
    // inserted. It can be found only through that comment, which goes with agent 15.
    db.prepare('INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (4, 1, 2, ?, 0)').run(comment)
    db.prepare('INSERT INTO member_story_cards (member_id, agent_id, created_at) VALUES (1, 90, 0)').run()
    const card = db.prepare(`INSERT INTO role_cards (agent_id, role_level, title, role_identity) VALUES (15, 'sr', '神社香客', '来求签的香客')`).run().lastInsertRowid
    db.prepare('INSERT INTO member_role_cards (member_id, role_card_id, created_at) VALUES (1, ?, 0)').run(card)
    // The driver types row ids as number or bigint, so the id is converted to a plain number for
    // the later queries.
    return Number(card)
  }

  it('refuses another member’s agent, whoever is named, and changes nothing', async () => {
    expect((await del(1, 15, demo)).code).toBe(40003)
    // Naming the real author in the path does not help: the login is the demo member's, so the id
    // in the path is refused.
    expect((await del(3, 15, demo)).code).toBe(40003)
    expect((await del(3, 15, '')).code).toBe(40001)
    expect(agentExists(15)).toBe(true)
  })

  it('never deletes an official agent, also for the official account', async () => {
    // The official account is the author of agent 1 and names itself correctly, so ownership is
    // not what stops this deletion. The agent being official is.
    expect(await del(2, 1, official)).toMatchObject({ code: 40020, msg: '官方智能体不能删除' })
    expect(agentExists(1)).toBe(true)
  })

  it.each([
    ['an unknown agent', () => 'agaent/del/3/9999', 40004],
    ['another member’s agent under review', () => `agaent/del/3/${ownAgent}`, 40004],
    ['an id that is no number', () => 'agaent/del/3/x', 40000],
  ])('answers %s with %i', async (_name, path, code) => {
    expect((await server.api(path(), { token: author })).code).toBe(code)
  })

  it('takes the author’s agent out of every list with its stories and what hangs on them; bought role cards stay', async () => {
    // This test removes agent 15 from the shared server, so tests that need the agent have to come
    // before it.
    const card = dressAgent15()
    expect(await del(3, 15, author)).toMatchObject({ code: 10000, data: null })

    expect((await server.api('agaent/get/3/15', { token: author })).code).toBe(40004)
    // The feed is asked for as a guest with a size of 50. The check means something only as long
    // as the agent would have fallen within that first page.
    const feed = await server.api<PageResult<Agent>>('agaent/get/list', { body: { memberId: '', agaentType: 1, current: 1, size: 50 } })
    expect(ids(feed.data.records)).not.toContain(15)
    const storyFeed = await server.api<PageResult<Agent>>('agaent/get/list', { body: { memberId: '', agaentType: 2, current: 1, size: 50 } })
    expect(ids(storyFeed.data.records)).not.toContain(90)
    // The lists could merely hide a deleted agent, so the tables are read directly to see that the
    // rows are gone.
    expect(count('SELECT COUNT(*) FROM agents WHERE agent_id IN (15, 90)')).toBe(0)
    expect(count('SELECT COUNT(*) FROM chats WHERE agent_id IN (15, 90)')).toBe(0)
    expect(count('SELECT COUNT(*) FROM likes WHERE resource_type = 1 AND resource_id IN (15, 90)')).toBe(0)
    expect(count('SELECT COUNT(*) FROM comments WHERE resource_type = 1 AND resource_id = 15')).toBe(0)
    // The demo comments of other agents keep their likes; none is left on a comment that went.
    expect(count('SELECT COUNT(*) FROM likes WHERE resource_type = 2 AND resource_id NOT IN (SELECT comment_id FROM comments)')).toBe(0)
    expect(count('SELECT COUNT(*) FROM member_story_cards WHERE agent_id = 90')).toBe(0)
    expect(count('SELECT COUNT(*) FROM member_role_cards WHERE role_card_id = ?', card)).toBe(1)
    // The bought card outlives its agent: its row remains with agent_id set to NULL, and the
    // member's copy above still points at it.
    expect(count('SELECT COUNT(*) FROM role_cards WHERE role_card_id = ? AND agent_id IS NULL', card)).toBe(1)
    // Once gone, a second delete finds nothing.
    expect((await del(3, 15, author)).code).toBe(40004)
  })
})
