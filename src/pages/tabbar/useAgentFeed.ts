// The home tab's agent list: page loading, paging and the retry after an aborted request.
import { ref, type Ref } from 'vue'
import type { Agent, PageResult, ShownAgent } from '@/api/records'
import { sleep } from '@/utils'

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
}

function isAbort(err: unknown): boolean {
  const msg = (err as { errMsg?: unknown } | null)?.errMsg
  return typeof msg === 'string' && msg.startsWith(ABORT_PREFIX)
}

export function useAgentFeed(options: AgentFeedOptions): AgentFeed {
  const retryPause = options.retryPause ?? ABORT_RETRY_PAUSE_MS
  const retryLimit = options.retryLimit ?? ABORT_RETRY_LIMIT

  const showList = ref<ShownAgent[]>([])
  const current = ref(0)
  const nextPage = ref(0)
  const pageCount = ref(1)

  // Bookkeeping only: which later pages are on their way, and the aborts in a row.
  const pagesInFlight = new Set<number>()
  let abortsInARow = 0

  async function getList(page = 1): Promise<void> {
    if (page > 1 && page > pageCount.value) return
    // Reaching the last slide twice while its next page travels must not append that page twice.
    if (page > 1 && pagesInFlight.has(page)) return
    if (page > 1) pagesInFlight.add(page)
    try {
      const result = await options.fetchPage(page)
      abortsInARow = 0
      if (page === 1) {
        showList.value = []
        current.value = 0
      }
      const records = (result.records ?? []).map((agent) => ({ ...agent, chatList: [] }) as ShownAgent)
      showList.value.push(...records)
      nextPage.value = page + 1
      pageCount.value = Number(result.pages) || 0
      options.afterLoad?.()
    } catch (err) {
      console.log('agent list failed', err, 'at pages/tabbar/useAgentFeed:66')
      if (!isAbort(err)) return
      // A dead network aborts every time: retry page 1 a few times with a pause, then stop.
      if (abortsInARow >= retryLimit) return
      abortsInARow += 1
      await sleep(retryPause)
      await getList(1)
    } finally {
      if (page > 1) pagesInFlight.delete(page)
    }
  }

  /** Loads the page after the last one loaded; nothing before the first page has arrived. */
  function loadNext(): Promise<void> {
    if (nextPage.value < 2) return Promise.resolve()
    return getList(nextPage.value)
  }

  return { showList, current, nextPage, pageCount, getList, loadNext }
}
