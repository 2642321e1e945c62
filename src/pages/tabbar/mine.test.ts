/*
 * Mounts the member tab page against a doubled platform and mocked API calls, then checks what it
 * renders, requests and navigates to. The setup before a test restores the default answers; a test
 * may override some of them and then calls open(), which seeds the store, mounts the page and
 * fires its load and show events. Later events are fired by hand through rt and settled with
 * flushPromises before anything is asserted. The mounted page sits in one shared variable that the
 * teardown unmounts, so a test here has to call open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { MemberAgentCard, MemberInfo, RoleCard } from '@/api/contract/member'
import type { StoryCardRow } from '@/api/contract/account'
import { platformDouble as rt } from '@/platform/testing'
import { useStore } from '@/store'

/**
 * vi.mock calls are hoisted above the imports, so the spies their factories use must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const clipboard = vi.hoisted(() => vi.fn())
// The spread keeps the double's own functions, so assertions on rt.platform see the page's calls.
// Clipboard writes alone go to a separate spy, which a test can make fail.
vi.mock('@/platform', async () => ({ ...(await import('@/platform/testing')).platformDouble.platform, setClipboardData: clipboard }))
const api = vi.hoisted(() => ({
  getMemberAgentPage: vi.fn(),
  getMemberRoleCards: vi.fn(),
  getMemberInfo: vi.fn(),
  getMemberStoryCards: vi.fn(),
  getPaySwitch: vi.fn(),
}))
vi.mock('@/api/member', () => ({ getMemberAgentPage: api.getMemberAgentPage, getMemberRoleCards: api.getMemberRoleCards, getMemberInfo: api.getMemberInfo }))
vi.mock('@/api/account', () => ({ getMemberStoryCards: api.getMemberStoryCards, getPaySwitch: api.getPaySwitch }))

/**
 * Imported once, with the mocks already registered, so the page's own imports of the platform and
 * the API resolve to the doubles.
 */
const { default: Mine } = await import('./mine.vue')

/**
 * The six counts all differ, so a counter bound to the wrong field shows up in the test. The empty
 * biography is what brings out the placeholder text.
 */
const MEMBER: Partial<MemberInfo> = {
  memberId: 7, username: '小鹿', headImgUrl: '/a.png', gender: 2, biography: '', isVip: true,
  agaentLikeCount: 12, fansCount: 3, followCount: 4, friendCount: 2, essayCount: 5, likeAndCollectCount: 9,
}
/**
 * Statuses repeat in a cycle of four: agents 1 to 4 get 1, 2, 4 and 5, and agent 5 starts again
 * with 1. Four agents are therefore enough to cover them all.
 */
const agents = (n: number): MemberAgentCard[] => Array.from({ length: n }, (_, i) => ({
  agaentId: i + 1, agaentAvatar: `/a${i + 1}.png`, agaentName: `智能体${i + 1}`, agaentLikeCount: i, agaentConnectCount: 2 * i,
  agaentStatus: [1, 2, 4, 5][i % 4],
}))
/**
 * Two copies of one card: roleCardId is the same and agentResourceId alone tells them apart. Both
 * must appear as tiles, so roleCardId cannot serve as a unique key.
 */
const CARDS: RoleCard[] = [
  { roleCardId: 1, agentResourceId: 11, roleLevel: 'ur', imgUrl: '/c1.png', title: '海风信使', roleIdentity: '邮差', cecyclePrice: 88 },
  { roleCardId: 1, agentResourceId: 12, roleLevel: 'ur', imgUrl: '/c1.png', title: '海风信使', roleIdentity: '邮差', cecyclePrice: 88 },
]
const STORIES: StoryCardRow[] = [
  { agaentId: 33, name: '海边花店的夏天', description: '一封信', headImgUrl: '/s.png', baseHeadImgUrl: '/b.png', belongAgentName: '林小夏', status: 2 },
]

/** The agents of a member with `total` of them, ten to a page. */
function serveAgents(total: number) {
  const all = agents(total)
  // With a total of 23, page 3 is slice(20, 30), which holds 3 records, and pages is 3. The page
  // size is fixed here; the size in the request is not looked at.
  api.getMemberAgentPage.mockImplementation(async ({ current }: { current: number }) =>
    ({ records: all.slice((current - 1) * 10, current * 10), pages: Math.ceil(total / 10) }))
}

let wrapper: VueWrapper
/**
 * The same info goes to the store and to the mocked refresh, so the refresh on show does not
 * change what a test expects to see. The store gets a shallow copy, which keeps writes to its
 * fields out of MEMBER.
 */
async function open(os = 'android', info: Partial<MemberInfo> = MEMBER) {
  const pinia = createPinia()
  // The pinia must be active before useStore runs, and the same instance is handed to mount;
  // otherwise the page would read a different, unseeded store.
  setActivePinia(pinia)
  const store = useStore()
  store.systemInfo = { osName: os, platform: os }
  store.menubarInfo = { top: 20, height: 44 }
  store.userInfo = { ...info }
  api.getMemberInfo.mockResolvedValue(info)
  wrapper = mount(Mine, { global: { plugins: [pinia] } })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}
const texts = (sel: string) => wrapper.findAll(sel).map((w) => w.text())
const pagesAsked = () => api.getMemberAgentPage.mock.calls.map(([body]) => (body as { current: number }).current)

beforeEach(() => {
  // Clearing drops the recorded calls but not the answers, so the defaults are set again below,
  // over whatever the previous test put in place.
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('token', 'tok')
  rt.storage.set('memberId', 7)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  serveAgents(3)
  api.getMemberRoleCards.mockResolvedValue(CARDS)
  api.getMemberStoryCards.mockResolvedValue(STORIES)
  api.getPaySwitch.mockResolvedValue({ iosPayOpen: true })
  clipboard.mockResolvedValue(undefined)
})
afterEach(() => {
  // open() overwrites the variable, so the page has to be unmounted here, while its handle is
  // still held.
  wrapper.unmount()
  vi.restoreAllMocks()
})

describe('the profile', () => {
  it('shows the member from the store with the six counters, and refreshes it on show', async () => {
    await open()
    expect(wrapper.find('.profile-name').text()).toBe('小鹿')
    expect(wrapper.find('.profile-id').text()).toContain('ID：7')
    expect(wrapper.find('.profile-intro').text()).toBe('点击添加介绍，让大家认识你…')
    expect(wrapper.find('.profile-vip').exists()).toBe(true)
    expect(texts('.profile-counter')).toEqual(['12获赞', '3粉丝', '4关注', '2互关', '5动态', '9赞&收藏'])
    // The id goes out as the string '7', although the store and the storage hold the number 7.
    expect(api.getMemberInfo).toHaveBeenCalledWith('7')
    expect(rt.platform.hideTabBar).toHaveBeenCalled()
  })

  it.each([
    [2, 'icon-girl'],
    [1, 'icon-boy'],
    [0, null],
  ])('a member of gender %s shows the badge %s', async (gender, glyph) => {
    await open('android', { ...MEMBER, gender })
    const badge = wrapper.find('.profile-gender .iconfont')
    // The hyphen matters: the class "iconfont" also begins with "icon" but is not the glyph.
    // Gender 0 renders no badge at all, which gives null.
    expect(badge.exists() ? badge.classes().find((c) => c.startsWith('icon-')) : null).toBe(glyph)
  })

  it('says "复制成功" only when the id reached the clipboard', async () => {
    await open()
    await wrapper.find('.profile-id').trigger('click')
    await flushPromises()
    // Its own words alone: the clipboard says nothing of its own.
    expect(clipboard).toHaveBeenCalledWith({ data: '7', toast: false })
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '复制成功' })
    // Forgets the toast of the successful copy, so that the final check counts the failed one
    // alone.
    rt.platform.showToast.mockClear()
    clipboard.mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    await wrapper.find('.profile-id').trigger('click')
    await flushPromises()
    expect(rt.platform.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['粉丝', '/pages/message/fans'],
    ['关注', '/pages/message/follow'],
    ['互关', '/pages/message/friend'],
    ['动态', '/pages/trends/myTrends'],
    ['赞&收藏', '/pages/message/myPraise'],
  ])('the counter %s opens %s', async (label, url) => {
    await open()
    // A counter's text is its number followed by its label, as in '3粉丝', so the label is matched
    // at the end.
    await wrapper.findAll('button.profile-counter').find((b) => b.text().endsWith(label))!.trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('gives the likes counter no action and opens the settings from the glyph', async () => {
    await open()
    // The likes counter is rendered, but not as a button, so it is absent from this list.
    expect(wrapper.findAll('button.profile-counter').map((b) => b.text())).not.toContain('12获赞')
    await wrapper.find('.mine-settings').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/setting/setting' })
  })
})

describe('membership and wallet', () => {
  // The last column is the number of times the switch is asked for. The Android row answers false
  // and still shows the cards, which proves that the switch plays no part there.
  it.each([
    ['iOS with payments open', 'ios', true, true, 1],
    ['iOS with payments closed', 'ios', false, false, 1],
    ['Android', 'android', false, true, 0],
  ])('on %s the entry cards are shown: %s', async (_, os, iosPayOpen, shown, asked) => {
    api.getPaySwitch.mockResolvedValue({ iosPayOpen })
    await open(os)
    expect(wrapper.find('.commerce').exists()).toBe(shown)
    expect(api.getPaySwitch).toHaveBeenCalledTimes(asked)
  })

  it('keeps the cards away while the switch cannot be read', async () => {
    api.getPaySwitch.mockRejectedValue({ code: 50000, msg: 'x' })
    await open('ios')
    expect(wrapper.find('.commerce').exists()).toBe(false)
  })

  it('opens the membership and the wallet', async () => {
    await open()
    await wrapper.find('.commerce-member').trigger('click')
    await wrapper.find('.commerce-wallet').trigger('click')
    // Compares the whole call list, so an extra or repeated navigation fails as well.
    expect(rt.platform.navigateTo.mock.calls).toEqual([[{ url: '/pages/member/member' }], [{ url: '/pages/wallet/wallet' }]])
  })
})

describe('the lists', () => {
  it('pages the agents ten at a time to the last page, and asks for nothing past it', async () => {
    serveAgents(23)
    await open()
    expect(wrapper.findAll('.agent-tile')).toHaveLength(10)
    rt.fire('reachBottom')
    // The page asked for must arrive before the next reachBottom, or the events would not stand
    // for separate pages: 10, then 20, then 23 tiles.
    await flushPromises()
    rt.fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.agent-tile')).toHaveLength(23)
    rt.fire('reachBottom')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(api.getMemberAgentPage).toHaveBeenLastCalledWith({ memberId: 7, type: 1, current: 3, size: 10 })
  })

  it('marks the agents under review, refused and disabled, and opens an agent by its tile', async () => {
    serveAgents(4)
    await open()
    // Four agents with four different statuses give three labels, so one status is shown without
    // any.
    expect(texts('.agent-tile-status')).toEqual(['审核中', '审核失败', '禁用'])
    await wrapper.findAll('.agent-tile')[1].trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/agent/agent?agentId=2' })
  })

  it('shows the role cards with "分解", the story cards without it, and page 1 of the agents again after', async () => {
    await open()
    await wrapper.findAll('.check-item')[1].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.card-tile')).toHaveLength(2)
    expect(texts('.card-tile-foot')).toEqual(['海风信使角色：邮差', '海风信使角色：邮差'])
    expect(wrapper.find('.list-breakdown').exists()).toBe(true)
    await wrapper.find('.list-breakdown').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/role/myrole' })

    await wrapper.findAll('.list-chip')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-breakdown').exists()).toBe(false)
    expect(wrapper.find('.story-row-name').text()).toBe('海边花店的夏天')
    expect(wrapper.find('.story-row-status').text()).toBe('审核中')
    await wrapper.find('.story-row').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/agent/agent?agentId=33' })

    await wrapper.findAll('.check-item')[0].trigger('click')
    // Checked before the promises are flushed: the old rows must go at the switch itself, not when
    // the agents arrive.
    expect(wrapper.findAll('.story-row, .card-tile')).toHaveLength(0)
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1])
    expect(wrapper.find('.list-chips').exists()).toBe(false)
  })

  it('offers no "分解" to a member without role cards', async () => {
    api.getMemberRoleCards.mockResolvedValue([])
    await open()
    await wrapper.findAll('.check-item')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.list-breakdown').exists()).toBe(false)
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('drops an answer that comes back after the member switched to another kind', async () => {
    let answer: (value: unknown) => void = () => undefined
    await open()
    // Queued after open(), because the opening load would otherwise use up this one answer. The
    // promise stays pending until the test calls answer, which leaves time to switch lists first.
    api.getMemberAgentPage.mockReturnValueOnce(new Promise((resolve) => { answer = resolve }))
    rt.storage.set('refresh_agent', 1)
    rt.fire('show')
    await wrapper.findAll('.check-item')[1].trigger('click')
    await flushPromises()
    answer({ records: agents(2), pages: 1 })
    await flushPromises()
    expect(wrapper.findAll('.agent-tile')).toHaveLength(0)
    expect(wrapper.findAll('.card-tile')).toHaveLength(2)
  })
})

describe('coming back to the tab', () => {
  it('reloads page 1 once when "refresh_agent" is set, and removes the flag', async () => {
    rt.storage.set('refresh_agent', 1)
    await open()
    // The first show only consumes the flag: the load has just asked for page 1.
    expect(pagesAsked()).toEqual([1])
    expect(rt.storage.has('refresh_agent')).toBe(false)
    rt.fire('show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1])
    rt.storage.set('refresh_agent', 1)
    rt.fire('show')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 1])
    expect(rt.storage.has('refresh_agent')).toBe(false)
  })

  it('loads the role cards again when it shows them', async () => {
    await open()
    await wrapper.findAll('.check-item')[1].trigger('click')
    await flushPromises()
    // One card instead of two: a reload that appended would show three tiles, while one that
    // replaces shows one.
    api.getMemberRoleCards.mockResolvedValue(CARDS.slice(0, 1))
    rt.fire('show')
    await flushPromises()
    expect(api.getMemberRoleCards).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.card-tile')).toHaveLength(1)
  })
})
