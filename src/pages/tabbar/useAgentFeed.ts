// The home tab's agent list: page loading, paging and the retry after an aborted request.
import { ref, type Ref } from 'vue'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { sleep } from '@/utils'
import { usePagedList } from '@/utils/usePagedList'
import { withEarlyFirstPage } from './earlyAgentList'

export const FEED_PAGE_SIZE = 10
/** Aborted list requests are retried this many times in a row before the feed gives up. */
export const ABORT_RETRY_LIMIT = 3
export const ABORT_RETRY_PAUSE_MS = 500

const ABORT_PREFIX = 'request:fail abort statusCode:-1'

export interface AgentFeedOptions {
  /** Asks the server for one page of agents (size FEED_PAGE_SIZE). */
  fetchPage: (page: number) => Promise<PageResult<Agent>>
  /** Runs after every successful load, with the list as it now stands. */
  afterLoad?: () => void
  retryPause?: number
  retryLimit?: number
}

export interface AgentFeed {
  showList: Ref<ShownAgent[]>
  current: Ref<number>
  nextPage: Ref<number>
  pageCount: Ref<number>
  getList: (page?: number) => Promise<void>
  loadNext: () => Promise<void>
  /** Page 1 when no page has ever arrived and none is on its way. */
  loadIfNeverLoaded: () => Promise<void>
}

function isAbort(err: unknown): boolean {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg.startsWith(ABORT_PREFIX)
}

export function useAgentFeed(options: AgentFeedOptions): AgentFeed {
  const retryPause = options.retryPause ?? ABORT_RETRY_PAUSE_MS
  const retryLimit = options.retryLimit ?? ABORT_RETRY_LIMIT
  const current = ref(0)
  // Bookkeeping only: the aborts in a row.
  let abortsInARow = 0
  let retry: Promise<void> | null = null
  // Bookkeeping only: page-1 loads, with their retries, still on their way.
  let firstPageLoads = 0

  const paged = usePagedList<ShownAgent, Agent>({
    fetchPage: withEarlyFirstPage(options.fetchPage),
    toItem: (agent) => ({ ...agent, chatList: [] }),
    afterLoad: (page) => {
      abortsInARow = 0
      if (page === 1) current.value = 0
      options.afterLoad?.()
    },
    onError: (err) => {
      console.log('agent list failed', err, __AT__)
      // A dead network aborts every time: retry page 1 a few times with a pause, then stop.
      if (!isAbort(err) || abortsInARow >= retryLimit) return
      abortsInARow += 1
      retry = sleep(retryPause).then(() => getList(1))
    },
  })

  async function getList(page = 1): Promise<void> {
    if (page === 1) firstPageLoads += 1
    try {
      await paged.loadPage(page)
      const pending = retry
      retry = null
      if (pending) await pending
    } finally {
      if (page === 1) firstPageLoads -= 1
    }
  }

  // A start that failed would otherwise leave the home empty for as long as the app runs.
  function loadIfNeverLoaded(): Promise<void> {
    return paged.nextPage.value > 0 || firstPageLoads > 0 ? Promise.resolve() : getList(1)
  }

  return {
    showList: paged.list,
    current,
    nextPage: paged.nextPage,
    pageCount: paged.pageCount,
    getList,
    loadNext: () => (paged.nextPage.value < 2 ? Promise.resolve() : getList(paged.nextPage.value)),
    loadIfNeverLoaded,
  }
}
