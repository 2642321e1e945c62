/*
 * Tests the author page with a platform double, mocked APIs and a fresh pinia per mount. The
 * profile is requested first, and its outcome decides whether the agent list is requested at all:
 * a deregistered account or a failed request stops there. openAuthor sets the profile answer,
 * mounts, fires load and show, and returns once the promises have settled. A test that needs other
 * agent pages must therefore set them before calling it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { AuthorInfo } from '@/api/contract/authors'
import type { MemberAgentCard } from '@/api/contract/member'
import type { PageResult } from '@/api/contract/common'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * One object stands in for three API modules, so a test can set and check their functions in one
 * place. postFollow succeeds with null unless a test says otherwise.
 */
const api = vi.hoisted(() => ({ getAuthorInfo: vi.fn(), getMemberAgentPage: vi.fn(), postFollow: vi.fn(async () => null) }))
vi.mock('@/api/authors', () => api)
vi.mock('@/api/member', () => api)
vi.mock('@/api/follows', () => api)

const { default: AuthorPage } = await import('./author.vue')

const AUTHOR: AuthorInfo = {
  memberId: 3, headImgUrl: '/cdn/icons/avatar_3.png', username: '星河造梦师', biography: '做梦的人，也造梦。', isFollow: false,
  agaentCount: 12, agaentLikeCount: 345, fansCount: 6, followCount: 2, friendCount: 1, gender: 2, status: 1,
}
const card = (id: number): MemberAgentCard => ({
  agaentId: id, agaentAvatar: `/a${id}.png`, agaentName: `智能体${id}`, agaentLikeCount: id, agaentConnectCount: id * 2, agaentStatus: 1,
})

let wrapper: VueWrapper | undefined
/**
 * Kept outside beforeEach so that tests can check its calls; clearAllMocks empties the call record
 * between them.
 */
const writeText = vi.fn(async (_text: string) => undefined)

async function openAuthor(authorId = '3', answer: Partial<AuthorInfo> | Error = {}): Promise<VueWrapper> {
  // The Error passed in only selects the failing branch. What the page receives is this plain
  // object with code, msg and data, not the Error itself.
  if (answer instanceof Error) api.getAuthorInfo.mockRejectedValue({ code: 40004, msg: '内容不存在', data: null })
  else api.getAuthorInfo.mockResolvedValue({ ...AUTHOR, ...answer })
  // The same new pinia is made active and installed as a plugin, so stores used inside and outside
  // the component are one instance and no state carries over from an earlier test.
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(AuthorPage, { global: { plugins: [pinia] } })
  rt.fire('load', { authorId })
  rt.fire('show')
  await flushPromises()
  return wrapper
}

const text = (w: VueWrapper, selector: string) => w.find(selector).text()
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.setPageCount(2)
  rt.storage.set('memberId', 8)
  rt.storage.set('token', 'tok')
  // A new object is assigned before each test, and redefining the property with another value
  // would throw without configurable: true.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  api.getMemberAgentPage.mockResolvedValue({ records: [card(1), card(2)], pages: 1 } satisfies PageResult<MemberAgentCard>)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the author page', () => {
  it('starts from the defaults, then shows the answer under the id of the query', async () => {
    let answer!: (info: AuthorInfo) => void
    // The page is mounted by hand here because openAuthor would replace this pending promise with
    // an answer of its own, and the defaults could not be seen.
    api.getAuthorInfo.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const pinia = createPinia()
    setActivePinia(pinia)
    wrapper = mount(AuthorPage, { global: { plugins: [pinia] } })
    rt.fire('load', { authorId: '3' })
    await flushPromises()
    expect(api.getAuthorInfo).toHaveBeenCalledWith(8, '3')
    expect(wrapper.findAll('.author-counter').map((c) => c.text())).toEqual(['0获赞', '0粉丝', '0关注', '0朋友', '0作品'])

    // The answer claims id 99 while the query said 3. The page must go on showing 3, and must ask
    // for the agents of 3 as well.
    answer({ ...AUTHOR, memberId: 99 })
    await flushPromises()
    expect(text(wrapper, '.author-name')).toBe('星河造梦师')
    expect(text(wrapper, '.author-id')).toBe('ID：3')
    expect(wrapper.findAll('.author-counter').map((c) => c.text())).toEqual(['345获赞', '6粉丝', '2关注', '1朋友', '12作品'])
    expect(api.getMemberAgentPage).toHaveBeenCalledWith({ memberId: 8, ortherId: '3', type: 1, current: 1, size: 10 })
  })

  it('shows a deregistered account’s dialog, goes back, and loads nothing else', async () => {
    // Status 2 marks a deregistered account. The head is gone after the dialog, but the navigation
    // bar stays.
    const w = await openAuthor('3', { status: 2 })
    expect(rt.platform.showModal).toHaveBeenCalledWith({ content: '该用户已注销' })
    expect(rt.platform.navigateBack).toHaveBeenCalled()
    expect(api.getMemberAgentPage).not.toHaveBeenCalled()
    expect(w.find('.author-head').exists()).toBe(false)
    expect(w.find('.nav-bar').exists()).toBe(true)
  })

  it('keeps the defaults and loads no agents when the profile cannot be had', async () => {
    const w = await openAuthor('3', new Error())
    expect(api.getMemberAgentPage).not.toHaveBeenCalled()
    // The default biography is empty, so a failed profile request shows the same fallback sentence
    // as an author who wrote nothing.
    expect(text(w, '.author-bio')).toBe('ta还没有留下任何说明哦～')
    expect(w.find('.author-grid').exists()).toBe(true)
  })

  it('shows no follow button on one’s own profile', async () => {
    // The query gives the id as the string '8' while storage holds the number 8; the page must
    // still take them for the same member.
    const w = await openAuthor('8', { memberId: 8 })
    expect(w.find('.author-follow').exists()).toBe(false)
  })

  // Only 1 gives the male icon and 0 gives none. The row with 5 pins down that another non-zero
  // value falls to the female icon, not to an empty chip.
  it.each([
    [1, 'icon-boy'],
    [2, 'icon-girl'],
    [5, 'icon-girl'],
    [0, 'no chip'],
  ])('gender %s shows %s', async (gender, glyph) => {
    const w = await openAuthor('3', { gender })
    const chip = w.find('.author-gender .iconfont')
    if (glyph === 'no chip') expect(chip.exists()).toBe(false)
    else expect(chip.classes()).toContain(glyph)
  })

  it('says so when the author left no description', async () => {
    const w = await openAuthor('3', { biography: '' })
    expect(text(w, '.author-bio')).toBe('ta还没有留下任何说明哦～')
  })

  it('copies the id and then says so', async () => {
    const w = await openAuthor('3')
    await w.find('button[aria-label="复制ID"]').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('3')
    expect(toasts().at(-1)).toBe('复制成功')
  })

  it('follows and unfollows after the server agreed, leaving the fan count alone', async () => {
    const w = await openAuthor('3')
    const button = () => w.find('.author-follow')
    expect(button().text()).toBe('关注')
    await button().trigger('click')
    await flushPromises()
    expect(api.postFollow).toHaveBeenLastCalledWith({ memberId: 8, followMemberId: '3', isFollow: true })
    expect(button().text()).toBe('已关注')
    expect(button().classes()).toContain('author-follow--on')
    // The follow succeeded, yet the count stays at the 6 the profile answer gave; the page does
    // not add one itself.
    expect(w.findAll('.author-counter')[1].text()).toBe('6粉丝')

    // The unfollow request is sent with isFollow: false but rejected, so the button has to stay in
    // the followed state.
    api.postFollow.mockRejectedValueOnce({ code: 50000, msg: 'down', data: null })
    await button().trigger('click')
    await flushPromises()
    expect(api.postFollow).toHaveBeenLastCalledWith({ memberId: 8, followMemberId: '3', isFollow: false })
    expect(button().text()).toBe('已关注')
  })

  it('shows the agents two by two, opens one, and pages while there are pages', async () => {
    // Two pages are announced. Opening takes page 1 and the first reachBottom takes page 2; the
    // second reachBottom must send nothing, which leaves two calls and 2 + 1 = 3 cards.
    api.getMemberAgentPage
      .mockResolvedValueOnce({ records: [card(1), card(2)], pages: 2 })
      .mockResolvedValueOnce({ records: [card(3)], pages: 2 })
    const w = await openAuthor('3')
    expect(w.findAll('.author-card').map((c) => c.find('.author-card-name').text())).toEqual(['智能体1', '智能体2'])
    // For card 1 the like count is 1 and the connect count is 1 * 2 = 2; whitespace from the
    // markup is collapsed before comparing.
    expect(w.find('.author-card-counts').text().replace(/\s+/g, ' ')).toBe('1 2')
    rt.fire('reachBottom')
    await flushPromises()
    rt.fire('reachBottom')
    await flushPromises()
    expect(api.getMemberAgentPage).toHaveBeenCalledTimes(2)
    expect(w.findAll('.author-card')).toHaveLength(3)
    await w.findAll('.author-card')[2].trigger('click')
    expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=3'])
  })

  it('shows the empty state under the one tab for an author without agents', async () => {
    api.getMemberAgentPage.mockResolvedValue({ records: [], pages: 0 })
    const w = await openAuthor('3')
    // The tab is still there when the list is empty, so the empty state sits under it and does not
    // replace it.
    expect(w.findAll('.check-item').map((t) => t.text())).toEqual(['智能体'])
    expect(text(w, '.empty-text')).toBe('这里什么都没有')
  })
})
