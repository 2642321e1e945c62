// "换一换" against the stand-in's own reply generator: each ask gives a fresh set in the agent's voice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SendChatResult } from '../../../src/api/contract/chat'
import { createReplyGenerator } from '../../chat/replies'
import { buildSignedIn, type TestServer } from '../helpers'

/**
 * One signed-in server serves all three agents; the generator under test is passed in, and every
 * case opens a chat of its own.
 */
let server: TestServer
let token: string
beforeAll(async () => { ({ server, token } = await buildSignedIn({ replies: createReplyGenerator({}) })) })
afterAll(async () => server.close())

async function chatWith(agentId: number): Promise<SendChatResult['chatId']> {
  const sent = await server.api<SendChatResult>('agent/chat/normal', { body: { memberId: '1', agaentId: agentId, chatText: '今天有点累', roleCardId: '' }, token })
  expect(sent.code).toBe(10000)
  return sent.data.chatId
}
/**
 * Checks the code before handing back the tips, so a refused request fails here and not as a
 * puzzling length error in the loop.
 */
const ask = async (agentId: number, chatId: SendChatResult['chatId']) => {
  const res = await server.api<string[]>(`agent/chat/tip/1/${agentId}/${chatId}`, { token })
  expect(res.code).toBe(10000)
  return res.data
}

describe('reply suggestions on the stand-in', () => {
  it.each([
    ['the florist', 1, /花/],
    ['the astronomer', 2, /星|望远镜/],
    ['the sea captain', 4, /航海|风暴角|海上|远/],
  ])('give %s a fresh set on every ask, each with a line of its own', async (_, agentId, voice) => {
    // The chat has to exist first, since the tips are asked for by its id.
    const chatId = await chatWith(agentId)
    let previous: string[] = []
    for (let round = 0; round < 8; round++) {
      const tips = await ask(agentId, chatId)
      expect(tips.length).toBeGreaterThanOrEqual(3)
      expect(tips.length).toBeLessThanOrEqual(4)
      // Only the round just before is compared, so a line may return two rounds later. In round 0
      // `previous` is empty and the check passes by itself.
      expect(tips.filter(tip => previous.includes(tip))).toEqual([])
      // One line in the agent's own words is enough; the others may be general.
      expect(tips.some(tip => voice.test(tip))).toBe(true)
      previous = tips
    }
  })
})
