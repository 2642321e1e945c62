import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { Agent } from '@/api/contract/agents'
import type { ChatMessage } from '@/api/contract/chat'
import type { PageResult } from '@/api/contract/common'
import type { DeviceStore } from '@/platform'
import { CONVERSATIONS_KEPT, createLastSeen, keepingLastHistoryPage, keptThrough } from './lastSeen'

/** The device store over a Map, values copied in and out as IndexedDB would (which refuses proxies). */
function memoryStore(): DeviceStore & { map: Map<string, unknown> } {
  const map = new Map<string, unknown>()
  return {
    map,
    get: async <T>(key: string) => (map.has(key) ? structuredClone(map.get(key)) as T : undefined),
    set: async (key, value) => { map.set(key, structuredClone(value)) },
    del: async (key) => { map.delete(key) },
    clear: async () => { map.clear() },
  }
}

const agent = (id: number): Agent => ({ agaentId: id, type: 1, name: 'a' + id, imgUrl: '' })
const page = (...lines: string[]): PageResult<ChatMessage> =>
  ({ records: lines.map((content, i) => ({ chatDetailId: i + 1, content, type: 2 })), pages: 3 })

describe('what is kept of the last things seen', () => {
  it('belongs to the member who saw it: another member, or a guest, finds nothing', async () => {
    const store = memoryStore()
    let who = '7'
    const seen = createLastSeen(store, () => who)
    await seen.feed.write({ records: [agent(1)], pages: 1 })
    await seen.history.write(1, '', page('hello'))
    expect((await seen.feed.read())?.records).toEqual([agent(1)])
    who = '8'
    expect(await seen.feed.read()).toBeNull()
    expect(await seen.history.read(1)).toBeNull()
    who = ''
    expect(await seen.agent.read(1)).toBeNull()
  })

  it('keeps an agent as the server sent it, without the chat shown on it, even from a reactive record', async () => {
    const seen = createLastSeen(memoryStore(), () => '7')
    const shown = reactive({ ...agent(3), chatList: [{ chatDetailId: 'id1', content: 'x', type: 1 }], curr: 2, allpages: 4, into_view: 'a' })
    await seen.agent.write(shown)
    expect(await seen.agent.read(3)).toEqual(agent(3))
  })

  it('finds an agent never opened in the kept feed', async () => {
    const seen = createLastSeen(memoryStore(), () => '7')
    await seen.feed.write({ records: [agent(4), agent(5)], pages: 1 })
    expect(await seen.agent.read('5')).toEqual(agent(5))
    expect(await seen.agent.read(6)).toBeNull()
  })

  it('keeps each role card\'s page of a conversation apart', async () => {
    const seen = createLastSeen(memoryStore(), () => '7')
    await seen.history.write(1, '', page('plain'))
    await seen.history.write(1, 9, page('as card 9'))
    expect((await seen.history.read(1))?.records[0].content).toBe('plain')
    expect((await seen.history.read(1, 9))?.records[0].content).toBe('as card 9')
    expect(await seen.history.read(1, 10)).toBeNull()
  })

  it(`keeps the ${CONVERSATIONS_KEPT} conversations seen last, letting the oldest go`, async () => {
    const store = memoryStore()
    const seen = createLastSeen(store, () => '7')
    for (let id = 1; id <= CONVERSATIONS_KEPT; id++) void seen.history.write(id, '', page('line ' + id))
    void seen.agent.write(agent(1)) // seen again: now the newest
    await seen.history.write(CONVERSATIONS_KEPT + 1, '', page('newest'))
    expect(await seen.history.read(1)).not.toBeNull()
    expect(await seen.history.read(2)).toBeNull()
    expect(await seen.history.read(3)).not.toBeNull()
    expect([...store.map.keys()].filter((k) => k.startsWith('history:'))).toHaveLength(CONVERSATIONS_KEPT)
  })
})

describe('keptThrough', () => {
  it.each([
    ['an answer is kept and passed on', () => Promise.resolve('fresh'), 'kept', 'fresh', true],
    ['a failure gives what was kept', () => Promise.reject(new Error('offline')), 'kept', 'kept', false],
    ['a failure with nothing kept stays a failure', () => Promise.reject(new Error('offline')), null, 'offline', false],
  ])('%s', async (_case, ask, kept, expected, written) => {
    const write = vi.fn(async () => undefined)
    const result = await keptThrough(ask(), async () => kept, write).catch((err: Error) => err.message)
    expect(result).toBe(expected)
    expect(write.mock.calls.length > 0).toBe(written)
  })
})

describe('the history calls with the newest page kept', () => {
  it('gives the kept newest page back when it cannot be fetched, but no older one', async () => {
    const seen = createLastSeen(memoryStore(), () => '7')
    let online = true
    const fetched = page('newest', 'older')
    const ask = async (_body: object) => (online ? fetched : Promise.reject({ errMsg: 'request:fail Failed to fetch' }))
    const api = keepingLastHistoryPage({ getChatHistory: vi.fn(ask), getRoleCardChatHistory: vi.fn(ask) }, seen)
    const body = { memberId: 7, agentId: 3, agaentType: 1, current: 1, size: 12 }
    await api.getChatHistory(body)
    await vi.waitFor(async () => expect(await seen.history.read(3)).toEqual(fetched))
    online = false
    expect(await api.getChatHistory(body)).toEqual(fetched)
    await expect(api.getChatHistory({ ...body, current: 2 })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(api.getRoleCardChatHistory({ roleCardId: 5, memberId: 7, agentId: 3, current: 1, size: 12 })).rejects.toBeDefined()
  })
})
