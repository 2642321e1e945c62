/*
 * Mounts the search result page on a platform double with a mocked search API, and checks what it
 * requests, what it lists and where its rows lead. Each test settles what the API will answer,
 * then openResults stores the search word, mounts the page and fires its page hooks by hand. The
 * double, the API mocks and the wrapper variable are shared, so beforeEach sets up the first two
 * afresh and afterEach unmounts the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageResult } from '@/api/contract/common'
import type { SearchBody, SearchResult } from '@/api/contract/search'
import { platformDouble as rt } from '@/platform/testing'

// Vitest lifts vi.mock above the imports, so the factory imports the double itself instead of
// using rt. Both come from the same module, which makes rt.platform the object the page calls.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * vi.hoisted runs before the lifted mock factories, so the api object exists by the time the
 * factory below hands it out.
 */
const api = vi.hoisted(() => ({ searchList: vi.fn(), getSearchHistory: vi.fn(), getHotSearch: vi.fn(), clearSearchHistory: vi.fn() }))
vi.mock('@/api/search', () => api)

const { default: ResultPage } = await import('./searchResult.vue')

const result = (id: number, searchType: number): SearchResult => ({ resourceId: id, resourceName: `结果${id}`, resourceAvatar: `/r${id}.png`, searchType })
/** The server's pages of `count` matches of the asked kind. */
function serve(count: number): void {
  // Ids carry the kind: searchType 1 gives 101, 102 and so on, searchType 3 gives 301. With a
  // count of 25 and a size of 10, page 3 slices from 20 to 30, returns 5 records and reports 3
  // pages.
  api.searchList.mockImplementation(async ({ current, size, searchType }: SearchBody): Promise<PageResult<SearchResult>> => ({
    records: Array.from({ length: count }, (_, i) => result(searchType * 100 + i + 1, searchType)).slice((current - 1) * size, current * size),
    pages: Math.ceil(count / size),
  }))
}

let wrapper: VueWrapper | undefined

/**
 * The word goes into storage before the mount, so it is there whichever hook reads it. Passing
 * null leaves the key unset.
 */
async function openResults(word: string | null = '星'): Promise<VueWrapper> {
  if (word !== null) rt.storage.set('word', word)
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(ResultPage, { global: { plugins: [pinia] } })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('.result-name').map((n) => n.text())
const asked = () => api.searchList.mock.calls.map(([body]) => body as SearchBody)
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)

async function reachBottom() {
  rt.fire('reachBottom')
  await flushPromises()
}

beforeEach(() => {
  // Clearing drops recorded calls, which asked() and navigatedTo() read from the start of the
  // list. serve(3) then puts the default answer back, since a test may have replaced it.
  vi.clearAllMocks()
  rt.reset()
  rt.setPageCount(2)
  rt.storage.set('memberId', 8)
  rt.storage.set('token', 'tok')
  serve(3)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The wrapper is still undefined if a test fails before it mounts the page.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the result page', () => {
  it('searches the handed-over word for agents, ten at a time', async () => {
    const w = await openResults('星')
    expect(asked()).toEqual([{ memberId: 8, content: '星', searchType: 1, current: 1, size: 10 }])
    expect(names(w)).toEqual(['结果101', '结果102', '结果103'])
    expect(w.find('.result-id').text()).toBe('ID：101')
  })

  it('brings 25 agents in pages of 10, 10 and 5, and sends no fourth request', async () => {
    serve(25)
    const w = await openResults()
    await reachBottom()
    await reachBottom()
    // Page 3 of 3 is already loaded here, so this last event must not add a request for page 4.
    await reachBottom()
    expect(asked().map((b) => b.current)).toEqual([1, 2, 3])
    expect(w.findAll('.result-row')).toHaveLength(25)
  })

  it('empties the list at once when "用户" is chosen, then shows members that open their author page', async () => {
    const w = await openResults()
    let answer!: (page: PageResult<SearchResult>) => void
    // Only the next search gets this pending promise. Holding it open lets the row count be
    // checked between the click and the answer.
    api.searchList.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    await w.findAll('.check-item').find((b) => b.text() === '用户')!.trigger('click')
    expect(w.findAll('.result-row')).toHaveLength(0)
    expect(asked().at(-1)).toMatchObject({ searchType: 3, current: 1 })
    answer({ records: [result(7, 3)], pages: 1 })
    await flushPromises()
    await w.find('.result-row').trigger('click')
    expect(navigatedTo()).toEqual(['/pages/author/author?authorId=7'])
  })

  it('lets each record’s own kind decide where it leads', async () => {
    // The page asks for searchType 1, yet the answer mixes kinds 3 and 1. The rows must therefore
    // route by their own searchType: 3 to the author page, 1 to the agent page.
    api.searchList.mockResolvedValue({ records: [result(5, 3), result(6, 1)], pages: 1 })
    const w = await openResults()
    const rows = w.findAll('.result-row')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(navigatedTo()).toEqual(['/pages/author/author?authorId=5', '/pages/agent/agent?agentId=6'])
  })

  it('keeps the agents of a search replaced by "用户" out of the members', async () => {
    let agents!: (page: PageResult<SearchResult>) => void
    // The first search stays unanswered while the member search starts and finishes. Its answer
    // arrives last, and a page that took whichever answer came latest would show 结果1 here.
    api.searchList.mockReturnValueOnce(new Promise((resolve) => { agents = resolve }))
    const w = await openResults()
    serve(2)
    await w.findAll('.check-item').find((b) => b.text() === '用户')!.trigger('click')
    await flushPromises()
    agents({ records: [result(1, 1)], pages: 1 })
    await flushPromises()
    expect(names(w)).toEqual(['结果301', '结果302'])
  })

  it('searches a word typed here for the chosen kind, and leaves "word" as it was', async () => {
    const w = await openResults('星')
    await w.find('input.search-input').setValue('林')
    await w.find('input.search-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ content: '林', current: 1 })
    expect(rt.storage.get('word')).toBe('星')
  })

  it('goes back to the search page once the word is emptied', async () => {
    const w = await openResults('星')
    await w.find('input.search-input').setValue('')
    await flushPromises()
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('loads nothing and shows the empty state when created without a word', async () => {
    const w = await openResults(null)
    expect(api.searchList).not.toHaveBeenCalled()
    expect(w.find('.empty-text').text()).toBe('空空如也')
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
  })

  it('keeps the list as it was when a search fails', async () => {
    const w = await openResults()
    // The first load has already used the default answer, so the rejection hits only the search
    // started by the button.
    api.searchList.mockRejectedValueOnce({ code: 50000, msg: 'down', data: null })
    await w.find('button[aria-label="搜索"]').trigger('click')
    await flushPromises()
    expect(names(w)).toEqual(['结果101', '结果102', '结果103'])
  })
})
