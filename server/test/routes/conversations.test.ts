/*
 * Checks a member's conversation list, and the pinning and deleting of its entries, on one server
 * driven by a manual clock. Two logins are kept: the default one acts as member 1, the second as
 * member 3, who tries to touch conversations that aren't theirs. Lines are sent through a helper
 * that moves the clock first, so the newest conversation is well defined. All tests share one
 * database and run in order, so lines, pins and deletions from one test are still there for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Conversation } from '../../../src/api/contract/conversations'
import { PINNED_CHAT_AGENT } from '../../db/demo-message'
import { build, manualClock, type TestServer } from '../helpers'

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

const list = async () => (await server.api<Conversation[]>('agent/chat/history/list_2/1', { token })).data
/**
 * The agent must be on the list: otherwise find gives undefined, and a caller that destructures
 * the result throws.
 */
const conversationWith = async (agentId: number) => (await list()).find((c) => c.agentId === agentId) as Conversation
/**
 * The default token is read at call time, after beforeAll has set it. It applies only to a missing
 * argument, so an empty string goes through as no login.
 */
const put = (path: string, tok = token) => server.api(path, { method: 'PUT', token: tok })
/**
 * A snapshot of pin and deletion state for every conversation, ordered by id so two snapshots can
 * be compared directly.
 */
const state = () => server.db.prepare('SELECT chat_msg_id, is_top, deleted_at FROM conversations ORDER BY chat_msg_id').all()

async function say(agentId: number, chatText: string) {
  // One minute per line makes each new line later than those before it, which the newest-first
  // order depends on.
  clock.advance(60_000)
  expect((await server.api('agent/chat/normal', { body: { memberId: 1, agaentId: agentId, chatText }, token })).code).toBe(10000)
}

describe('the conversation list', () => {
  it('holds one conversation per agent talked to, with its last line, newest first', async () => {
    const conversations = await list()
    const agents = server.db.prepare('SELECT DISTINCT agent_id FROM chats WHERE member_id = 1').pluck().all()
    // Both sides are sorted the same way because only membership matters here; an agent listed
    // twice would still fail.
    expect(conversations.map((c) => c.agentId).sort()).toEqual([...agents].sort())
    const times = conversations.map((c) => c.lastChatTime)
    expect(times).toEqual([...times].sort().reverse())
    // Exactly one conversation starts out pinned, and the refusal and deletion tests below build
    // on it.
    expect(conversations.filter((c) => c.isTop).map((c) => c.agentId)).toEqual([PINNED_CHAT_AGENT])
    expect(conversations[0]).toMatchObject({ agentName: expect.any(String), headImgUrl: expect.stringMatching(/\.png$/), lastChatContent: expect.any(String) })
  })

  it('takes the last line from any of the threads with the agent, role cards included', async () => {
    await say(22, '大师兄，我来啦')
    // The highest line id over all of the member's chats with agent 22, whichever thread it
    // belongs to.
    const reply = server.db.prepare(`SELECT l.content FROM chat_lines l JOIN chats c ON c.chat_id = l.chat_id
      WHERE c.member_id = 1 AND c.agent_id = 22 ORDER BY l.chat_detail_id DESC LIMIT 1`).pluck().get()
    const conversations = await list()
    expect(conversations.filter((c) => c.agentId === 22)).toHaveLength(1)
    expect(conversations[0]).toMatchObject({ agentId: 22, lastChatContent: reply })
  })

  it('opens a conversation with the first line said to a new agent', async () => {
    await say(30, '你好呀')
    // Only containment is checked, so the last line may be a longer text that includes what was
    // said.
    expect(await conversationWith(30)).toMatchObject({ isTop: false, lastChatContent: expect.stringContaining('你好呀') })
  })

  // Tokens are wrapped in functions because this table is built before beforeAll has logged anyone
  // in.
  it.each([
    ['another member’s id', 'agent/chat/history/list_2/2', () => token, 40003],
    ['no login', 'agent/chat/history/list_2/1', () => '', 40001],
    ['an id that is no id', 'agent/chat/history/list_2/abc', () => token, 40000],
  ])('refuses %s', async (_name, path, tok, code) => {
    expect((await server.api(path, { token: tok() })).code).toBe(code)
  })
})

describe('pinning', () => {
  it('pins and unpins the member’s own conversation, twice changing nothing more', async () => {
    const { chatMsgId } = await conversationWith(1)
    expect((await put(`agent/msg/top/1/${chatMsgId}`)).code).toBe(10000)
    // The second identical request must succeed as well: pinning sets a state, it doesn't toggle
    // one.
    expect((await put(`agent/msg/top/1/${chatMsgId}`)).code).toBe(10000)
    expect((await conversationWith(1)).isTop).toBe(true)
    expect((await put(`agent/msg/top/cancel/${chatMsgId}`)).code).toBe(10000)
    expect((await put(`agent/msg/top/cancel/${chatMsgId}`)).code).toBe(10000)
    expect((await conversationWith(1)).isTop).toBe(false)
  })

  // The first four rows use member 3's login on a conversation of member 1. Two of them put the
  // caller's own id 3 in the path, so a matching path id is not enough: the owner of the
  // conversation decides.
  it.each([
    ['pin under another member’s login', (id: number) => put(`agent/msg/top/1/${id}`, otherToken), 40003],
    ['pin under one’s own id', (id: number) => put(`agent/msg/top/3/${id}`, otherToken), 40003],
    ['unpin of another’s', (id: number) => put(`agent/msg/top/cancel/${id}`, otherToken), 40003],
    ['delete of another’s', (id: number) => server.api(`agent/msg/del/3/${id}`, { method: 'DELETE', token: otherToken }), 40003],
    ['pin without a login', (id: number) => put(`agent/msg/top/1/${id}`, ''), 40001],
    ['unpin without a login', (id: number) => put(`agent/msg/top/cancel/${id}`, ''), 40001],
    ['pin of no conversation', () => put('agent/msg/top/1/999999'), 40004],
    ['unpin of no conversation', () => put('agent/msg/top/cancel/999999'), 40004],
    ['pin of a malformed id', () => put('agent/msg/top/1/x1'), 40000],
  ])('refuses a %s and changes nothing', async (_name, send, code) => {
    const { chatMsgId } = await conversationWith(PINNED_CHAT_AGENT)
    // Taken after the lookup and before the request, so any change to a pin or a deletion mark
    // shows up in the comparison.
    const before = state()
    expect((await send(Number(chatMsgId))).code).toBe(code)
    expect(state()).toEqual(before)
  })
})

describe('deleting', () => {
  it('takes the conversation off the list, unpinned, until the next line with the agent', async () => {
    const { chatMsgId } = await conversationWith(PINNED_CHAT_AGENT)
    // Puts the deletion a minute after anything said before it.
    clock.advance(60_000)
    expect((await server.api(`agent/msg/del/1/${chatMsgId}`, { method: 'DELETE', token })).code).toBe(10000)
    expect((await list()).some((c) => c.agentId === PINNED_CHAT_AGENT)).toBe(false)
    // The history itself stays: the agent's page still shows it.
    const lines = server.db.prepare('SELECT COUNT(*) FROM chat_lines l JOIN chats c ON c.chat_id = l.chat_id WHERE c.member_id = 1 AND c.agent_id = ?').pluck()
    // Deleting hides the conversation but leaves its chat lines in the database.
    expect(lines.get(PINNED_CHAT_AGENT)).toBeGreaterThan(0)

    await say(PINNED_CHAT_AGENT, '我又来了')
    // The same chatMsgId comes back, so the old conversation is revived and not replaced, and its
    // pin is gone.
    expect(await conversationWith(PINNED_CHAT_AGENT)).toMatchObject({ chatMsgId, isTop: false })
  })

  it('leaves other members’ lists alone', async () => {
    // Member 3 has talked to no agent, and gets an empty list, not an error.
    expect((await server.api('agent/chat/history/list_2/3', { token: otherToken })).data).toEqual([])
  })
})
