/*
 * Mounts the search page on its own, with the platform and the search requests replaced by
 * doubles, and checks its two word lists, the search itself and the deletion of the history. There
 * is no page stack here, so `openSearch` fires the load and show events by hand and a case fires
 * show again to imitate a return to the page. Navigation and toasts are read back from the calls
 * the platform double recorded, and the searched word from its storage. Answers that differ from
 * the defaults have to be set before the event or click that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { SearchWord } from '@/api/contract/search'
import { platformDouble as rt } from '@/platform/testing'

// The double is imported inside the factory because `vi.mock` runs ahead of the static imports,
// when `rt` is not yet available. Both imports yield the same object, so what the page calls is
// what the cases inspect.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const api = vi.hoisted(() => ({ getSearchHistory: vi.fn(), getHotSearch: vi.fn(), clearSearchHistory: vi.fn(), searchList: vi.fn() }))
vi.mock('@/api/search', () => api)

/**
 * Loaded after the doubles are declared, so that the page picks up their functions and not the
 * real ones.
 */
const { default: SearchPage } = await import('./search.vue')

/**
 * Ids count from 1 within each call, so the words of the two lists share ids and the cases compare
 * names only.
 */
const words = (...names: string[]): SearchWord[] => names.map((resourceName, i) => ({ searchWordId: i + 1, resourceName }))

let wrapper: VueWrapper | undefined

async function openSearch(): Promise<VueWrapper> {
  const pinia = createPinia()
  // The store is made active before mounting, so store lookups during the page's setup find this
  // case's fresh instance.
  setActivePinia(pinia)
  wrapper = mount(SearchPage, { global: { plugins: [pinia] } })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Reduces each section to its title and chip texts in page order, so one comparison covers which
 * sections appear and what they hold.
 */
const sections = (w: VueWrapper) => w.findAll('.search-section').map((s) => ({ title: s.find('.search-title').text(), chips: s.findAll('.chip').map((c) => c.text()) }))
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('memberId', 8)
  rt.storage.set('token', 'tok')
  // These are the standing answers; a `...Once` answer in a case covers a single request, after
  // which these apply again.
  api.getSearchHistory.mockResolvedValue(words('林小夏', '天文'))
  api.getHotSearch.mockResolvedValue(words('治愈系', '古风'))
  api.clearSearchHistory.mockResolvedValue(null)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // One case switches to fake timers; restoring them here works even when that case fails halfway.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the search page', () => {
  it('asks for both lists on every show and puts them up only when both have come', async () => {
    let history!: (w: SearchWord[]) => void
    // The promise stays open until the case calls `history`. Its executor runs immediately, so
    // `history` is assigned before the page opens.
    api.getSearchHistory.mockReturnValueOnce(new Promise((resolve) => { history = resolve }))
    const w = await openSearch()
    expect(api.getSearchHistory).toHaveBeenCalledWith(8)
    expect(api.getHotSearch).toHaveBeenCalledTimes(1)
    // The suggestions have already been answered at this point, yet nothing is shown while the
    // history is still open.
    expect(sections(w)).toEqual([])
    history(words('林小夏'))
    await flushPromises()
    expect(sections(w)).toEqual([{ title: '搜索历史', chips: ['林小夏'] }, { title: '猜你想搜', chips: ['治愈系', '古风'] }])

    api.getSearchHistory.mockResolvedValueOnce(words('星野', '林小夏'))
    rt.fire('show')
    await flushPromises()
    expect(sections(w)[0].chips).toEqual(['星野', '林小夏'])
  })

  it('updates neither list on a show where one of them fails', async () => {
    const w = await openSearch()
    // The history request succeeds here with a new word, which must still not appear because its
    // partner fails.
    api.getSearchHistory.mockResolvedValueOnce(words('新词'))
    api.getHotSearch.mockRejectedValueOnce({ code: 50000, msg: 'down', data: null })
    rt.fire('show')
    await flushPromises()
    expect(sections(w)).toEqual([{ title: '搜索历史', chips: ['林小夏', '天文'] }, { title: '猜你想搜', chips: ['治愈系', '古风'] }])
  })

  it('shows only the field when both lists are empty', async () => {
    api.getSearchHistory.mockResolvedValue([])
    api.getHotSearch.mockResolvedValue([])
    const w = await openSearch()
    expect(sections(w)).toEqual([])
    expect(w.find('input.search-input').exists()).toBe(true)
  })

  // The word of blanks checks that input is judged without its surrounding spaces.
  it.each(['', '   '])('says "请先输入搜索词" for the word "%s" and opens nothing', async (typed) => {
    const w = await openSearch()
    await w.find('input.search-input').setValue(typed)
    await w.find('button[aria-label="搜索"]').trigger('click')
    expect(toasts()).toEqual(['请先输入搜索词'])
    expect(navigatedTo()).toEqual([])
  })

  it('hands the typed word over under "word" and opens the results, by the glyph and by the confirm key', async () => {
    vi.useFakeTimers()
    const w = await openSearch()
    const input = w.find('input.search-input')
    await input.setValue('星野')
    await input.trigger('keydown', { key: 'Enter' })
    expect(rt.storage.get('word')).toBe('星野')
    vi.advanceTimersByTime(1000)
    await input.setValue('林')
    await w.find('button[aria-label="搜索"]').trigger('click')
    expect(rt.storage.get('word')).toBe('林')
    // The address carries no word: the results page is opened plain, and the word travels through
    // storage alone. That is why the storage is checked after each of the two searches.
    expect(navigatedTo()).toEqual(['/pages/search/searchResult', '/pages/search/searchResult'])
    expect((input.element as HTMLInputElement).value).toBe('林')
  })

  it('searches a chip’s word', async () => {
    const w = await openSearch()
    // The history holds chips 0 and 1 and the suggestions 2 and 3, so index 3 is "古风".
    await w.findAll('.chip')[3].trigger('click')
    expect(rt.storage.get('word')).toBe('古风')
    expect(navigatedTo()).toEqual(['/pages/search/searchResult'])
  })

  it('clears the history at once on confirm, without waiting for the server', async () => {
    // A promise that never settles: if the page waited for the answer, the history would still be
    // there at the last expectation.
    api.clearSearchHistory.mockReturnValue(new Promise(() => {}))
    const w = await openSearch()
    await w.find('button[aria-label="删除搜索历史"]').trigger('click')
    expect(w.find('.comfirm-title').text()).toBe('确认删除搜索历史')
    // The glyph only opens the dialog; the request goes out with the confirm button.
    expect(api.clearSearchHistory).not.toHaveBeenCalled()
    await w.find('.comfirm-confirm').trigger('click')
    expect(api.clearSearchHistory).toHaveBeenCalledWith(8)
    expect(sections(w).map((s) => s.title)).toEqual(['猜你想搜'])
  })

  it('keeps the history when the deletion is cancelled', async () => {
    const w = await openSearch()
    await w.find('button[aria-label="删除搜索历史"]').trigger('click')
    await w.find('.comfirm-concel').trigger('click')
    expect(api.clearSearchHistory).not.toHaveBeenCalled()
    expect(sections(w).map((s) => s.title)).toEqual(['搜索历史', '猜你想搜'])
  })

  it('fetches the suggestions again with the refresh glyph', async () => {
    const w = await openSearch()
    // Set after opening, so that the refresh uses up this answer and not the first show.
    api.getHotSearch.mockResolvedValueOnce(words('仙门', '乐队'))
    await w.find('button[aria-label="换一批"]').trigger('click')
    await flushPromises()
    expect(sections(w)[1].chips).toEqual(['仙门', '乐队'])
    // The single call dates from opening the page: a refresh asks for suggestions only.
    expect(api.getSearchHistory).toHaveBeenCalledTimes(1)
  })
})
