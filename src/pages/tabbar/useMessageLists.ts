// The message tab's three sections on one list: the conversations (not paged), the post stream
// (pages of 10) and the members followed (pages of 14), with the one loader the tab exposes.
import { computed, ref, type Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { Conversation } from '@/api/contract/conversations'
import type { Essay } from '@/api/contract/essays'
import type { FollowRecord } from '@/api/contract/follows'
import { getConversationList } from '@/api/conversations'
import { getEssayPage } from '@/api/essays'
import { getFollowPage } from '@/api/follows'
import { hideLoading, showLoading } from '@/platform'
import { usePagedList, type PagedList } from '@/utils/usePagedList'
import { pinnedFirst } from './pinnedFirst'

export type Section = 1 | 2 | 3

export const ESSAY_PAGE_SIZE = 10
export const FOLLOW_PAGE_SIZE = 14

export function useMessageLists(memberId: Readonly<Ref<Id | ''>>) {
  const section = ref<Section>(1)
  const loading = ref(false)
  const conversations = ref<Conversation[]>([])
  // Bookkeeping only: whether the last page asked for of each paged list failed, and which load
  // is the latest (only that one takes the indicator down, so a quick switch of sections cannot
  // show the empty state while the new section loads).
  const failed = { essays: false, follows: false }
  let latestLoad = 0

  const essays = usePagedList<Essay>({
    fetchPage: (page) => getEssayPage({ memberId: memberId.value, current: page, size: ESSAY_PAGE_SIZE }),
    onError: (err) => {
      failed.essays = true
      console.log('post stream failed', err, __AT__)
    },
  })
  const follows = usePagedList<FollowRecord>({
    fetchPage: (page) => getFollowPage({ memberId: memberId.value, current: page, size: FOLLOW_PAGE_SIZE, type: 1 }),
    toItem: (record) => ({ ...record, isFollow: true }),
    onError: (err) => {
      failed.follows = true
      console.log('follow list failed', err, __AT__)
    },
  })

  const paged = (s: Section): PagedList<Essay> | PagedList<FollowRecord> | null => (s === 2 ? essays : s === 3 ? follows : null)

  /** The list of the section on show; the comment page patches the post it came from in it. */
  const showList = computed<(Conversation | Essay | FollowRecord)[]>(() =>
    section.value === 1 ? conversations.value : section.value === 2 ? essays.list.value : follows.list.value)

  async function fetchConversations(): Promise<void> {
    conversations.value = pinnedFirst(await getConversationList(memberId.value))
  }

  /** Loads page `page` of the section on show; page 1 empties its list first. */
  async function getData(page = 1): Promise<void> {
    const s = section.value
    const load = ++latestLoad
    loading.value = true
    showLoading({ title: '查询中', mask: true })
    const list = paged(s)
    if (page === 1) {
      if (list) list.list.value = []
      else conversations.value = []
    }
    if (!list) {
      try {
        await fetchConversations()
      } catch (err) {
        // The request's toast took the indicator's place; the flag stays up so that the empty
        // state does not claim there is nothing.
        console.log('conversations failed', err, __AT__)
        return
      }
    } else {
      const key = s === 2 ? 'essays' : 'follows'
      failed[key] = false
      await list.loadPage(page)
      if (failed[key]) return
    }
    if (load !== latestLoad) return
    hideLoading()
    loading.value = false
  }

  /** The next page of a paged section, while there is one; the conversations have none. */
  function loadNext(): Promise<void> {
    const list = paged(section.value)
    if (!list || list.nextPage.value < 2 || list.nextPage.value > list.pageCount.value) return Promise.resolve()
    return getData(list.nextPage.value)
  }

  return { section, loading, conversations, essays: essays.list, follows: follows.list, showList, fetchConversations, getData, loadNext }
}
