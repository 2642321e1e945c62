// The paging convention of every paged list: page 1 when the page loads, the next page on
// reaching the bottom while its number is at most the page count, nothing beyond.
import { ref, type Ref } from 'vue'
import type { PageResult } from '@/api/contract/common'
import { useLoadStatus, type LoadStatus } from '@/utils/loadStatus'

export interface PagedListOptions<T, R = T> {
  /** Asks the server for one page. */
  fetchPage: (page: number) => Promise<PageResult<R>>
  /** Turns a received record into a list entry (default: as it is). */
  toItem?: (record: R) => T
  /** Runs after a page was put into the list. */
  afterLoad?: (page: number) => void
  /** Runs when a page request fails; the list stays as it was. */
  onError?: (err: unknown, page: number) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The next page to load; 0 until the first page arrives. */
  nextPage: Ref<number>
  pageCount: Ref<number>
  /** How page 1 stands, for the page's loading and failed states (LoadState). */
  status: Ref<LoadStatus>
  /** Loads a page: page 1 empties the list first; later pages past the count ask for nothing. */
  loadPage: (page?: number) => Promise<void>
  /** Loads the page after the last one loaded, while there is one. */
  loadNext: () => Promise<void>
}

export function usePagedList<T, R = T>(options: PagedListOptions<T, R>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const nextPage = ref(0)
  const pageCount = ref(1)
  // Bookkeeping only: a later page already on its way is not asked for again, so reaching
  // the bottom twice while it travels cannot append it twice.
  const inFlight = new Set<number>()
  const first = useLoadStatus()

  async function loadPage(page = 1): Promise<void> {
    if (page > 1 && (page > pageCount.value || inFlight.has(page))) return
    if (page > 1) inFlight.add(page)
    try {
      const asked = options.fetchPage(page)
      const result = await (page === 1 ? first.track(asked) : asked)
      if (page === 1) list.value = []
      const records = result.records ?? []
      list.value.push(...(options.toItem ? records.map(options.toItem) : (records as unknown as T[])))
      nextPage.value = page + 1
      pageCount.value = Number(result.pages) || 0
      options.afterLoad?.(page)
    } catch (err) {
      options.onError?.(err, page)
    } finally {
      inFlight.delete(page)
    }
  }

  function loadNext(): Promise<void> {
    if (nextPage.value < 2) return Promise.resolve()
    return loadPage(nextPage.value)
  }

  return { list, nextPage, pageCount, status: first.status, loadPage, loadNext }
}
