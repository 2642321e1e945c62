// The three lists of the mine tab: the member's agents (paged), role cards and story cards (each
// one whole list). Switching the kind empties the list at once and loads page 1 of the new kind;
// an answer that comes back for a kind the member has already left is dropped.
import { ref, type Ref } from 'vue'
import { getMemberStoryCards } from '@/api/account'
import type { StoryCardRow } from '@/api/contract/account'
import type { Id, PageResult } from '@/api/contract/common'
import type { MemberAgentCard, RoleCard } from '@/api/contract/member'
import { getMemberAgentPage, getMemberRoleCards } from '@/api/member'
import { usePagedList } from '@/utils/usePagedList'

/** 1 my agents, 2 my role cards, 3 my story cards. */
export type ListKind = 1 | 2 | 3

export type MineEntry =
  | { kind: 1; key: string; agent: MemberAgentCard }
  | { kind: 2; key: string; card: RoleCard }
  | { kind: 3; key: string; story: StoryCardRow }

export const AGENT_PAGE_SIZE = 10

const whole = (records: MineEntry[]): PageResult<MineEntry> => ({ records, pages: 1 })

async function fetchKind(kind: ListKind, memberId: Id, page: number): Promise<PageResult<MineEntry>> {
  if (kind === 2) {
    const cards = await getMemberRoleCards(memberId)
    return whole(cards.map((card) => ({ kind: 2, key: `c${card.agentResourceId}`, card })))
  }
  if (kind === 3) {
    const stories = await getMemberStoryCards(memberId)
    return whole(stories.map((story) => ({ kind: 3, key: `s${story.agaentId}`, story })))
  }
  const result = await getMemberAgentPage({ memberId, type: 1, current: page, size: AGENT_PAGE_SIZE })
  return { records: result.records.map((agent) => ({ kind: 1, key: `a${agent.agaentId}`, agent })), pages: result.pages }
}

class StaleAnswer extends Error {}

export function useMineLists(memberId: Readonly<Ref<Id | ''>>) {
  const listKind = ref<ListKind>(1)

  async function fetchPage(page: number): Promise<PageResult<MineEntry>> {
    const kind = listKind.value
    const id = memberId.value
    // The tab opens for a signed-in member only; without an id there is nothing to ask for.
    if (id === '') return { records: [], pages: 0 }
    const result = await fetchKind(kind, id, page)
    if (kind !== listKind.value) throw new StaleAnswer()
    return result
  }

  const { list: items, loadPage, loadNext } = usePagedList<MineEntry>({
    fetchPage,
    onError: (err) => {
      if (!(err instanceof StaleAnswer)) console.log('mine list failed', err, __AT__)
    },
  })

  /** Shows another kind: the rows of the old kind go at once. */
  function selectKind(kind: ListKind): Promise<void> {
    listKind.value = kind
    items.value = []
    return loadPage(1)
  }

  return { listKind, items, loadList: loadPage, loadNext, selectKind }
}
