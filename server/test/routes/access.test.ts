/*
 * Calls member routes as the wrong person and as a guest, and checks the refusal code for each.
 * The cases share one server and one foreign login, both made before the first test. Table counts
 * taken around a foreign call show that the refusal wrote nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { demoOwnAgentId } from '../../db/demo-detail'
import { build, type CallOptions, type TestServer } from '../helpers'

let server: TestServer
let otherToken: string
let demoChatId: number

beforeAll(async () => {
  server = await build()
  otherToken = (await server.login('13900000001')).token
  demoChatId = server.db.prepare('SELECT chat_id FROM chats WHERE member_id = 1 AND agent_id = 1 AND role_card_id IS NULL').pluck().get() as number
})
afterAll(async () => server.close())

/**
 * Read afresh inside each test, as the server is shared. The sum of like_num would show a like
 * counter that moved without a row being added.
 */
const snapshot = () => server.db.prepare(`SELECT
  (SELECT COUNT(*) FROM chat_lines) AS lines, (SELECT COUNT(*) FROM chats) AS chats,
  (SELECT COUNT(*) FROM likes) AS likes, (SELECT SUM(IFNULL(like_num, 0)) FROM agents) AS likeNums,
  (SELECT COUNT(*) FROM agents) AS agents, (SELECT COUNT(*) FROM reports) AS reports`).get()

// Each names the demo member (1) or its chat while signed in as somebody else.
const cases: [string, string, () => CallOptions][] = [
  ['member info', 'member/info/1', () => ({})],
  ['role cards', 'member/get/card/1', () => ({})],
  ['like', 'like', () => ({ body: { memberId: 1, recordType: 1, resourceType: 1, isCancel: false, resourceId: 4 } })],
  ['send', 'agent/chat/normal', () => ({ body: { memberId: '1', agaentId: 1, chatText: '你好', roleCardId: '' } })],
  ['history', 'agaent/chat/history', () => ({ body: { memberId: 1, agentId: 1, agaentType: 1, current: 1, size: 12 } })],
  ['role card history', 'agent/role/card/confirm', () => ({ body: { roleCardId: 6, memberId: 1, agentId: 22, current: 1, size: 12 } })],
  ['suggestions', 'agent/chat/tip/1/1/CHAT', () => ({})],
  ['suggestions for another’s chat under one’s own id', 'agent/chat/tip/3/1/CHAT', () => ({})],
  ['restart', 'agent/chat/restart/CHAT', () => ({ method: 'DELETE' })],
  ['agent delete', 'agaent/del/1/OWN', () => ({})],
  ['report', 'report', () => ({ body: { memberId: 1, agaentId: 3, typeId: 1, imageUrl: '/cdn/icons/report_evidence_1.png', description: '不适' } })],
  ['report history', 'report/history/1', () => ({})],
  ['report detail', 'report/detail/1', () => ({})],
]

describe.each(cases)('%s', (_name, path, options) => {
  // The path is built when a test runs. The case table is evaluated while tests are being
  // collected, before beforeAll has set the server and the chat id, so it can hold only the
  // placeholders CHAT and OWN.
  const url = () => path.replace('CHAT', String(demoChatId)).replace('OWN', String(demoOwnAgentId(server.db)))

  it('answers 40003 for another member and changes nothing', async () => {
    const before = snapshot()
    // The token comes after the spread, so it is sent along with whatever body or method the case
    // supplies.
    expect((await server.api(url(), { ...options(), token: otherToken })).code).toBe(40003)
    expect(snapshot()).toEqual(before)
  })

  it('answers 40001 without a login', async () => {
    expect((await server.api(url(), options())).code).toBe(40001)
  })
})

it('treats an empty member id with a login as somebody else', async () => {
  expect((await server.api('member/get/card/', { token: otherToken })).code).toBe(40003)
  const body = { memberId: '', agaentId: 1, chatText: '你好', roleCardId: '' }
  expect((await server.api('agent/chat/normal', { body, token: otherToken })).code).toBe(40003)
  // The same body without a token gets the answer for a guest: a missing login is reported as
  // 40001, while an empty id with a login is 40003.
  expect((await server.api('agent/chat/normal', { body })).code).toBe(40001)
})
