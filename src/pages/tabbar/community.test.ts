/*
 * Mounts the community tab against a platform double and two mocked API calls, and plays the page
 * events by hand. Each test arranges the API answers first, then openTab mounts the page, fires
 * load and lets the pending promises run. What follows is read from the rendered names, the
 * requested page numbers and the calls noted by the double. The mocks are shared by the tests, so
 * beforeEach clears their calls and puts the default answers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageResult } from '@/api/contract/common'
import type { Banner, Classify } from '@/api/contract/community'
import { platformDouble as rt } from '@/platform/testing'

// The page alone, without a page runtime: the test plays load, the pull-down and the bottom.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns has to be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getCommunityBanners: vi.fn(), getClassifyPage: vi.fn() }))
vi.mock('@/api/community', () => api)

/**
 * Imported after the mocks are registered, so the page binds to the doubles.
 */
const { default: CommunityPage } = await import('./community.vue')

const BANNERS: Banner[] = [
  { bannerId: 1, imageUrl: '/b1.png', type: 1, link: 'https://ostrelle.example/a?b=1&c=2', title: '夏日创作季' },
  { bannerId: 2, imageUrl: '/b2.png', type: 2, agaentId: 22, title: '角色卡上新' },
]

/**
 * The figures follow from the id so that expectations can be worked out: category 11 has 11
 * agents, 1100 chats and a first agent with id 110.
 */
const category = (id: number, extra: Partial<Classify> = {}): Classify => ({
  classifyId: id, name: '分类' + id, intro: '简介' + id, agaentCount: id, chatCount: id * 100,
  agaentInfos: [{ agaentId: id * 10, agaentImage: '/a.png', agaentName: '智能体' + id, agaentLikeCount: 7, agaentConnectCount: 8 }],
  ...extra,
})

/** Pages of two categories, `pages` of them, each page numbered in its names. */
function serveCategories(pages: number) {
  // Names carry the page they came from: page 1 holds categories 11 and 12, page 2 holds 21 and
  // 22.
  api.getClassifyPage.mockImplementation(async ({ current }: { current: number }) =>
    ({ records: [category(current * 10 + 1), category(current * 10 + 2)], pages }) satisfies PageResult<Classify>)
}

/** A promise that the test settles by hand. */
function held<T>() {
  // The "!" is justified because a Promise runs its executor synchronously, so both functions are
  // set before held returns.
  let resolve!: (value: T) => void
  let reject!: (err: unknown) => void
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej })
  return { promise, resolve, reject }
}

let wrapper: VueWrapper | undefined

async function openTab() {
  // A new store for each mount keeps one test's state out of the next.
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(CommunityPage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  await flushPromises()
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('.classify-name').map((n) => n.text())
/**
 * The page numbers in the order they were requested, repeats included.
 */
const pagesAsked = () => api.getClassifyPage.mock.calls.map(([body]) => (body as { current: number }).current)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Defaults for a good first load: both banners and a single page of categories. A case overrides
  // them before openTab, since load sends the first request.
  api.getCommunityBanners.mockResolvedValue(BANNERS)
  serveCategories(1)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the community tab', () => {
  it('asks for the categories only once the banners have come, ten at a time', async () => {
    const banners = held<Banner[]>()
    api.getCommunityBanners.mockReturnValue(banners.promise)
    const w = await openTab()
    expect(rt.platform.hideTabBar).toHaveBeenCalled()
    // openTab has already flushed the promises, so only the unsettled banners can be holding this
    // request back.
    expect(api.getClassifyPage).not.toHaveBeenCalled()
    banners.resolve(BANNERS)
    await flushPromises()
    expect(api.getClassifyPage).toHaveBeenCalledWith({ current: 1, size: 10 })
    expect(w.findAll('.banner').map((b) => b.attributes('aria-label'))).toEqual(expect.arrayContaining(['夏日创作季', '角色卡上新']))
    expect(names(w)).toEqual(['# 分类11', '# 分类12'])
    // The first category is 11, hence 11 works and 11 × 100 = 1100 chats.
    expect(w.find('.classify-counts').text()).toBe('11作品 ｜ 1100聊过')
  })

  it('shows no carousel without banners, and a category without agents has no row of cards', async () => {
    api.getCommunityBanners.mockResolvedValue([])
    api.getClassifyPage.mockResolvedValue({ records: [category(1, { agaentInfos: undefined }), category(2)], pages: 1 })
    const w = await openTab()
    expect(w.find('.banners').exists()).toBe(false)
    const blocks = w.findAll('.classify')
    expect(blocks[0].find('.classify-intro').text()).toBe('简介1')
    expect(blocks[0].find('.classify-row').exists()).toBe(false)
    expect(blocks[1].findAll('.classify-card')).toHaveLength(1)
  })

  it('asks for no categories when the banners fail', async () => {
    api.getCommunityBanners.mockRejectedValue({ code: 50000, msg: 'busy', data: null })
    const w = await openTab()
    // The categories mock would have answered, so the missing call is due to the failed banners.
    expect(api.getClassifyPage).not.toHaveBeenCalled()
    expect(w.find('.classify').exists()).toBe(false)
  })

  // Each failure is set for one call only; the retry then meets the default answers from
  // beforeEach and can succeed.
  it.each([
    ['the banners', () => api.getCommunityBanners.mockRejectedValueOnce({ code: 50000, msg: 'busy', data: null })],
    ['the categories', () => api.getClassifyPage.mockRejectedValueOnce({ errMsg: 'request:fail Failed to fetch' })],
  ])('ends a failed first load of %s in "加载失败" with "重试", which loads both', async (_what, fail) => {
    fail()
    const w = await openTab()
    expect(w.find('.load-state').text()).toContain('加载失败')
    await w.find('.load-state button').trigger('click')
    await flushPromises()
    expect(w.find('.load-state').exists()).toBe(false)
    expect(names(w)).toEqual(['# 分类11', '# 分类12'])
  })

  it('with three pages, loads pages 2 and 3 on reaching the bottom and then nothing more', async () => {
    serveCategories(3)
    const w = await openTab()
    // Three arrivals at the bottom for two remaining pages: the third must send nothing.
    for (let i = 0; i < 3; i++) {
      rt.fire('reachBottom')
      await flushPromises()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(names(w)).toHaveLength(6)
  })

  it('on a pull-down replaces the list by page 1, stops the indicator before the categories come, and pages again from 2', async () => {
    serveCategories(3)
    const w = await openTab()
    rt.fire('reachBottom')
    await flushPromises()
    expect(names(w)).toHaveLength(4)

    // Held open so that the state between the banners' answer and the categories' answer can be
    // looked at.
    const categories = held<PageResult<Classify>>()
    api.getClassifyPage.mockReturnValueOnce(categories.promise)
    rt.fire('pullDownRefresh')
    await flushPromises()
    expect(api.getCommunityBanners).toHaveBeenCalledTimes(2)
    expect(rt.platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The four old entries stay on show until the new page 1 is there to replace them.
    expect(names(w)).toHaveLength(4)
    categories.resolve({ records: [category(99)], pages: 3 })
    await flushPromises()
    expect(names(w)).toEqual(['# 分类99'])

    rt.fire('reachBottom')
    await flushPromises()
    // The last request is for page 2, not 3: the refresh also set the page count back.
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('stops the pull-down indicator also when the banners fail, and keeps the list', async () => {
    const w = await openTab()
    api.getCommunityBanners.mockRejectedValue({ code: 50000, msg: 'busy', data: null })
    rt.fire('pullDownRefresh')
    await flushPromises()
    expect(rt.platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Only the first load's request is there; the failed refresh stopped before the categories.
    expect(pagesAsked()).toEqual([1])
    expect(names(w)).toHaveLength(2)
  })

  // The expected ids come from the first category of page 1: 1 × 10 + 1 = 11, and its agent 11 ×
  // 10 = 110.
  it.each([
    ['the search entry', '.community-search', '/pages/search/search'],
    ['a category', '.classify-head', '/pages/community/community?id=11'],
    ['a card', '.classify-card', '/pages/agent/agent?agentId=110'],
  ])('opens %s by navigating to its page', async (_name, selector, url) => {
    const w = await openTab()
    await w.find(selector).trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('opens a web banner with its whole link as the one url value', async () => {
    const w = await openTab()
    await w.find('.banner[aria-label="夏日创作季"]').trigger('click')
    // The link's own "?", "=" and "&" arrive as %3F, %3D and %26, so they cannot split the page's
    // query.
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/setting/webview?url=https%3A%2F%2Fostrelle.example%2Fa%3Fb%3D1%26c%3D2' })
  })
})
