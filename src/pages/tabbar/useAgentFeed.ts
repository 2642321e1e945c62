// The home tab's agent list: page loading, paging and the retry after an aborted request.
import { ref, type Ref } from 'vue'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { sleep } from '@/utils'
import { usePagedList } from '@/utils/usePagedList'
import type { LoadStatus } from '@/utils/loadStatus'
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
  /** The first page as last seen on this device: shown at once, until the fresh one comes. */
  kept?: { read(): Promise<PageResult<Agent> | null>; write(page: PageResult<Agent>): Promise<void> }
}

export interface AgentFeed {
  showList: Ref<ShownAgent[]>
  current: Ref<number>
  nextPage: Ref<number>
  pageCount: Ref<number>
  /** How page 1 stands, for the feed's loading and failed states. */
  status: Ref<LoadStatus>
  getList: (page?: number) => Promise<void>
  loadNext: () => Promise<void>
  /** Page 1 when no page has ever arrived and none is on its way. */
  loadIfNeverLoaded: () => Promise<void>
  /** The list shown is the one kept on the device, not yet replaced by a fresh one. */
  fromDevice: Ref<boolean>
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

  const fromDevice = ref(false)
  const firstPage = withEarlyFirstPage(options.fetchPage)
  const toItem = (agent: Agent): ShownAgent => ({ ...agent, chatList: [] })

  const paged = usePagedList<ShownAgent, Agent>({
    fetchPage: async (page) => {
      const result = await firstPage(page)
      if (page === 1) void options.kept?.write(result)
      return result
    },
    toItem,
    afterLoad: (page) => {
      if (page === 1) fromDevice.value = false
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

  /** The kept page, while nothing fresher has arrived. */
  async function showKept(): Promise<void> {
    const kept = await options.kept?.read()
    if (!kept || paged.nextPage.value > 0 || paged.list.value.length > 0) return
    paged.list.value = (kept.records ?? []).map(toItem)
    fromDevice.value = paged.list.value.length > 0
  }

  async function getList(page = 1): Promise<void> {
    if (page === 1 && paged.nextPage.value === 0 && paged.list.value.length === 0) void showKept()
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
    status: paged.status,
    getList,
    loadNext: () => (paged.nextPage.value < 2 ? Promise.resolve() : getList(paged.nextPage.value)),
    loadIfNeverLoaded,
    fromDevice,
  }
}
