/*
 * Covers the chat routes from sending a line to paging, suggesting and restarting, and the list of
 * role cards a member owns. Replies come from a fixed generator handed to the server at start, so
 * their text is predictable and the tests can look at what it was given through `replies.seen`. A
 * chat belongs to a member, an agent and, where one is used, a role card. Chats persist between
 * tests, so those that need a fresh chat each take an agent of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChatMessage, SendChatResult } from '../../../src/api/contract/chat'
import type { PageResult } from '../../../src/api/contract/common'
import type { RoleCard } from '../../../src/api/contract/member'
import { SEEDED_CHATS, SEEDED_ROLE_CHAT } from '../../db/seed'
import { buildSignedIn, fixedReplies, type TestServer } from '../helpers'

let server: TestServer
let token: string
/**
 * Created before the server, which receives its generator. It is shared by all tests here, so a
 * switch such as `fail` has to be set back.
 */
const replies = fixedReplies()
beforeAll(async () => { ({ server, token } = await buildSignedIn({ replies: replies.generator })) })
afterAll(async () => server.close())

const history = (agentId: number, current: number) =>
  server.api<PageResult<ChatMessage>>('agaent/chat/history', { body: { memberId: 1, agentId, agaentType: 1, current, size: 12 }, token })
/**
 * An empty `roleCardId` means the plain chat without a role.
 */
const send = (body: Record<string, unknown>) =>
  server.api<SendChatResult>('agent/chat/normal', { body: { memberId: '1', agaentId: 7, chatText: '你好', roleCardId: '', ...body }, token })
const lineCount = (chatId: unknown) => (server.db.prepare('SELECT COUNT(*) FROM chat_lines WHERE chat_id = ?').pluck().get(chatId) as number)

describe('chat history', () => {
  // 30 lines at 12 to a page make 3 pages, the last with 30 - 24 = 6.
  it('pages 30 lines as 12, 12 and 6, newest first', async () => {
    const pages = [await history(SEEDED_CHATS.long.agentId, 1), await history(SEEDED_CHATS.long.agentId, 2), await history(SEEDED_CHATS.long.agentId, 3)]
    expect(pages.map((p) => p.data.records.length)).toEqual([12, 12, 6])
    expect(pages.every((p) => p.data.pages === 3)).toBe(true)
    const ids = pages.flatMap((p) => p.data.records.map((r) => Number(r.chatDetailId)))
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Together with the descending order this shows that the pages neither overlap nor leave a
    // line out.
    expect(new Set(ids).size).toBe(30)
    expect(pages[0].data.records[0]).toMatchObject({ type: 2, chatId: expect.any(Number), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // A page past the end is an empty list, not an error.
    expect((await history(SEEDED_CHATS.long.agentId, 4)).data.records).toEqual([])
  })

  it('is empty for an agent never chatted with', async () => {
    expect((await history(30, 1)).data).toMatchObject({ records: [], pages: 0 })
  })

  it('under a role card is the thread of that card only', async () => {
    const res = await server.api<PageResult<ChatMessage>>('agent/role/card/confirm', {
      body: { roleCardId: SEEDED_ROLE_CHAT.roleCard, memberId: '1', agentId: SEEDED_ROLE_CHAT.agentId, current: 1, size: 12 }, token,
    })
    // An exchange is two lines, the member's and the agent's.
    expect(res.data.records).toHaveLength(SEEDED_ROLE_CHAT.exchanges * 2)
    // The plain history of the same agent stays empty, so lines under a card do not leak into it.
    expect((await history(SEEDED_ROLE_CHAT.agentId, 1)).data.records).toEqual([])
  })
})

describe('sending a line', () => {
  it('opens a chat on the first line, stores the line and the reply, and continues it later', async () => {
    const connBefore = server.db.prepare('SELECT conn_num FROM agents WHERE agent_id = 7').pluck().get() as number
    const first = await send({ chatText: '  第一句  ' })
    // The spaces around the line are trimmed before it reaches the generator, as the quoted text
    // shows.
    expect(first.data).toEqual({ chatId: expect.any(Number), dataValue: '（点头）你说的是「第一句」' })
    const second = await send({ chatText: '第二句' })
    expect(second.data.chatId).toBe(first.data.chatId)
    // Type 1 is the member's line and type 2 the agent's reply; the newest comes first, so each
    // reply stands before its line.
    expect((await history(7, 1)).data.records.map((r) => [r.type, r.content])).toEqual([
      [2, '（点头）你说的是「第二句」'], [1, '第二句'], [2, '（点头）你说的是「第一句」'], [1, '第一句'],
    ])
    // On the second line the generator gets the two earlier lines as history, oldest first. The
    // line being answered is not among them: `toMatchObject` demands the same array length.
    expect(replies.seen.at(-1)).toMatchObject({ agentName: expect.any(String), history: [{ role: 'member', content: '第一句' }, { role: 'agent' }] })
    // Two lines were sent but the count rose by 1, because it grows when a chat is opened and not
    // with each line.
    expect(server.db.prepare('SELECT conn_num FROM agents WHERE agent_id = 7').pluck().get()).toBe(connBefore + 1)
  })

  it('keeps a thread per role card, with the card’s role passed to the reply', async () => {
    const plain = await send({ agaentId: 1, chatText: '没有角色' })
    const card = await send({ agaentId: 1, chatText: '有角色', roleCardId: 1 })
    // Same member and agent, so only the card separates the two chats.
    expect(card.data.chatId).not.toBe(plain.data.chatId)
    expect(replies.seen.at(-1)?.roleIdentity).toBe('替花店送信的邮差')
  })

  it.each([
    ['a card the member does not own', { agaentId: 1, roleCardId: 4 }, 40003],
    ['a card on an agent that allows no role', { agaentId: 2, roleCardId: 1 }, 40000],
    ['an unknown agent', { agaentId: 9999 }, 40004],
    ['an empty line', { chatText: '' }, 40000],
    ['a blank line', { chatText: '   ' }, 40000],
    ['a line over 2000 characters', { chatText: '字'.repeat(2001) }, 40000],
  ])('refuses %s', async (_name, body, code) => {
    // Counts the lines of all chats, so a line stored under a wrong chat would show as well.
    const before = server.db.prepare('SELECT COUNT(*) FROM chat_lines').pluck().get()
    expect((await send(body)).code).toBe(code)
    expect(server.db.prepare('SELECT COUNT(*) FROM chat_lines').pluck().get()).toBe(before)
  })

  it('accepts a line of exactly 2000 characters', async () => {
    // The upper limit is inclusive: 2000 passes here and 2001 is refused above.
    expect((await send({ agaentId: 8, chatText: '字'.repeat(2000) })).code).toBe(10000)
  })

  it('stores nothing when no reply can be made', async () => {
    replies.fail(true)
    try {
      const before = server.db.prepare('SELECT COUNT(*) FROM chat_lines').pluck().get()
      expect(await send({ agaentId: 9 })).toMatchObject({ code: 50300, msg: '智能体暂时无法回复，请稍后再试' })
      expect(server.db.prepare('SELECT COUNT(*) FROM chat_lines').pluck().get()).toBe(before)
      // The chat itself must not remain either. This relies on no other test writing to agent 9.
      expect(server.db.prepare('SELECT COUNT(*) FROM chats WHERE agent_id = 9').pluck().get()).toBe(0)
    } finally {
      // In `finally`, because a failed expectation would otherwise leave the generator failing for
      // every later test.
      replies.fail(false)
    }
  })
})

describe('suggestions and restart', () => {
  it('suggests for the member’s own chat', async () => {
    const { data } = await send({ agaentId: 10 })
    const tips = await server.api<string[]>(`agent/chat/tip/1/10/${data.chatId}`, { token })
    expect(tips.data).toEqual(['再说说吧', '然后呢？', '我也是这么想的'])
    // The chat is real and the member's own, but it was opened with agent 10, so a path naming
    // agent 11 does not find it.
    expect((await server.api(`agent/chat/tip/1/11/${data.chatId}`, { token })).code).toBe(40004)
    expect((await server.api('agent/chat/tip/1/10/99999', { token })).code).toBe(40004)
  })

  it('empties the chat but keeps its id for the next line', async () => {
    const { data } = await send({ agaentId: 11 })
    expect(lineCount(data.chatId)).toBe(2)
    expect((await server.api(`agent/chat/restart/${data.chatId}`, { method: 'DELETE', token })).code).toBe(10000)
    expect(lineCount(data.chatId)).toBe(0)
    // Restarting removes the lines and keeps the chat, so the next line continues under the same
    // id and the count goes 2, 0, 2.
    expect((await send({ agaentId: 11 })).data.chatId).toBe(data.chatId)
    expect(lineCount(data.chatId)).toBe(2)
    expect((await server.api('agent/chat/restart/99999', { method: 'DELETE', token })).code).toBe(40004)
  })
})

describe('role cards', () => {
  it('lists one entry per owned copy', async () => {
    const res = await server.api<RoleCard[]>('member/get/card/1', { token })
    expect(res.data).toHaveLength(8)
    // Card 1 is owned three times and appears three times; `agentResourceId` is what tells the
    // copies apart.
    expect(res.data.filter((c) => c.roleCardId === 1)).toHaveLength(3)
    expect(new Set(res.data.map((c) => c.agentResourceId)).size).toBe(8)
    expect(res.data[0]).toEqual({
      roleCardId: 1, agentResourceId: expect.any(Number), roleLevel: 'ur', imgUrl: expect.stringMatching(/^\/cdn\/icons\//),
      title: '海风信使', roleIdentity: '替花店送信的邮差', cecyclePrice: 88,
    })
  })
})
