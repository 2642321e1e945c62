// The member's own posts mounted on their own: paging, the empty state and a delete's reload.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageResult } from '@/api/contract/common'
import type { Essay } from '@/api/contract/essays'
import { platformDouble as rt } from '@/platform/testing'

// The factory loads the double with its own import because vi.mock is hoisted above the file's
// imports, where `rt` could not be read yet. The page and the tests still share one double, as
// both imports give the same module instance.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * vi.hoisted creates these functions ahead of the hoisted mock factories below, which read them.
 * Tests then change an answer by setting it on `api`, with no need to mock the module again.
 */
const api = vi.hoisted(() => ({ getMyEssayPage: vi.fn(), deleteEssay: vi.fn(), postLike: vi.fn() }))
vi.mock('@/api/essays', () => ({ getMyEssayPage: api.getMyEssayPage, deleteEssay: api.deleteEssay }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))

const { default: MyTrendsPage } = await import('./myTrends.vue')

const essay = (essayId: number, extra: Partial<Essay> = {}): Essay => ({
  essayId, memberId: 8, memberAvatar: '/m.png', memberName: '小鹿', isMySelf: true, isMyEssay: true, type: 1, content: `动态${essayId}`,
  imagesUrl: '', createTime: '2026-01-10 12:00:00', commentCount: 0, likeCount: 4, isLike: false, ...extra,
})
/**
 * Answers like a server holding posts 1 to n, cutting out the asked page. With n = 23 and size 10,
 * page 3 starts at index 20 and returns posts 21 to 23, with `pages` = 3.
 */
function serve(n: number) {
  const all = Array.from({ length: n }, (_, i) => essay(i + 1))
  api.getMyEssayPage.mockImplementation(async (body: { current: number; size: number }): Promise<PageResult<Essay>> => {
    const start = (body.current - 1) * body.size
    return { records: all.slice(start, start + body.size), pages: Math.ceil(n / body.size) }
  })
}

let wrapper: VueWrapper
/**
 * Fires load and show by hand after the mount, since no page runtime is there to do it, then lets
 * the first request settle. A `serve` or other answer for page 1 must therefore be set before this
 * call.
 */
async function open() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(MyTrendsPage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
}
const pagesAsked = () => api.getMyEssayPage.mock.calls.map(([b]) => (b as { current: number }).current)

beforeEach(() => {
  // Forgets the calls of the test before, so `pagesAsked` counts from this test's first request.
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The same id that `essay` gives as the author and that the requests and the delete are expected
  // to carry.
  rt.storage.set('memberId', 8)
  api.deleteEssay.mockResolvedValue(null)
  api.postLike.mockResolvedValue(null)
})

afterEach(() => {
  // The page is attached to the document's body, so it has to be unmounted or its posts would stay
  // there for the next test. The `?.` covers a first test that failed before mounting.
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the member’s own posts', () => {
  it('loads page 1 of 10 on load and the next ones at the bottom, no further than the last', async () => {
    serve(23)
    await open()
    expect(api.getMyEssayPage).toHaveBeenCalledWith({ memberId: 8, current: 1, size: 10 })
    // Three reaches for only two remaining pages: the third one must send no request.
    for (let i = 0; i < 3; i++) {
      rt.fire('reachBottom')
      await flushPromises()
    }
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(wrapper.findAll('.essay')).toHaveLength(23)
    expect(wrapper.findAll('.essay-delete')).toHaveLength(23)
  })

  it('says "暂无动态" once the first load found nothing, and nothing while it runs', async () => {
    // Keeps the request open: the mock stores its resolve here, so the test decides when the load
    // ends and can look at the page before that.
    let answer: (r: PageResult<Essay>) => void = () => {}
    api.getMyEssayPage.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    await open()
    expect(wrapper.find('.empty').exists()).toBe(false)
    answer({ records: [], pages: 0 })
    await flushPromises()
    expect(wrapper.find('.empty-text').text()).toBe('暂无动态')
  })

  it('reloads from page 1 after a delete, so a member on page 3 sees page 1 only', async () => {
    serve(30)
    await open()
    rt.fire('reachBottom')
    await flushPromises()
    rt.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.essay')).toHaveLength(30)
    // Index 25 is the 26th post, which came with page 3, hence the id 26 expected in the delete
    // call.
    await wrapper.findAll('.essay-delete')[25].trigger('click')
    await wrapper.find('.comfirm-confirm').trigger('click')
    await flushPromises()
    expect(api.deleteEssay).toHaveBeenCalledWith(8, 26)
    // The last 1 is the reload. Ten rows afterwards show that its answer replaced the 30 posts
    // instead of being added to them.
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(wrapper.findAll('.essay')).toHaveLength(10)
  })

  it('leaves the list as it is when the delete fails', async () => {
    serve(3)
    await open()
    // Overrides the success set in beforeEach. A single entry in `pagesAsked` then proves that the
    // failed delete started no reload.
    api.deleteEssay.mockRejectedValue({ code: 40003, msg: '无权操作他人的数据' })
    await wrapper.findAll('.essay-delete')[0].trigger('click')
    await wrapper.find('.comfirm-confirm').trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
    expect(wrapper.findAll('.essay')).toHaveLength(3)
  })

  it('hands a post to the comment page and opens a picture in the viewer', async () => {
    api.getMyEssayPage.mockResolvedValue({ records: [essay(1, { imagesUrl: '/p.png' })], pages: 1 })
    await open()
    await wrapper.find('.essay-comment').trigger('click')
    // The post itself travels through storage under `commentInfo`; the address carries only the
    // type.
    expect(rt.storage.get('commentInfo')).toMatchObject({ essayId: 1 })
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/comment/comment?type=2' })
    await wrapper.find('.essay-picture').trigger('click')
    await flushPromises()
    // This file runs on real timers, so the test really waits 150 ms before it reads the viewer's
    // picture.
    await new Promise((r) => setTimeout(r, 150))
    expect(wrapper.find('.amplify img').attributes('src')).toBe('/p.png')
  })

  it('exposes getData, which reloads page 1', async () => {
    serve(15)
    await open()
    rt.fire('reachBottom')
    await flushPromises()
    // The cast is needed because the wrapper's type does not know what the page exposes. All 15
    // posts are shown by now, so falling back to 10 rows proves a fresh start from page 1.
    await (wrapper.vm as unknown as { getData: () => Promise<void> }).getData()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(wrapper.findAll('.essay')).toHaveLength(10)
  })
})
