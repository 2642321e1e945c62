/*
 * Mounts the home page against a platform double and stubbed api calls, and checks what it
 * requests, shows, stores and navigates to. The list stub slices an array by the page and size in
 * the request, so the paging seen here follows from the length of that array. Each test sets up
 * storage, store and answers first, then opens the page, which fires load and show in that order
 * and waits for pending promises. Further events come from clicks, from events emitted by child
 * components or from the platform double. The mounted wrapper is shared with the teardown, which
 * unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { platformDouble as rt } from '@/platform/testing'

// The page alone, without a page runtime: the test plays load and show.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * Created with vi.hoisted because the mock factories below run before ordinary top-level variables
 * of this module are set.
 */
const api = vi.hoisted(() => ({ getAgentList: vi.fn(), postLike: vi.fn() }))
vi.mock('@/api/agents', () => ({ getAgentList: api.getAgentList }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))

/**
 * Loaded once the mocks are registered, so the page's own imports of the platform and the api
 * resolve to the doubles. The store comes from the same module registry, so the page and the tests
 * share it.
 */
const { default: HomePage } = await import('./index.vue')
const { useStore } = await import('@/store')

/**
 * Ids count from 1. The like and comment counts are null by default, which makes the tests cover a
 * missing count that has to show as 0. `extra` is spread last, so it overrides the defaults in
 * every record.
 */
function serverAgents(n: number, extra: Partial<Agent> = {}): Agent[] {
  return Array.from({ length: n }, (_, i) => ({
    agaentId: i + 1, type: 1, name: 'agent ' + (i + 1), imgUrl: `/img/${i + 1}.png`,
    likeNum: null, connNum: 3, commentNum: null, ...extra,
  }))
}

/**
 * `current` counts from 1 and `pages` is rounded up. For 23 agents and a size of 10, page 3 slices
 * from 20 and returns the last 3, with `pages` at 3. An empty array gives no records and 0 pages.
 */
function serveList(all: Agent[]) {
  api.getAgentList.mockImplementation(async (body: { current: number; size: number }) => {
    const start = (body.current - 1) * body.size
    return { records: all.slice(start, start + body.size), pages: Math.ceil(all.length / body.size) } as PageResult<Agent>
  })
}

let wrapper: VueWrapper | undefined

/**
 * The pinia instance must be active before useStore() is called, and the user info must be in
 * place before the mount so that the first render already sees it. The same instance is then
 * handed to the page as a plugin.
 */
async function openHome(userInfo: Record<string, unknown> = {}) {
  const pinia = createPinia()
  setActivePinia(pinia)
  useStore().userInfo = userInfo
  wrapper = mount(HomePage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Gives the urls in call order. Comparing the whole array therefore also proves that no other page
 * was opened.
 */
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Three agents fit on a single page, so unless a test serves a longer list there is no next
  // page, and request counts are not blurred by paging.
  serveList(serverAgents(3))
  api.postLike.mockResolvedValue(null)
})

// `wrapper` is still undefined when a test fails before the mount, hence the optional call. It is
// emptied afterwards so that a later teardown can't unmount the same page twice.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('home tab', () => {
  it('opens in recommended mode on the first agent, its picture loaded eagerly', async () => {
    const w = await openHome()
    expect(rt.platform.hideTabBar).toHaveBeenCalled()
    // A guest has no stored member id, and the request then carries an empty string instead of
    // leaving the field out.
    expect(api.getAgentList).toHaveBeenCalledWith({ memberId: '', agaentType: 1, current: 1, size: 10 })
    const first = w.find('.agent-slide')
    expect(first.text()).toContain('agent 1')
    expect(first.text()).toContain('3个连接者')
    expect(first.text()).toContain('0条评论')
    const img = first.find('.slide-img')
    expect(img.attributes('loading')).toBe('eager')
    expect(img.attributes('fetchpriority')).toBe('high')
    expect(w.find('.home-input').exists()).toBe(true)
  })

  it('asks for page 1 again on show when the first load failed, and not once a page has arrived', async () => {
    // The one-time rejection is used up by the first request. Later ones fall back to the three
    // agents served by default.
    api.getAgentList.mockRejectedValueOnce({ code: 50000, msg: 'busy', data: null })
    const w = await openHome()
    // Load and show have both fired by now, yet there was one request: the show doesn't add a
    // second one while the first is under way.
    expect(api.getAgentList).toHaveBeenCalledTimes(1)
    expect(w.find('.agent-slide').exists()).toBe(false)

    rt.fire('show')
    await flushPromises()
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
    expect(w.find('.agent-slide').text()).toContain('agent 1')

    rt.fire('show')
    await flushPromises()
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
  })

  it('shows nothing for a quick answer, and the skeleton of its mode once the answer is slow', async () => {
    // Fake timers have to be in place before the mount, so that the delay the page starts while
    // loading runs on the fake clock.
    vi.useFakeTimers()
    let answer: (page: PageResult<Agent>) => void = () => undefined
    // Keeps the first request open and stores its resolver, so the test decides when the answer
    // arrives.
    api.getAgentList.mockImplementationOnce(() => new Promise((resolve) => { answer = resolve }))
    const w = await openHome()
    await vi.advanceTimersByTimeAsync(250)
    expect(w.find('.feed-skeleton-slide').exists()).toBe(false)
    // The clock now stands at 350 ms. The skeleton was absent at 250 ms, so the delay has to end
    // between the two.
    await vi.advanceTimersByTimeAsync(100)
    // The skeleton's chunk comes when it is first wanted.
    await vi.waitFor(() => expect(w.find('[role="status"] .feed-skeleton-slide').exists()).toBe(true))
    // Changing the mode while the request is still open must swap the slide skeleton for the grid
    // one.
    w.findComponent({ name: 'CheckSlider' }).vm.$emit('put', 1)
    await flushPromises()
    expect(w.find('.feed-skeleton-grid').exists()).toBe(true)
    // The held answer has two agents where the default stub has three. Finding two cards below
    // shows that the grid was filled from this answer.
    answer({ records: serverAgents(2), pages: 1 })
    await flushPromises()
    expect(w.find('.feed-skeleton-grid').exists()).toBe(false)
    vi.useRealTimers()
    // The grid is loaded when the featured mode is first chosen.
    await vi.waitFor(() => expect(w.findAll('.agent-card')).toHaveLength(2))
  })

  it.each([
    ['the server refused the list', '加载失败', { code: 50000, msg: 'busy', data: null }],
    ['no answer came', '加载失败', { errMsg: 'request:fail Failed to fetch' }],
  ])('ends a failed first load (%s) in "%s" with "重试", which asks again', async (_case, text, failure) => {
    // Both kinds of failure, a server reply with a code and a transport error, must end in the
    // same text. Only the first call fails, so the retry button gets a list.
    api.getAgentList.mockRejectedValueOnce(failure)
    const w = await openHome()
    expect(w.find('.home-state').text()).toContain(text)
    await w.find('.home-state button').trigger('click')
    await flushPromises()
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
    expect(w.find('.home-state').exists()).toBe(false)
    expect(w.find('.agent-slide').text()).toContain('agent 1')
  })

  it('says so when the network is gone, and asks again by itself when it is back', async () => {
    api.getAgentList.mockRejectedValueOnce({ errMsg: 'request:fail Failed to fetch' })
    // Reported before the mount, so the platform already counts as offline when the request fails.
    // The same transport error without this report reads "加载失败" in the test above.
    rt.platform.reportTransportFailure()
    const w = await openHome()
    expect(w.find('.home-state').text()).toContain('网络不可用')
    // No click and no show event follows. The report of an answer alone has to bring the second
    // request.
    rt.platform.reportAnswer()
    await flushPromises()
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
    expect(w.find('.agent-slide').text()).toContain('agent 1')
  })

  it('says "暂无推荐内容" when the server has no agents', async () => {
    serveList([])
    const w = await openHome()
    expect(w.find('.home-state').text()).toContain('暂无推荐内容')
    // An empty list is a successful load, so there is nothing to retry and no button is offered.
    expect(w.find('.home-state button').exists()).toBe(false)
  })

  it('renders only the slides near the current one however long the list is', async () => {
    serveList(serverAgents(10))
    const w = await openHome()
    const vm = w.vm as unknown as { showList: Agent[] }
    // Pushing into the exposed list makes it 310 entries long without any request. The new ids
    // start at 1000 and so can't collide with the ten from the server.
    for (let i = 0; i < 300; i += 1) vm.showList.push({ ...serverAgents(1)[0], agaentId: 1000 + i })
    await flushPromises()
    expect(w.findAll('.agent-slide').length).toBeGreaterThan(0)
    // Three is the slide on show plus one neighbour on each side.
    expect(w.findAll('.agent-slide').length).toBeLessThanOrEqual(3)
  })

  it('loads the next page when the swiper reaches the last slide, and nothing after the last page', async () => {
    // happy-dom lays nothing out; the swiper needs a width to have slides to go to
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812)
    // 23 agents make pages of 10, 10 and 3, so the last slides of the three stages are at indexes
    // 9, 19 and 22.
    serveList(serverAgents(23))
    const w = await openHome()
    const vm = w.vm as unknown as { showList: Agent[]; current: number }
    // The swiper library takes the slides over after the first paint.
    const el = w.find('.swiper').element as HTMLElement & { swiper?: { slideTo: (i: number) => void } }
    // The library stores its instance on the container element. The rejection makes waitFor try
    // again until the instance is there.
    const swiper = await vi.waitFor(() => el.swiper ?? Promise.reject(new Error('no swiper yet')))
    const slideTo = async (index: number) => {
      swiper.slideTo(index)
      await flushPromises()
    }
    // Index 9 is the last of the first ten slides. Reaching it requests page 2, and the list grows
    // to 20.
    await slideTo(9)
    expect(vm.current).toBe(9)
    expect(vm.showList).toHaveLength(20)
    await slideTo(19)
    expect(vm.showList).toHaveLength(23)
    // Page 3 was the last one, so reaching index 22 requests nothing. The step back to 21 is
    // needed to arrive at the end a second time, because sliding to the index already on show is
    // no change.
    await slideTo(22)
    await slideTo(21)
    await slideTo(22)
    expect(api.getAgentList.mock.calls.map(([body]) => body.current)).toEqual([1, 2, 3])
    expect(w.find('.agent-slide .slide-name').exists()).toBe(true)
  })

  it('exposes its values, and a count written from the page above shows on the slide', async () => {
    const w = await openHome()
    const vm = w.vm as unknown as { pageType: number; current: number; showList: Agent[]; getList: (p: number) => Promise<void> }
    expect(vm.pageType).toBe(1)
    expect(vm.current).toBe(0)
    // The entry itself is changed, not replaced, which is how a page above this one writes to it.
    // The slide has to follow although nothing is requested.
    vm.showList[vm.current].commentNum = 5
    await flushPromises()
    expect(w.find('.slide-comment').text()).toBe('5条评论')
    await vm.getList(1)
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
  })

  describe('a guest', () => {
    it.each([
      ['the heart', '.slide-like', undefined],
      ['the agent name', '.slide-name', '/pages/agent/agentInfo'],
      ['the comment count', '.slide-comment', '/pages/comment/comment?type=1'],
      ['the search glyph', '.home-search', undefined],
    ])('tapping %s gets the login page', async (_, selector, wanted) => {
      // Nothing is put into storage beforehand, which is what makes this visitor a guest.
      const w = await openHome()
      await w.find(selector).trigger('click')
      // The login page is the only url opened. `wanted` is never compared with it; it only marks
      // the cases in which the agent must have been stored.
      expect(navigatedTo()).toEqual(['/pages/login/login'])
      expect(api.postLike).not.toHaveBeenCalled()
      // the agent is handed over even so, for the page that would have opened
      if (wanted) expect(rt.storage.get('commentInfo')).toMatchObject({ agaentId: 1, chatList: [] })
    })

    it('opens an agent from a featured card without a gate', async () => {
      const w = await openHome()
      w.findComponent({ name: 'CheckSlider' }).vm.$emit('put', 1)
      // The grid is loaded when the featured mode is first chosen.
      await vi.waitFor(() => expect(w.find('.agent-card').exists()).toBe(true))
      const cards = w.findAll('.agent-card')
      // left column first: agents 1 and 3, then the right column: agent 2
      expect(cards.map((c) => c.find('.agent-card-name').text())).toEqual(['agent 1', 'agent 3', 'agent 2'])
      // The cards are counted in document order, column by column, so index 2 is agent 2 and not
      // agent 3.
      await cards[2].trigger('click')
      expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=2'])
    })
  })

  describe('a member', () => {
    // Runs after the outer beforeEach, so the reset of the double comes first and can't undo these
    // two values.
    beforeEach(() => {
      rt.storage.set('token', 'tok')
      rt.storage.set('memberId', 7)
    })

    it('opens the agent detail through the gate with the agent handed over', async () => {
      const w = await openHome()
      await w.find('.slide-name').trigger('click')
      expect(rt.storage.get('commentInfo')).toMatchObject({ agaentId: 1, name: 'agent 1' })
      expect(navigatedTo()).toEqual(['/pages/agent/agentInfo'])
    })

    // The count starts as null, so the first like must give 1 and the withdrawal must return to 0.
    // The button is looked up anew each time, so that the text read is the one currently rendered.
    it('likes an agent whose count is missing, then withdraws the like', async () => {
      const w = await openHome()
      const like = () => w.find('.slide-like')
      expect(like().text()).toBe('0')

      await like().trigger('click')
      await flushPromises()
      expect(api.postLike).toHaveBeenLastCalledWith({ memberId: 7, recordType: 1, resourceType: 1, isCancel: false, resourceId: 1 })
      expect(like().text()).toBe('1')
      expect(like().find('.iconfont').attributes('style')).toContain('color: var(--accent)')

      await like().trigger('click')
      await flushPromises()
      expect(api.postLike).toHaveBeenLastCalledWith(expect.objectContaining({ isCancel: true }))
      expect(like().text()).toBe('0')
    })

    it('leaves the like as it was when the call fails', async () => {
      const w = await openHome()
      // Set after opening and for one call only, so it hits the like and not the list.
      api.postLike.mockRejectedValueOnce({ code: 50000, msg: 'no', data: null })
      await w.find('.slide-like').trigger('click')
      await flushPromises()
      expect(w.find('.slide-like').text()).toBe('0')
      const vm = w.vm as unknown as { showList: Agent[] }
      // The served records have no `isLike` field, so a value that was never set passes as well as
      // false.
      expect(vm.showList[0].isLike).toBeFalsy()
    })

    it('reloads page 1 on show after a login, even with the whole list loaded, and consumes the flag', async () => {
      const w = await openHome()
      expect(api.getAgentList).toHaveBeenCalledTimes(1)
      // A plain show with a list present requests nothing. This makes the flag set below the one
      // cause of the reload.
      rt.fire('show')
      await flushPromises()
      expect(api.getAgentList).toHaveBeenCalledTimes(1)

      rt.storage.set('refresh_agent', 1)
      // Changing the id along with the flag shows that the page reads the member from storage
      // again for the request and doesn't keep the earlier 7.
      rt.storage.set('memberId', 8)
      rt.fire('show')
      await flushPromises()
      expect(api.getAgentList).toHaveBeenLastCalledWith(expect.objectContaining({ memberId: 8, current: 1 }))
      expect(rt.storage.has('refresh_agent')).toBe(false)
      // Still 3 and not 6: the reloaded page 1 replaces the list and isn't appended to it.
      expect((w.vm as unknown as { showList: Agent[] }).showList).toHaveLength(3)
    })

    it('asks for page 1 once when it first opens after a login, and consumes the flag', async () => {
      // With the flag already set, both the first load and the show have a reason to request page
      // 1. Exactly one request may result.
      rt.storage.set('refresh_agent', 1)
      await openHome()
      expect(api.getAgentList).toHaveBeenCalledTimes(1)
      expect(api.getAgentList).toHaveBeenCalledWith(expect.objectContaining({ memberId: 7, current: 1 }))
      expect(rt.storage.has('refresh_agent')).toBe(false)
    })
  })

  describe('youth mode', () => {
    it.each([1, 2])('shows only "暂无推荐内容" in mode %i', async (mode) => {
      rt.storage.set('token', 'tok')
      // A list is served as usual, so the missing slides and cards come from the youth setting and
      // not from an empty answer.
      const w = await openHome({ isYouth: true })
      w.findComponent({ name: 'CheckSlider' }).vm.$emit('put', mode)
      await flushPromises()
      expect(w.find('.youth-empty').text()).toBe('暂无推荐内容')
      expect(w.find('.agent-slide').exists()).toBe(false)
      expect(w.find('.agent-card').exists()).toBe(false)
      expect(w.find('.home-input').exists()).toBe(false)
    })

    // This visitor has no token either, and outside youth mode the same tap opens the login page.
    // The youth check must therefore come before the login gate.
    it('opens nothing from the search glyph, not even the login page', async () => {
      const w = await openHome({ isYouth: true })
      await w.find('.home-search').trigger('click')
      expect(rt.platform.navigateTo).not.toHaveBeenCalled()
    })

    it('raises the youth notice from the tab bar, closed by its own button', async () => {
      rt.storage.set('token', 'tok')
      const w = await openHome({ isYouth: true })
      await w.find('[data-tab="message"]').trigger('click')
      expect(w.find('.youth-notice').text()).toBe('未成年人模式下无法使用此功能')
      // The two-button confirmation must not appear with the notice, which has a single button of
      // its own.
      expect(w.find('.comfirm-btns').exists()).toBe(false)
      await w.find('.youth-ok').trigger('click')
      expect(w.find('.youth-notice').exists()).toBe(false)
    })
  })
})
