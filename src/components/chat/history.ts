// Loading a chat's history one page at a time, oldest pages last. The history lives on the
// agent record itself (chatList, curr, allpages), so every agent keeps its own place.
import { markRaw, toRaw } from 'vue'
import type { ChatHistoryBody, ChatMessage, RoleCardHistoryBody } from '@/api/contract/chat'
import type { Id, PageResult } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { isSet, sameId } from '@/utils/set'

export const HISTORY_PAGE_SIZE = 12

export interface HistoryApi {
  getChatHistory: (body: ChatHistoryBody) => Promise<PageResult<ChatMessage>>
  getRoleCardChatHistory: (body: RoleCardHistoryBody) => Promise<PageResult<ChatMessage>>
}

export interface HistoryStepOptions {
  api: HistoryApi
  memberId: () => Id | ''
  agaentType: (agent: ShownAgent) => number
  scrollToEnd: (agent: ShownAgent) => void
  /** Runs when the agent has no plain history on the server (the home tab scrolls to the end). */
  onNoChat?: (agent: ShownAgent) => void
}

/** Messages never change once shown; keeping them out of reactivity keeps long lists cheap. */
export function frozenMessages(records: ChatMessage[]): ChatMessage[] {
  return records.map((m) => markRaw(m))
}

// Bookkeeping only: how often each agent's chat was restarted, so that a page asked for
// before a restart never brings the old lines back.
const restarts = new WeakMap<object, number>()

/** Notes that the agent's chat was emptied by a restart. */
export function markChatRestarted(agent: ShownAgent): void {
  const raw = toRaw(agent)
  restarts.set(raw, (restarts.get(raw) ?? 0) + 1)
}

/** Returns the history step for one host. A page already on its way is not asked for again. */
export function createHistoryStep(opts: HistoryStepOptions): (agent: ShownAgent) => Promise<void> {
  const inFlight = new WeakMap<object, Set<string>>()

  return async function historyStep(agent: ShownAgent): Promise<void> {
    const fresh = !agent.curr
    const page = fresh ? 1 : Number(agent.curr)
    const pageCount = fresh ? 1 : Number(agent.allpages ?? 1)
    const roleCardId = agent.roleCardId
    if (!agent.hasChat) {
      if (!roleCardId) opts.onNoChat?.(agent)
      return
    }
    if (page > pageCount) return

    const key = `${roleCardId ?? ''}|${page}`
    const raw = toRaw(agent)
    const pending = inFlight.get(raw) ?? new Set<string>()
    if (pending.has(key)) return
    pending.add(key)
    inFlight.set(raw, pending)
    const restartsBefore = restarts.get(raw) ?? 0
    const shownBefore = new Set(agent.chatList.map((m) => m.chatDetailId))

    let result: PageResult<ChatMessage>
    try {
      result = roleCardId
        ? await opts.api.getRoleCardChatHistory({
          roleCardId, memberId: opts.memberId(), agentId: agent.agaentId, current: page, size: HISTORY_PAGE_SIZE,
        })
        : await opts.api.getChatHistory({
          memberId: Number(opts.memberId()), agentId: agent.agaentId, agaentType: opts.agaentType(agent),
          current: page, size: HISTORY_PAGE_SIZE,
        })
    } catch (err) {
      // Nothing moves, so the next trigger asks for the same page again.
      console.log('history page failed', page, err, __AT__)
      return
    } finally {
      pending.delete(key)
    }

    // A role card confirmed (or the chat reset) while this page travelled makes it stale.
    const stillWanted = (isSet(agent.roleCardId) ? sameId(agent.roleCardId, roleCardId) : !isSet(roleCardId))
      && (agent.curr ? Number(agent.curr) : 1) === page
      && (restarts.get(raw) ?? 0) === restartsBefore
    if (!stillWanted) return

    const older = frozenMessages([...(result.records ?? [])].reverse())
    if (page === 1) {
      agent.allpages = Number(result.pages) || 0
      // Lines sent while the first page travelled stay below it rather than vanish.
      const sentMeanwhile = agent.chatList.filter((m) => !shownBefore.has(m.chatDetailId))
      agent.chatList = [...older, ...sentMeanwhile]
    } else {
      agent.chatList = [...older, ...agent.chatList]
    }
    agent.curr = page + 1
    if (page === 1) opts.scrollToEnd(agent)
  }
}

/** The scroll toggle: always a new anchor id, so the view scrolls to the end even when it stands there. */
export function toggledAnchor(current: string | undefined, ids: readonly [string, string]): string {
  return current === ids[0] ? ids[1] : ids[0]
}
