// Closing the likes, fans and comments pages on the real page runtime, above a message tab (or a
// mine tab) that exposes the counters: when the marking goes out, and which counter goes to 0.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import type { PageResult } from '@/api/contract/common'
import { pages } from '@/pages'
import { navigateBack, navigateTo, setStorageSync, type PageDef } from '@/platform'
import { startPages, stopPages } from '@/platform/testing'

/**
 * The mocks have no answers of their own: beforeEach gives them to the markings, and each test to
 * the list it opens.
 */
const api = vi.hoisted(() => ({
  getReceivedLikes: vi.fn(), markLikesRead: vi.fn(), getReceivedComments: vi.fn(), markCommentsRead: vi.fn(),
  getFollowPage: vi.fn(), markFansRead: vi.fn(), postFollow: vi.fn(), getFriendPage: vi.fn(), getMyLikes: vi.fn(), getSystemNotices: vi.fn(),
}))
vi.mock('@/api/interactions', () => api)
vi.mock('@/api/follows', () => api)

/** A tab page that only exposes the counters, as the message tab does. */
const CounterTab = defineComponent({
  name: 'CounterTab',
  // The runtime's page instance reaches threeNum only because it is exposed. The three counts
  // differ, so a reset of the wrong one is noticed.
  setup(_, { expose }) {
    const threeNum = reactive({ newLikeCount: 5, newFansCount: 6, newCommentCount: 7 })
    expose({ threeNum })
    return () => h('div', { class: 'counter-tab' })
  },
})

/**
 * Only the loaders of the two tab pages are swapped; the pages being closed are the real ones,
 * with their real paths.
 */
const table: PageDef[] = pages.map((p) =>
  p.path === 'pages/tabbar/message' || p.path === 'pages/tabbar/mine' ? { ...p, load: async () => ({ default: CounterTab }) } : p)

/**
 * Ties each page to its list call, its marking call and the counter it resets, so one test body
 * can run for all three. The keys are also the last part of the page's path.
 */
const KINDS = {
  praise: { list: api.getReceivedLikes, mark: api.markLikesRead, counter: 'newLikeCount' },
  fans: { list: api.getFollowPage, mark: api.markFansRead, counter: 'newFansCount' },
  comment: { list: api.getReceivedComments, mark: api.markCommentsRead, counter: 'newCommentCount' },
} as const
type Kind = keyof typeof KINDS

/** Rows that any of the three pages can draw: a like, a fan and a comment at once. */
const row = (isNewly: boolean, i: number) => ({
  isNewly, likeId: i, followId: i, commentId: i, memberId: 30 + i, ortherId: 30 + i, memberName: `成员${i}`, memberHeadImgUrl: '/a.png',
  headImgUrl: '/a.png', memberAvatar: '/a.png', likeTime: '2026-01-01 10:00:00', createTime: '2026-01-01 10:00:00',
  commentTime: '2026-01-01 10:00:00', recordType: 1, resourceType: 1, resourceId: 5, resourceName: '作品', isMutualFollow: false,
  isDelete: false, parentId: '', content: '好', type: 1, agaentId: 5, agaentName: '作品', agaentAvatar: '/g.png',
})
/**
 * One row is made per flag, numbered from 0 by map, and records() without flags is an empty list.
 */
const records = (...newly: boolean[]): PageResult<ReturnType<typeof row>> => ({ records: newly.map(row), pages: 1 })

/**
 * The tab is started first, so it is stack[0] and lies right below the interaction page. counts
 * copies the values at the moment of the call, so it must be called after navigateBack to see a
 * reset.
 */
async function visit(kind: Kind, from = 'message') {
  const { rt } = await startPages(table, { url: `/pages/tabbar/${from}` })
  await navigateTo({ url: `/pages/message/${kind}` })
  await flushPromises()
  return { counts: () => ({ ...(rt.stack[0].$vm.threeNum as Record<string, number>) }), rt }
}

beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('memberId', 8)
  setStorageSync('token', 'tok')
  for (const { mark } of Object.values(KINDS)) mark.mockResolvedValue(null)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('closing an interaction page', () => {
  it.each(['praise', 'fans', 'comment'] as const)('%s: a new first record sends the marking and sets its counter to 0', async (kind) => {
    KINDS[kind].list.mockResolvedValue(records(true, false))
    const { counts } = await visit(kind)
    await navigateBack()
    expect(KINDS[kind].mark).toHaveBeenCalledWith(8)
    // The computed key comes last and overrides one count: for fans the result is 5, 0 and 7. The
    // other two counters must stay as they were.
    expect(counts()).toEqual({ newLikeCount: 5, newFansCount: 6, newCommentCount: 7, [KINDS[kind].counter]: 0 })
  })

  it.each(['praise', 'fans', 'comment'] as const)('%s: a first record already seen sends nothing, whatever follows', async (kind) => {
    // Only the first record decides; the new ones after it do not count.
    KINDS[kind].list.mockResolvedValue(records(false, true, true))
    const { counts } = await visit(kind)
    await navigateBack()
    expect(KINDS[kind].mark).not.toHaveBeenCalled()
    expect(counts()).toEqual({ newLikeCount: 5, newFansCount: 6, newCommentCount: 7 })
  })

  it.each(['praise', 'fans', 'comment'] as const)('%s: closed before the first page came, it sends nothing', async (kind) => {
    // This promise never settles, so the page closes without a first record to judge by.
    KINDS[kind].list.mockReturnValue(new Promise(() => {}))
    const { counts } = await visit(kind)
    await navigateBack()
    expect(KINDS[kind].mark).not.toHaveBeenCalled()
    expect(counts().newLikeCount).toBe(5)
  })

  it('sends the fans marking from the mine tab but leaves the page below alone', async () => {
    KINDS.fans.list.mockResolvedValue(records(true))
    const { counts } = await visit('fans', 'mine')
    await navigateBack()
    expect(api.markFansRead).toHaveBeenCalledWith(8)
    // The mine tab exposes the same counters and they keep their values, so for fans the reset
    // depends on which page lies below, while the marking does not.
    expect(counts()).toEqual({ newLikeCount: 5, newFansCount: 6, newCommentCount: 7 })
  })

  it('resets the likes counter from below any page, without waiting for the marking, even when it fails', async () => {
    KINDS.praise.list.mockResolvedValue(records(true))
    let fail!: (err: unknown) => void
    // The marking is held open so that the counter can be read before it is answered.
    api.markLikesRead.mockReturnValue(new Promise((_, reject) => { fail = reject }))
    const { counts } = await visit('praise')
    await navigateBack()
    expect(counts().newLikeCount).toBe(0)
    fail({ code: 50000, msg: 'down', data: null })
    await flushPromises()
    // The failure does not bring the old count of 5 back.
    expect(counts().newLikeCount).toBe(0)
  })

  it('sends nothing for an empty list', async () => {
    // With no first record there is nothing new to mark as read.
    KINDS.comment.list.mockResolvedValue(records())
    await visit('comment')
    await navigateBack()
    expect(api.markCommentsRead).not.toHaveBeenCalled()
  })
})
