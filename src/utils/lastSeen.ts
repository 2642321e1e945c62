// The last things the member saw, kept on the device so that they can be shown again at once on
// opening, and at all when the network cannot bring them: the home feed's first page, and for
// each of the recent conversations its agent and the last history page (per role card). Each
// entry names the member it belongs to; another member (or a guest) finds nothing. Bounded: the
// feed is one page, and only the most recent conversations are kept.
import type { Agent } from '@/api/contract/agents'
import type { ChatHistoryBody, ChatMessage, RoleCardHistoryBody } from '@/api/contract/chat'
import type { Id, PageResult } from '@/api/contract/common'
import { deviceStore, type DeviceStore } from '@/platform'
import { memberId } from '@/session'

/** Conversations kept; the one seen longest ago goes first. */
export const CONVERSATIONS_KEPT = 20

interface Owned<T> { owner: string; value: T }
type HistoryPages = Record<string, PageResult<ChatMessage>>

const FEED = 'feed'
const RECENT = 'recent'
const agentKey = (id: Id) => `agent:${id}`
const historyKey = (id: Id) => `history:${id}`
const roleKey = (roleCardId: Id | '' | null | undefined) => (roleCardId === undefined || roleCardId === null ? '' : String(roleCardId))

/** Plain data only: what is shown may be reactive, and IndexedDB refuses proxies. */
const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T

/** An agent as the server sent it, without what the client keeps on it while shown. */
function serverAgent(agent: Agent): Agent {
  const { chatList: _chatList, curr: _curr, allpages: _allpages, into_view: _intoView, ...rest } = agent as Agent & Record<string, unknown>
  return plain(rest as Agent)
}

export interface LastSeen {
  feed: { read(): Promise<PageResult<Agent> | null>; write(page: PageResult<Agent>): Promise<void> }
  /** The agent as last loaded, or as the kept feed lists it. */
  agent: { read(id: Id): Promise<Agent | null>; write(agent: Agent): Promise<void> }
  history: {
    read(agentId: Id, roleCardId?: Id | ''): Promise<PageResult<ChatMessage> | null>
    write(agentId: Id, roleCardId: Id | '' | undefined, page: PageResult<ChatMessage>): Promise<void>
  }
}

export function createLastSeen(store: DeviceStore = deviceStore, owner: () => string = () => String(memberId())): LastSeen {
  // Writes go one after another: the list of recent conversations is read, changed and written back.
  let writes: Promise<void> = Promise.resolve()
  const inTurn = (work: () => Promise<void>): Promise<void> => (writes = writes.then(work, work))

  async function mine<T>(key: string): Promise<T | null> {
    const kept = await store.get<Owned<T>>(key)
    return kept && kept.owner === owner() ? kept.value : null
  }
  const keep = (key: string, value: unknown) => store.set(key, { owner: owner(), value: plain(value) })

  /** Puts the conversation first among the recent ones and lets the oldest go past the bound. */
  async function touch(id: Id): Promise<void> {
    const recent = (await store.get<string[]>(RECENT)) ?? []
    const next = [String(id), ...recent.filter((r) => r !== String(id))]
    for (const gone of next.splice(CONVERSATIONS_KEPT)) {
      await store.del(agentKey(gone))
      await store.del(historyKey(gone))
    }
    await store.set(RECENT, next)
  }

  return {
    feed: {
      read: () => mine<PageResult<Agent>>(FEED),
      write: (page) => inTurn(() => keep(FEED, { records: (page.records ?? []).map(serverAgent), pages: page.pages })),
    },
    agent: {
      async read(id) {
        const kept = await mine<Agent>(agentKey(id))
        if (kept) return kept
        const feed = await mine<PageResult<Agent>>(FEED)
        return feed?.records.find((a) => String(a.agaentId) === String(id)) ?? null
      },
      write: (agent) => inTurn(async () => {
        await keep(agentKey(agent.agaentId), serverAgent(agent))
        await touch(agent.agaentId)
      }),
    },
    history: {
      async read(agentId, roleCardId) {
        return (await mine<HistoryPages>(historyKey(agentId)))?.[roleKey(roleCardId)] ?? null
      },
      write: (agentId, roleCardId, page) => inTurn(async () => {
        const pages = (await mine<HistoryPages>(historyKey(agentId))) ?? {}
        await keep(historyKey(agentId), { ...pages, [roleKey(roleCardId)]: page })
        await touch(agentId)
      }),
    },
  }
}

export const lastSeen = createLastSeen()

/**
 * `asked`, kept on the device when it arrives; when it fails, what was kept, if anything (the
 * failure, as the request client reported it, otherwise).
 */
export async function keptThrough<T>(asked: Promise<T>, read: () => Promise<T | null>, write: (value: T) => Promise<void>): Promise<T> {
  try {
    const value = await asked
    void write(value)
    return value
  } catch (err) {
    const kept = await read()
    if (kept === null) throw err
    return kept
  }
}

interface HistoryCalls {
  getChatHistory: (body: ChatHistoryBody) => Promise<PageResult<ChatMessage>>
  getRoleCardChatHistory: (body: RoleCardHistoryBody) => Promise<PageResult<ChatMessage>>
}

/** The history calls with each conversation's newest page kept, and given back when it cannot be fetched. */
export function keepingLastHistoryPage<A extends HistoryCalls>(api: A, seen: LastSeen = lastSeen): A {
  const through = (agentId: Id, roleCardId: Id | '', current: number, asked: Promise<PageResult<ChatMessage>>) =>
    current !== 1 ? asked : keptThrough(asked, () => seen.history.read(agentId, roleCardId), (page) => seen.history.write(agentId, roleCardId, page))
  return {
    ...api,
    getChatHistory: (body) => through(body.agentId, '', body.current, api.getChatHistory(body)),
    getRoleCardChatHistory: (body) => through(body.agentId, body.roleCardId, body.current, api.getRoleCardChatHistory(body)),
  }
}
