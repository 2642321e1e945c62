// The interaction list pages mounted alone: their rows, links, empty states, paging and follow buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { PageResult } from '@/api/contract/common'
import type { FollowRecord, FriendRecord } from '@/api/contract/follows'
import type { MyLikeRecord, ReceivedComment, ReceivedLike, SystemNotice } from '@/api/contract/interactions'
import { platformDouble as rt } from '@/platform/testing'
import { TAP_GUARD_MS } from '@/utils/tap'

// The pages and `rt` share this one double, so events fired and storage set through `rt` reach the
// mounted page.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * One object serves both API modules, which lets the empty-state table pick a call by name through
 * `api[call]`. The list calls have no answer of their own, so a test must set one before it opens
 * the page; the marking calls and `postFollow` succeed with null unless overridden.
 */
const api = vi.hoisted(() => ({
  getReceivedLikes: vi.fn(), markLikesRead: vi.fn(async () => null), getReceivedComments: vi.fn(), markCommentsRead: vi.fn(async () => null),
  getMyLikes: vi.fn(), getSystemNotices: vi.fn(),
  getFollowPage: vi.fn(), getFriendPage: vi.fn(), postFollow: vi.fn(async (_body: unknown) => null), markFansRead: vi.fn(async () => null),
}))
vi.mock('@/api/interactions', () => api)
vi.mock('@/api/follows', () => api)

/**
 * Imported after the mocks are registered, and keyed by the names the empty-state table uses.
 */
const pages = {
  praise: (await import('./praise.vue')).default,
  fans: (await import('./fans.vue')).default,
  comment: (await import('./comment.vue')).default,
  follow: (await import('./follow.vue')).default,
  friend: (await import('./friend.vue')).default,
  myPraise: (await import('./myPraise.vue')).default,
  notice: (await import('./notice.vue')).default,
}

/**
 * Holds the page opened last, and afterEach unmounts only that one.
 */
let wrapper: VueWrapper | undefined

/**
 * Mounting does not fire the platform's page events, so load and show are fired by hand, in that
 * order. The flush lets a first answer that is already resolved reach the rows; a test that holds
 * its answer back gets the page still waiting.
 */
async function open(page: Component): Promise<VueWrapper> {
  wrapper = mount(page)
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

/**
 * `pages` is the total number of pages, not the current one. The default of 1 makes the first
 * answer also the last.
 */
const pageOf = <T>(records: T[], pages = 1): PageResult<T> => ({ records, pages })
/**
 * Addresses in the order they were opened; comparing the whole list also proves that the other
 * taps opened nothing.
 */
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)

/**
 * Each kind of id has its own offset, so a link built from the wrong field shows up: `like(1)` has
 * like id 1, member 21 and resource 301.
 */
const like = (id: number, fields: Partial<ReceivedLike> = {}): ReceivedLike => ({
  likeId: id, memberId: 20 + id, memberName: `点赞的人${id}`, memberHeadImgUrl: `/a${id}.png`, isNewly: false,
  likeTime: '2026-01-01 10:00:00', recordType: 1, resourceType: 1, resourceId: 300 + id, resourceName: `作品${id}`, ...fields,
})
/**
 * `fan(1)` is follow record 1 about member 41, so a request that sent the record's id instead of
 * the member's would fail the test.
 */
const fan = (id: number, fields: Partial<FollowRecord> = {}): FollowRecord => ({
  followId: id, ortherId: 40 + id, memberName: `粉丝${id}`, headImgUrl: `/f${id}.png`, ortherFansCount: 3, isFollow: false,
  isMutualFollow: false, isNewly: false, createTime: '2026-01-01 10:00:00', ...fields,
})
/**
 * By default a root comment on an agent: `parentId` is empty and `type` is 1. `received(3)` comes
 * from member 53 and concerns agent 603.
 */
const received = (id: number, fields: Partial<ReceivedComment> = {}): ReceivedComment => ({
  commentId: id, memberId: 50 + id, memberName: `评论的人${id}`, memberAvatar: `/c${id}.png`, isNewly: false,
  commentTime: '2026-01-01 10:00:00', isDelete: false, parentId: '', content: `评论内容${id}`, type: 1,
  agaentId: 600 + id, agaentName: `智能体${id}`, agaentAvatar: `/g${id}.png`, ...fields,
})

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  // Stored before any page is mounted; the request bodies expected below carry this 8 as
  // `memberId`.
  rt.storage.set('memberId', 8)
  rt.storage.set('token', 'tok')
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('paging', () => {
  it('brings a like list of 30 in pages of 14, 14 and 2, and asks for no fourth', async () => {
    const all = Array.from({ length: 30 }, (_, i) => like(i + 1))
    // Answers as a server would, by slicing: page 3 at size 14 is slice(28, 42) of 30 rows, which
    // leaves 2. The total of 3 pages is what tells the page where to stop.
    api.getReceivedLikes.mockImplementation(async ({ current, size }: { current: number; size: number }) =>
      pageOf(all.slice((current - 1) * size, current * size), 3))
    const w = await open(pages.praise)
    expect(w.findAll('.irow')).toHaveLength(14)
    // Every event is followed by a flush, so that one page has landed before the next is asked
    // for.
    rt.fire('reachBottom')
    await flushPromises()
    rt.fire('reachBottom')
    await flushPromises()
    // The third event comes when page 3 of 3 is already loaded, and must send nothing.
    rt.fire('reachBottom')
    await flushPromises()
    expect(api.getReceivedLikes.mock.calls.map(([body]) => body)).toEqual([1, 2, 3].map((current) => ({ memberId: 8, current, size: 14 })))
    expect(w.findAll('.irow')).toHaveLength(30)
  })

  it('asks the fans and the follow list by their kinds', async () => {
    api.getFollowPage.mockResolvedValue(pageOf([]))
    await open(pages.fans)
    // The first page has to be unmounted here, because the next `open` overwrites `wrapper` and
    // afterEach would miss it.
    wrapper?.unmount()
    await open(pages.follow)
    // Both lists use the same call and differ only in `type`: 2 for fans, 1 for followed members.
    expect(api.getFollowPage.mock.calls.map(([body]) => body)).toEqual([
      { memberId: 8, current: 1, size: 14, type: 2 },
      { memberId: 8, current: 1, size: 14, type: 1 },
    ])
  })
})

describe('empty states', () => {
  // Each row gives the page, the call that fills it, the text and the picture. The notice page is
  // absent because it shows no empty state, which its own test checks.
  it.each([
    ['praise', 'getReceivedLikes', '空空如也', 'empty_img.png'],
    ['fans', 'getFollowPage', '空空如也', 'empty_mine.png'],
    ['follow', 'getFollowPage', '空空如也', 'empty_mine.png'],
    ['friend', 'getFriendPage', '空空如也', 'empty_mine.png'],
    ['comment', 'getReceivedComments', '还没收到评论', 'empty_mine.png'],
    ['myPraise', 'getMyLikes', '空空如也', 'empty_img.png'],
  ] as const)('the %s page says "%s" once its empty list has come', async (name, call, text, picture) => {
    // The answer is held back so the page can be seen while it waits: no rows yet must not be
    // taken for an empty list.
    let answer!: (page: PageResult<never>) => void
    api[call].mockReturnValue(new Promise((resolve) => { answer = resolve }))
    const w = await open(pages[name])
    expect(w.find('.empty').exists()).toBe(false)
    answer(pageOf([]))
    await flushPromises()
    expect(w.find('.empty-text').text()).toBe(text)
    // The dot is escaped and the end anchored, so the file name must match exactly while the
    // folder before it may be anything.
    expect(w.find('.empty-img').attributes('src')).toMatch(new RegExp(`${picture.replace('.', '\\.')}$`))
  })

  it('does not call a list that failed empty: it says "加载失败" and "重试" asks again', async () => {
    // Only the first request is rejected; the tap on the retry button makes the second.
    api.getReceivedComments.mockRejectedValueOnce({ code: 50000, msg: 'down', data: null })
    const w = await open(pages.comment)
    expect(w.text()).not.toContain('还没收到评论')
    expect(w.find('.load-state').text()).toContain('加载失败')
    await w.find('.load-state button').trigger('click')
    await flushPromises()
    expect(api.getReceivedComments).toHaveBeenCalledTimes(2)
    expect(w.find('.load-state button').exists()).toBe(false)
  })
})

describe('the likes page', () => {
  it('says what was liked or collected, and links the liker and the liked agent', async () => {
    // `recordType` picks the verb and `resourceType` the noun: 1, 2 and 3 read 作品, 评论 and 动态. The
    // unknown 9 leaves the noun out rather than breaking the sentence.
    api.getReceivedLikes.mockResolvedValue(pageOf([
      like(1, { isNewly: true, resourceImgUrl: '/agent.png' }),
      like(2, { recordType: 2, resourceType: 2 }),
      like(3, { resourceType: 3, resourceImgUrl: '/post.png' }),
      like(4, { resourceType: 9 }),
    ]))
    const w = await open(pages.praise)
    const rows = w.findAll('.irow')
    // The time stands in the same line, so everything from the year on is cut off before
    // comparing.
    expect(rows.map((r) => r.find('.irow-line').text().replace(/\s*2026.*$/, ''))).toEqual(['赞了你的作品', '收藏了你的评论', '赞了你的动态', '赞了你的'])
    expect(rows.map((r) => r.find('.red-point').exists())).toEqual([true, false, false, false])
    await rows[0].find('.irow-aside').trigger('click')
    await rows[0].find('.irow-name').trigger('click')
    await rows[1].find('.avatar-link').trigger('click')
    expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=301', '/pages/author/author?authorId=21', '/pages/author/author?authorId=22'])
  })

  it('shows a liked post’s picture without a link', async () => {
    api.getReceivedLikes.mockResolvedValue(pageOf([like(3, { resourceType: 3, resourceImgUrl: '/post.png' })]))
    const w = await open(pages.praise)
    expect(w.find('.irow-aside img').attributes('src')).toBe('/post.png')
    // The picture is there, but not as a button, so there is nothing to tap.
    expect(w.find('button.irow-aside').exists()).toBe(false)
  })
})

describe('the received comments page', () => {
  it('says comment or reply, and shows a deleted one as deleted with its agent still at the right', async () => {
    // The rows are a root comment, a reply, a deleted comment without content, and two of type 2
    // without an agent, of which only the first brings a picture.
    api.getReceivedComments.mockResolvedValue(pageOf([
      received(1), received(2, { parentId: 77 }), received(3, { isDelete: true, content: '' }),
      received(4, { type: 2, agaentId: undefined, imageUrl: '/post.png' }), received(5, { type: 2, agaentId: undefined }),
    ]))
    const w = await open(pages.comment)
    const rows = w.findAll('.irow')
    expect(rows.map((r) => r.find('.irow-line').text())).toEqual(['评论了你评论内容1', '回复了你评论内容2', '此评论已删除', '评论了你评论内容4', '评论了你评论内容5'])
    expect(rows[2].find('button.irow-aside img').attributes('src')).toBe('/g3.png')
    // Without an agent the comment's own image is shown, unlinked; with neither agent nor image
    // the right side is left out altogether.
    expect(rows[3].find('.irow-aside img').attributes('src')).toBe('/post.png')
    expect(rows[3].find('button.irow-aside').exists()).toBe(false)
    expect(rows[4].find('.irow-aside').exists()).toBe(false)
    await rows[2].find('button.irow-aside').trigger('click')
    expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=603'])
  })
})

describe('the received comments page, whatever a server writes for "not set"', () => {
  // The spellings of an unset field that a server keeping the contract may send.
  const unset: [string, Partial<Record<keyof ReceivedComment, unknown>>][] = [
    ['absent', {}], ['null', { parentId: null }], ['""', { parentId: '' }], ['0', { parentId: 0 }],
  ]
  // `received` fills in an empty `parentId`, so the key is deleted when the case does not name it;
  // otherwise the absent case would merely repeat the empty string one.
  const withUnset = (id: number, fields: Partial<Record<keyof ReceivedComment, unknown>>) => {
    const row: Record<string, unknown> = { ...received(id), ...fields }
    if (!('parentId' in fields)) delete row.parentId
    return row as unknown as ReceivedComment
  }

  it.each(unset)('a root comment whose parentId is %s says 评论', async (_, fields) => {
    api.getReceivedComments.mockResolvedValue(pageOf([withUnset(1, fields)]))
    const w = await open(pages.comment)
    expect(w.find('.irow-line').text()).toBe('评论了你评论内容1')
  })

  // The parent's id may come as a number or as text, and both must count as set.
  it.each([['a number', 77], ['text', '77']])('a reply whose parentId comes as %s says 回复', async (_, parentId) => {
    api.getReceivedComments.mockResolvedValue(pageOf([received(1, { parentId })]))
    const w = await open(pages.comment)
    expect(w.find('.irow-line').text()).toBe('回复了你评论内容1')
  })

  // The row still carries its agent's avatar, `/g1.png`, so the picture alone must not bring up
  // the right side when the id is unset.
  it.each([['absent', undefined], ['null', null], ['""', ''], ['0', 0]])('an agent comment whose agaentId is %s has no agent link', async (_, agaentId) => {
    api.getReceivedComments.mockResolvedValue(pageOf([withUnset(1, { parentId: '', agaentId })]))
    const w = await open(pages.comment)
    expect(w.find('.irow-aside').exists()).toBe(false)
  })
})

describe('follow buttons', () => {
  it('follows a fan back and stops following a mutual one, by isMutualFollow', async () => {
    // Both fans have `isFollow` false and differ in `isMutualFollow`, so the two labels can only
    // come from the latter.
    api.getFollowPage.mockResolvedValue(pageOf([fan(1, { isNewly: true }), fan(2, { isMutualFollow: true })]))
    const w = await open(pages.fans)
    const buttons = () => w.findAll('.follow-btn')
    expect(buttons().map((b) => b.text())).toEqual(['回关', '相互关注'])
    expect(w.find('.irow-line').text()).toBe('TA关注了你，期待你的回关')
    await buttons()[0].trigger('click')
    await flushPromises()
    await buttons()[1].trigger('click')
    await flushPromises()
    // `isFollow` in the request is the state wanted, the opposite of the one shown, and the member
    // ids are 40 plus the row's id.
    expect(api.postFollow.mock.calls.map(([body]) => body)).toEqual([
      { memberId: 8, followMemberId: 41, isFollow: true },
      { memberId: 8, followMemberId: 42, isFollow: false },
    ])
    // Each label changes once its own call has succeeded.
    expect(buttons().map((b) => b.text())).toEqual(['相互关注', '回关'])
  })

  it('marks every followed member as followed, and keeps an unfollowed row to follow again', async () => {
    // The record says `isFollow: false`, yet the button offers to unfollow: being in this list is
    // what counts as followed.
    api.getFollowPage.mockResolvedValue(pageOf([fan(1, { isFollow: false, ortherFansCount: 12 })]))
    const w = await open(pages.follow)
    expect(w.find('.follow-btn').text()).toBe('取消关注')
    expect(w.find('.irow-block').text()).toContain('UID: 41')
    expect(w.find('.irow-block').text()).toContain('粉丝：12')
    await w.find('.follow-btn').trigger('click')
    // The call must finish before the next tap, since a tap during a pending call sends nothing,
    // as the friend test below shows.
    await flushPromises()
    expect(api.postFollow).toHaveBeenLastCalledWith({ memberId: 8, followMemberId: 41, isFollow: false })
    // The row stays after unfollowing, which is what makes following again possible.
    expect(w.findAll('.irow')).toHaveLength(1)
    expect(w.find('.follow-btn').text()).toBe('关注')
    await w.find('.follow-btn').trigger('click')
    await flushPromises()
    expect(api.postFollow).toHaveBeenLastCalledWith({ memberId: 8, followMemberId: 41, isFollow: true })
    expect(w.find('.follow-btn').text()).toBe('取消关注')
  })

  it('changes nothing when the follow fails, and sends one call for a double tap', async () => {
    const friend: FriendRecord = { ortherId: 5, ortherName: '朋友', ortherAvatar: '/p.png', ortherBiography: '你好', isFollow: false }
    api.getFriendPage.mockResolvedValue(pageOf([friend]))
    let fail!: (err: unknown) => void
    // The rejection is held back so that both taps fall while the first call is still pending.
    api.postFollow.mockReturnValueOnce(new Promise((_, reject) => { fail = reject }))
    const w = await open(pages.friend)
    expect(w.find('.follow-btn').text()).toBe('互关')
    await w.find('.follow-btn').trigger('click')
    await w.find('.follow-btn').trigger('click')
    fail({ code: 50000, msg: 'down', data: null })
    await flushPromises()
    expect(api.postFollow).toHaveBeenCalledTimes(1)
    // A failed call must leave the label as it was before the tap.
    expect(w.find('.follow-btn').text()).toBe('互关')
  })
})

describe('the member’s likes', () => {
  // Row 1 is a like and any other id a collection. Status 3 is the one that opens, and 2 does not.
  const record = (id: number, agaentStatus: number): MyLikeRecord => ({
    agaentId: id, agaentName: `智能体${id}`, agaentAvatar: `/m${id}.png`, agaentDesc: '简介', agaentStatus, recordType: id === 1 ? 1 : 2, likeTime: '2026-01-02 08:00:00',
  })

  it('opens a published agent and nothing for one under review', async () => {
    api.getMyLikes.mockResolvedValue(pageOf([record(1, 3), record(2, 2)]))
    const w = await open(pages.myPraise)
    const cards = w.findAll('.mine-card')
    expect(cards.map((c) => c.find('.mine-card-head').text())).toEqual(['点赞的智能体2026-01-02 08:00:00', '收藏的智能体2026-01-02 08:00:00'])
    expect(cards[0].find('.mine-card-desc').text()).toBe('智能体1 | 简介')
    // The card that must not open is tapped first, so a wrong navigation would come first in the
    // list.
    await cards[1].trigger('click')
    await cards[0].trigger('click')
    expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=1'])
  })
})

describe('the notice page', () => {
  // `agentInfo` is text whose part before the first slash is the agent's id: "15/星野/更多" gives 15,
  // however many parts follow.
  const notice = (id: number, type: number, agentInfo = ''): SystemNotice => ({
    chatMsgId: id, title: `通知${id}`, content: `内容${id}`, createTime: '2026-01-01 10:00:00', type, agentInfo,
  })

  it('links kinds 1 and 3 to the agent named before the first "/", and kind 2 nowhere', async () => {
    api.getSystemNotices.mockResolvedValue([notice(1, 1, '15/星野/更多'), notice(2, 2), notice(3, 3, '16/深海来信')])
    const w = await open(pages.notice)
    expect(api.getSystemNotices).toHaveBeenCalledWith(8)
    const cards = w.findAll('.notice-card')
    expect(cards.map((c) => c.find('.notice-link').exists())).toEqual([true, false, true])
    expect(cards[0].find('.notice-link').text()).toBe('点击查看')
    await cards[0].find('.notice-link').trigger('click')
    await cards[0].find('.notice-link').trigger('click')
    // Moves the clock past the tap guard so the next tap counts. Without fake timers this changes
    // only the date, and `useRealTimers` in afterEach puts it back.
    vi.setSystemTime(Date.now() + TAP_GUARD_MS)
    await cards[2].find('.notice-link').trigger('click')
    // The second tap of a double tap opens nothing more.
    expect(navigatedTo()).toEqual(['/pages/agent/agent?agentId=15', '/pages/agent/agent?agentId=16'])
  })

  it.each([['absent', undefined], ['null', null], ['""', ''], ['0', 0]])('a notice about an agent whose agentInfo is %s shows without a link', async (_, agentInfo) => {
    const about = { ...notice(1, 1), agentInfo } as Record<string, unknown>
    // The spread leaves a key holding undefined; deleting it makes the field truly absent, as in a
    // server's answer.
    if (agentInfo === undefined) delete about.agentInfo
    api.getSystemNotices.mockResolvedValue([about, notice(2, 3, '16/深海来信')])
    const w = await open(pages.notice)
    // The second notice keeps its link, so one unset field does not affect its neighbours.
    expect(w.findAll('.notice-card').map((c) => c.find('.notice-link').exists())).toEqual([false, true])
  })

  // Unlike the list pages above, an empty answer here leaves the page without the empty picture
  // and text.
  it('shows no empty state for no notices', async () => {
    api.getSystemNotices.mockResolvedValue([])
    const w = await open(pages.notice)
    expect(w.find('.empty').exists()).toBe(false)
  })
})
