// The message tab mounted on its own, its server calls stubbed: what it loads when, what it shows
// and what its rows do.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { PageResult } from '@/api/contract/common'
import type { Conversation } from '@/api/contract/conversations'
import type { Essay } from '@/api/contract/essays'
import type { FollowRecord } from '@/api/contract/follows'
import { platformDouble as rt } from '@/platform/testing'

// The factory imports the double itself, because it is moved above the imports and can't use `rt`.
// Both lead to the same module instance, so events fired through `rt` reach the page.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * One hoisted object holds every server call of the tab. The factories below pass its stubs on,
 * and the tests set answers on them after the page module has been loaded.
 */
const api = vi.hoisted(() => ({
  getNewMessageCounts: vi.fn(),
  getNoticeSummary: vi.fn(),
  getConversationList: vi.fn(),
  pinConversation: vi.fn(),
  unpinConversation: vi.fn(),
  deleteConversation: vi.fn(),
  getEssayPage: vi.fn(),
  deleteEssay: vi.fn(),
  getFollowPage: vi.fn(),
  postFollow: vi.fn(),
  postLike: vi.fn(),
}))
vi.mock('@/api/messages', () => ({ getNewMessageCounts: api.getNewMessageCounts, getNoticeSummary: api.getNoticeSummary }))
vi.mock('@/api/conversations', () => ({
  getConversationList: api.getConversationList, pinConversation: api.pinConversation,
  unpinConversation: api.unpinConversation, deleteConversation: api.deleteConversation,
}))
vi.mock('@/api/essays', () => ({ getEssayPage: api.getEssayPage, deleteEssay: api.deleteEssay }))
vi.mock('@/api/follows', () => ({ getFollowPage: api.getFollowPage, postFollow: api.postFollow }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))

const { default: MessagePage } = await import('./message.vue')

/**
 * The message id is 100 above the agent id, so an assertion can tell which of the two was sent:
 * agent 1 is pinned as 101.
 */
const conversation = (agentId: number, isTop = false): Conversation => ({
  chatMsgId: 100 + agentId, agentId, agentName: `智能体${agentId}`, headImgUrl: '/a.png', lastChatTime: '2026-01-10 12:00:00', lastChatContent: '你好', isTop,
})
/**
 * The writer, member 5, differs from the signed-in member 8, so a post belongs to someone else
 * unless `extra` says otherwise.
 */
const essay = (essayId: number, extra: Partial<Essay> = {}): Essay => ({
  essayId, memberId: 5, memberAvatar: '/m.png', memberName: '橘子', isMySelf: false, isMyEssay: false, type: 1, content: `动态${essayId}`,
  imagesUrl: '', createTime: '2026-01-10 12:00:00', commentCount: 2, likeCount: 4, isLike: false, ...extra,
})
/**
 * The followed member's id is 30 above the record's own id. Sending 31 for the first row thus
 * proves that the member id was used.
 */
const follow = (followId: number): FollowRecord => ({
  followId, ortherId: 30 + followId, memberName: `成员${followId}`, headImgUrl: '/f.png', ortherFansCount: 3,
  isFollow: false, isMutualFollow: false, isNewly: false, createTime: '2026-01-10 12:00:00',
})
/**
 * Makes a stub that slices `all` by the request. 30 records by 14 give pages of 14, 14 and 2 with
 * `pages` at 3; a page past the end would come back empty.
 */
function pagesOf<T>(all: T[]) {
  return async (body: { current: number; size: number }): Promise<PageResult<T>> => {
    const start = (body.current - 1) * body.size
    return { records: all.slice(start, start + body.size), pages: Math.ceil(all.length / body.size) }
  }
}

let wrapper: VueWrapper
/**
 * The cast names just what the tests use of the instance. It is a function because `wrapper` is
 * assigned anew in each test.
 */
const exposed = () => wrapper.vm as unknown as { getData: (p?: number) => Promise<void>; threeNum: Record<string, number>; showList: unknown[] }

/**
 * Storage is filled before the mount and before show, since show is what starts loading for a
 * signed-in member. Passing false leaves both keys unset.
 */
async function open(signedIn = true) {
  if (signedIn) {
    rt.storage.set('token', 'tok')
    rt.storage.set('memberId', 8)
  }
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(MessagePage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * Finds a section by its exact label and waits for its load. An unknown label clicks nothing, so
 * the mistake shows up only in a later assertion.
 */
async function choose(label: string) {
  const item = wrapper.findAll('.check-item').find((i) => i.text() === label)
  await item?.trigger('click')
  await flushPromises()
}

const navigated = () => rt.platform.navigateTo.mock.calls.map(([o]) => (o as { url: string }).url)
const names = () => wrapper.findAll('.conversation-name').map((n) => n.text())

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // The three counters cover the cases of the badge: a plain number, zero and a value above 99.
  api.getNewMessageCounts.mockResolvedValue({ newLikeCount: 3, newFansCount: 0, newCommentCount: 120 })
  api.getNoticeSummary.mockResolvedValue({ noticeId: 9, title: '社区公约更新', content: '请大家共同遵守', createTime: '2026-01-10 12:00:00', isRead: false })
  // The pinned conversations 2 and 4 are mixed in between the others, so showing pinned ones first
  // requires real reordering.
  api.getConversationList.mockResolvedValue([conversation(1), conversation(2, true), conversation(3), conversation(4, true)])
  // The changing calls answer null. Whatever the page shows afterwards must come from its own
  // state or from a reload.
  for (const fn of [api.pinConversation, api.unpinConversation, api.deleteConversation, api.deleteEssay, api.postFollow, api.postLike]) fn.mockResolvedValue(null)
  api.getEssayPage.mockImplementation(pagesOf(Array.from({ length: 25 }, (_, i) => essay(i + 1))))
  api.getFollowPage.mockImplementation(pagesOf(Array.from({ length: 30 }, (_, i) => follow(i + 1))))
})

afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
})

describe('the message tab on show', () => {
  it('fetches the counters, then the conversations, then the notice, each after the one before', async () => {
    const order: string[] = []
    let releaseCounts: () => void = () => {}
    // The counters' promise stays open until the test releases it. If the steps ran side by side,
    // the other two would already be in `order` at the first check.
    api.getNewMessageCounts.mockImplementation(() => {
      order.push('counts')
      return new Promise((resolve) => { releaseCounts = () => resolve({ newLikeCount: 0, newFansCount: 0, newCommentCount: 0 }) })
    })
    api.getConversationList.mockImplementation(async () => { order.push('conversations'); return [] })
    api.getNoticeSummary.mockImplementation(async () => { order.push('notice'); return { noticeId: '', title: '', content: '', createTime: '', isRead: true } })
    await open()
    // All pending promises have been flushed by now, so the conversations are really waiting for
    // the counters and are not just late.
    expect(order).toEqual(['counts'])
    releaseCounts()
    await flushPromises()
    expect(order).toEqual(['counts', 'conversations', 'notice'])
    expect(api.getNewMessageCounts).toHaveBeenCalledWith(8)
    expect(api.getNoticeSummary).toHaveBeenCalledWith(8)
  })

  it('stops the sequence at a failed step', async () => {
    // The conversations are the middle step, so their failure must keep the notice from being
    // requested.
    api.getConversationList.mockRejectedValue({ code: 50000, msg: '服务器开小差了' })
    await open()
    expect(api.getNoticeSummary).not.toHaveBeenCalled()
  })

  // `as const` keeps the second column as literal names, so that `api[call]` is typed. The cases
  // fail the first and the second step of the sequence.
  it.each([['the counters', 'getNewMessageCounts'], ['the conversations', 'getConversationList']] as const)(
    'ends a failed first load of %s in "加载失败" with "重试" instead of the empty state, and "重试" loads the tab', async (_what, call) => {
      api[call].mockRejectedValueOnce({ errMsg: 'request:fail Failed to fetch' })
      const w = await open()
      expect(w.find('.load-state').text()).toContain('加载失败')
      // The lookup throws when the element is missing, so this line requires the empty text's
      // element to be there, only with other words.
      expect(w.find('.empty-text').text()).not.toBe('这里什么都没有')
      await w.find('.load-state button').trigger('click')
      await flushPromises()
      expect(w.find('.load-state').exists()).toBe(false)
      // One call in total: the failed attempt stopped before the notice, and the retry went
      // through the whole sequence.
      expect(api.getNoticeSummary).toHaveBeenCalledTimes(1)
    })

  it('loads nothing for a guest, who sees the empty state', async () => {
    await open(false)
    expect(api.getNewMessageCounts).not.toHaveBeenCalled()
    expect(api.getConversationList).not.toHaveBeenCalled()
    expect(wrapper.find('.empty').exists()).toBe(true)
  })

  it('shows the conversations pinned first, in the order received', async () => {
    await open()
    // Received as 1, 2, 3, 4 with 2 and 4 pinned. Each group keeps its received order, which gives
    // 2, 4 and then 1, 3.
    expect(names()).toEqual(['智能体2', '智能体4', '智能体1', '智能体3'])
    expect(wrapper.findAll('.conversation--top')).toHaveLength(2)
    expect(wrapper.find('.empty').exists()).toBe(false)
  })

  it('badges counters above 99 as 99+ and none at 0', async () => {
    await open()
    // A counter without a badge becomes an empty string, so the array keeps one entry per counter
    // and shows which of them has none.
    const badges = wrapper.findAll('.counter').map((c) => c.find('.counter-badge').exists() ? c.find('.counter-badge').text() : '')
    expect(badges).toEqual(['3', '', '99+'])
  })

  it.each([
    ['shows the notice row with its unread dot', { noticeId: 9, isRead: false }, true, true],
    ['shows a read notice without the dot', { noticeId: 9, isRead: true }, true, false],
    ['leaves the row out when there is no notice', { noticeId: '' }, false, false],
  ])('%s', async (_name, summary, row, dot) => {
    // The case is spread last and decides the id and the read state. An empty `noticeId` is how
    // the answer says that there is no notice.
    api.getNoticeSummary.mockResolvedValue({ title: 't', content: 'c', createTime: '', ...summary })
    await open()
    expect(wrapper.find('.notice').exists()).toBe(row)
    expect(wrapper.find('.notice-dot').exists()).toBe(dot)
  })
})

describe('the sections', () => {
  it('loads page 1 of a section with the loading indicator, and reloads conversations and counters but not the notice on the way back', async () => {
    await open()
    await choose('关注')
    expect(api.getFollowPage).toHaveBeenLastCalledWith({ memberId: 8, current: 1, size: 14, type: 1 })
    expect(rt.platform.showLoading).toHaveBeenLastCalledWith({ title: '查询中', mask: true })
    expect(rt.platform.hideLoading).toHaveBeenCalled()
    // Drops the calls recorded so far but keeps the answers, so the counts below belong to the way
    // back alone.
    vi.clearAllMocks()
    await choose('消息')
    expect(api.getConversationList).toHaveBeenCalledTimes(1)
    expect(api.getNewMessageCounts).toHaveBeenCalledTimes(1)
    expect(api.getNoticeSummary).not.toHaveBeenCalled()
    expect(rt.platform.showLoading).toHaveBeenCalledWith({ title: '查询中', mask: true })
  })

  it('pages the posts by 10 and the members followed by 14 on reaching the bottom, and nothing past the last page', async () => {
    await open()
    // The conversations aren't paged: reaching the bottom here must leave the single request made
    // on opening.
    rt.fire('reachBottom')
    await flushPromises()
    expect(api.getConversationList).toHaveBeenCalledTimes(1)

    await choose('动态')
    // Choosing the section loaded page 1. The first two rounds bring pages 2 and 3, and the other
    // two must request nothing, as page 3 is the last.
    for (let i = 0; i < 4; i++) {
      rt.fire('reachBottom')
      await flushPromises()
    }
    expect(api.getEssayPage.mock.calls.map(([b]) => [(b as { current: number }).current, (b as { size: number }).size])).toEqual([[1, 10], [2, 10], [3, 10]])
    expect(wrapper.findAll('.essay')).toHaveLength(25)

    await choose('关注')
    for (let i = 0; i < 4; i++) {
      rt.fire('reachBottom')
      await flushPromises()
    }
    // Paging starts again at 1 for the new section, although the posts had reached page 3. 30
    // members by 14 also make three pages.
    expect(api.getFollowPage.mock.calls.map(([b]) => (b as { current: number }).current)).toEqual([1, 2, 3])
    expect(wrapper.findAll('.follow')).toHaveLength(30)
    // Every member received is followed, whatever the record said.
    expect(wrapper.findAll('.follow-btn').every((b) => b.text() === '取消关注')).toBe(true)
  })

  it('keeps the empty state hidden after a failed load, until a load succeeds', async () => {
    await open()
    // Only the next request fails. The posts list is then empty without being known to be empty,
    // so the empty state would be misleading.
    api.getEssayPage.mockRejectedValueOnce({ code: 50000, msg: '服务器开小差了' })
    await choose('动态')
    expect(wrapper.findAll('.essay')).toHaveLength(0)
    expect(wrapper.find('.empty').exists()).toBe(false)
    api.getEssayPage.mockResolvedValue({ records: [], pages: 0 })
    // A successful answer without records is what allows the empty state to appear.
    await exposed().getData()
    await flushPromises()
    expect(wrapper.find('.empty').exists()).toBe(true)
  })
})

describe('a conversation', () => {
  it('pins and unpins by the path for its state, reloads the list and closes every cell', async () => {
    await open()
    const cells = () => wrapper.findAllComponents({ name: 'riceSwipeActionItem' }).map((c) => c.vm as unknown as { open: () => void; show: string })
    // Index 2 in the displayed order 2, 4, 1, 3 is the cell of agent 1.
    cells()[2].open()
    await flushPromises()
    expect(cells().map((c) => c.show)).toEqual(['none', 'none', 'right', 'none'])
    // The new list must be in place before the click, because the page reloads right after the pin
    // is accepted. Agent 1 is pinned in it and agent 2 no longer is.
    api.getConversationList.mockResolvedValue([conversation(1, true), conversation(2), conversation(3), conversation(4, true)])
    await wrapper.findAll('.conversation-pin')[2].trigger('click')
    await flushPromises()
    // Pinning sends the member and the message id, while unpinning below sends the message id
    // alone.
    expect(api.pinConversation).toHaveBeenCalledWith(8, 101)
    expect(names()).toEqual(['智能体1', '智能体4', '智能体2', '智能体3'])
    expect(wrapper.findAll('.conversation-pin')[0].text()).toBe('取消置顶')
    expect(cells().map((c) => c.show)).toEqual(['none', 'none', 'none', 'none'])

    // After the reload agent 1 has moved to index 0, and the same button now takes the other path.
    await wrapper.findAll('.conversation-pin')[0].trigger('click')
    await flushPromises()
    expect(api.unpinConversation).toHaveBeenCalledWith(101)
    // One request on opening, one after pinning and one after unpinning.
    expect(api.getConversationList).toHaveBeenCalledTimes(3)
  })

  it('leaves the list as it was when pinning fails', async () => {
    await open()
    api.pinConversation.mockRejectedValue({ code: 40004, msg: '内容不存在' })
    await wrapper.findAll('.conversation-pin')[2].trigger('click')
    await flushPromises()
    // Only the request from opening: a failed pin must not lead to a reload.
    expect(api.getConversationList).toHaveBeenCalledTimes(1)
    expect(names()).toEqual(['智能体2', '智能体4', '智能体1', '智能体3'])
  })

  it('is removed at once on delete, without waiting for the server, even when it fails', async () => {
    await open()
    // This promise never settles, so the row can only disappear if the page doesn't wait for the
    // answer.
    api.deleteConversation.mockReturnValue(new Promise(() => {}))
    await wrapper.findAll('.conversation-delete')[0].trigger('click')
    expect(api.deleteConversation).toHaveBeenCalledWith(8, 102)
    expect(names()).toEqual(['智能体4', '智能体1', '智能体3'])
    // The second delete, of agent 4, is refused. The row stays away all the same; it isn't put
    // back.
    api.deleteConversation.mockRejectedValue({ code: 50000, msg: 'x' })
    await wrapper.findAll('.conversation-delete')[0].trigger('click')
    await flushPromises()
    expect(names()).toEqual(['智能体1', '智能体3'])
  })

  it('opens its agent’s chat', async () => {
    await open()
    await wrapper.findAll('.conversation')[0].trigger('click')
    // The first row is agent 2, the first of the pinned ones.
    expect(navigated()).toEqual(['/pages/agent/agent?agentId=2'])
  })

  it('opens the interaction lists from the counters and the notice list from its row', async () => {
    await open()
    const counters = wrapper.findAll('.counter')
    // Clicked one after another in document order, which is the order of the first three urls
    // below.
    for (const c of counters) await c.trigger('click')
    await wrapper.find('.notice').trigger('click')
    expect(navigated()).toEqual(['/pages/message/praise', '/pages/message/fans', '/pages/message/comment', '/pages/message/notice'])
  })
})

describe('the post stream', () => {
  // Sets the answer before the section is chosen, since choosing it sends the request. With
  // `pages` at 1 the given records are the whole stream.
  async function openPosts(records: Essay[]) {
    api.getEssayPage.mockResolvedValue({ records, pages: 1 })
    await open()
    await choose('动态')
  }

  it('likes a post once the server took it: 4 becomes 5 with the filled heart, and back', async () => {
    await openPosts([essay(1)])
    const heart = () => wrapper.find('.essay-like')
    await heart().trigger('click')
    await flushPromises()
    expect(api.postLike).toHaveBeenCalledWith({ memberId: 8, recordType: 1, isCancel: false, resourceType: 3, resourceId: 1 })
    expect(heart().text()).toBe('5')
    expect(heart().find('img').attributes('src')).toBe('/static/icon/icon_heart_a.png')
    await heart().trigger('click')
    await flushPromises()
    expect(api.postLike).toHaveBeenLastCalledWith(expect.objectContaining({ isCancel: true }))
    expect(heart().text()).toBe('4')
    // From here on the server refuses likes. The count must stay at 4, which shows that the change
    // is made only after the answer.
    api.postLike.mockRejectedValue({ code: 50000, msg: 'x' })
    await heart().trigger('click')
    await flushPromises()
    expect(heart().text()).toBe('4')
  })

  it('deletes the member’s own post after the confirmation, then reloads page 1', async () => {
    await openPosts([essay(1, { isMyEssay: true, isMySelf: true }), essay(2)])
    // Of the two posts only the member's own has the delete button.
    expect(wrapper.findAll('.essay-delete')).toHaveLength(1)
    expect(wrapper.find('.essay-own').text()).toBe('我')
    await wrapper.find('.essay-delete').trigger('click')
    expect(wrapper.find('.comfirm-title').text()).toBe('确认删除吗？')
    // Forgets the request that filled the stream but keeps its answer, so the check for page 1 at
    // the end can only be met by the reload.
    api.getEssayPage.mockClear()
    await wrapper.find('.comfirm-confirm').trigger('click')
    await flushPromises()
    expect(api.deleteEssay).toHaveBeenCalledWith(8, 1)
    expect(api.getEssayPage).toHaveBeenCalledWith({ memberId: 8, current: 1, size: 10 })
  })

  it('opens the writer’s page unless the writer is the member', async () => {
    await openPosts([essay(1, { isMySelf: true, isMyEssay: true }), essay(2, { memberId: 6 })])
    const writers = wrapper.findAll('.essay-writer')
    await writers[0].trigger('click')
    await writers[1].trigger('click')
    // Only the second click navigates. The first post is marked as the member's own, so its writer
    // opens nothing.
    expect(navigated()).toEqual(['/pages/author/author?authorId=6'])
  })

  it('hands the post to the comment page, opens a shared agent and the writer', async () => {
    await openPosts([essay(1), essay(2, { type: 2, agaentId: 14, agaentName: '程野', agaentDescribe: '咖啡师', imagesUrl: '/g.png' })])
    await wrapper.find('.essay-comment').trigger('click')
    expect(rt.storage.get('commentInfo')).toMatchObject({ essayId: 1 })
    // The first post shares no agent, so the first match is the one in the second post, whose
    // agent has id 14.
    await wrapper.find('.essay-agent').trigger('click')
    await wrapper.find('.write-post').trigger('click')
    expect(navigated()).toEqual(['/pages/comment/comment?type=2', '/pages/agent/agent?agentId=14', '/pages/trends/trends'])
    expect(wrapper.find('.essay-agent').text()).toContain('程野')
  })
})

describe('the follow list', () => {
  it('toggles the follow once the server took it, keeping the row', async () => {
    await open()
    await choose('关注')
    const button = () => wrapper.findAll('.follow-btn')[0]
    await button().trigger('click')
    await flushPromises()
    // The member counts as followed when the row arrives, so the first click asks to end it:
    // `isFollow` carries the state wanted, not the present one.
    expect(api.postFollow).toHaveBeenCalledWith({ memberId: 8, followMemberId: 31, isFollow: false })
    expect(button().text()).toBe('关注')
    // 14 is the full first page. The row stays with a changed button, so the follow can be taken
    // up again from the same place.
    expect(wrapper.findAll('.follow')).toHaveLength(14)
    await wrapper.findAll('.follow-who')[0].trigger('click')
    expect(navigated()).toEqual(['/pages/author/author?authorId=31'])
  })
})

describe('what the tab exposes', () => {
  it('lets the pages above reset its counters and patch the list on show', async () => {
    await open()
    // Only one field of the exposed object is written. Its 120 loses the badge, the fans were 0
    // from the start, and the 3 likes remain.
    exposed().threeNum.newCommentCount = 0
    await flushPromises()
    expect(wrapper.findAll('.counter-badge').map((b) => b.text())).toEqual(['3'])
    // A single post with 2 comments. The write below goes into the list's own entry, and the row
    // must show 7 without another request.
    api.getEssayPage.mockResolvedValue({ records: [essay(1)], pages: 1 })
    await choose('动态')
    ;(exposed().showList[0] as Essay).commentCount = 7
    await flushPromises()
    expect(wrapper.find('.essay-comment').text()).toBe('7')
  })
})
