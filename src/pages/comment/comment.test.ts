/*
 * Drives the comment page through its DOM and checks the requests it sends, the total it keeps and
 * what it hands to the page below. openPage puts the member and the subject into storage, mounts
 * the page and fires load and show; the type in the query decides between an agent ('1') and a
 * post ('2'). serve answers the list requests from fixed arrays that writes and deletes do not
 * alter, so changes in the total come from the page's own counting. Like, upload, write and delete
 * calls are mocks whose success or failure each test chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Comment, CommentPageBody, CommentRepliesBody, WriteCommentBody } from '@/api/contract/comments'
import type { PageResult } from '@/api/contract/common'
import { platformDouble as rt } from '@/platform/testing'
import type { PageInstance } from '@/platform'

// The page alone, without a page runtime: the test plays load and unload.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * One hoisted object backs three module mocks, because the hoisted factories below need it before
 * ordinary constants exist.
 */
const api = vi.hoisted(() => ({
  getCommentPage: vi.fn(),
  getCommentReplies: vi.fn(),
  writeComment: vi.fn(),
  deleteComment: vi.fn(),
  postLike: vi.fn(),
  uploadImages: vi.fn(),
}))
vi.mock('@/api/comments', () => ({
  getCommentPage: api.getCommentPage,
  getCommentReplies: api.getCommentReplies,
  writeComment: api.writeComment,
  deleteComment: api.deleteComment,
}))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))
// Vitest throws when code reads an export that the factory does not return, so uploadAgentImage
// gets an entry although no test here looks at it.
vi.mock('@/api/upload', () => ({ uploadImages: api.uploadImages, uploadAgentImage: vi.fn() }))

const { default: CommentPage } = await import('./comment.vue')

const comment = (id: number, extra: Partial<Comment> = {}): Comment => ({
  commentId: id, memberAvatar: `/m${id}.png`, memberName: '成员' + id, content: '评论' + id, imageUrl: '',
  commentTime: '2026-01-01 10:00:00', canDelete: false, isLike: false, likeCount: 0, ...extra,
})

/** A small comment store: root comments, and each root's replies, served in pages as the stand-in does. */
function serve(roots: Comment[], replies: Record<number, Comment[]> = {}) {
  // Pages count from 1: current 2 with size 10 starts at index 10 and returns items 10 to 19. With
  // 25 items `pages` is 3, and with an empty list it is 0.
  api.getCommentPage.mockImplementation(async (body: CommentPageBody) => {
    const start = (body.current - 1) * body.size
    return { records: roots.slice(start, start + body.size), pages: Math.ceil(roots.length / body.size) } satisfies PageResult<Comment>
  })
  // A root without an entry in `replies` answers with an empty list and 0 pages. Number() lets the
  // id arrive as a string or a number.
  api.getCommentReplies.mockImplementation(async (body: CommentRepliesBody) => {
    const all = replies[Number(body.rootId)] ?? []
    const start = (body.current - 1) * body.size
    return { records: all.slice(start, start + body.size), pages: Math.ceil(all.length / body.size) } satisfies PageResult<Comment>
  })
}

/**
 * Ids follow from the root: root 1 gets 101 to 125, so the reply at index 12 has id 113 and the
 * text 回复13.
 */
const replyList = (rootId: number, n: number) =>
  Array.from({ length: n }, (_, i) => comment(rootId * 100 + i + 1, { parentName: '成员' + rootId, content: `回复${i + 1}` }))

/**
 * commentNum 30 is the total the page starts from, unrelated to the few comments served. The null
 * likeNum checks that a missing count reads 0.
 */
const AGENT = { agaentId: 7, name: '林小夏', headImgUrl: '/h.png', connNum: 12, likeNum: null, commentNum: 30, imgUrl: '/f.png', type: 1, chatList: [] }

let wrapper: VueWrapper | undefined

/**
 * Storage has to be filled before load fires, since the first request already carries the member's
 * id and the subject's id. Mounting into document.body is needed for the tests that check
 * document.activeElement: an element outside the document cannot take focus.
 */
async function openPage(type: string, subject: Record<string, unknown> = AGENT) {
  rt.storage.set('memberId', 8)
  rt.storage.set('commentInfo', subject)
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(CommentPage, { global: { plugins: [pinia] }, attachTo: document.body })
  rt.fire('load', { type })
  rt.fire('show')
  await flushPromises()
  return wrapper
}

const total = (w: VueWrapper) => w.find('.comment-total').text()
const input = (w: VueWrapper) => w.find<HTMLTextAreaElement>('.bar-text')
/**
 * Looks the block up anew on each call, so a list rendered again after a reload is not read
 * through an old wrapper.
 */
const rootBlock = (w: VueWrapper, i: number) => w.findAll('.comment')[i]
const sent = () => api.writeComment.mock.calls.map(([body]) => body as WriteCommentBody)

async function type(w: VueWrapper, text: string) {
  await input(w).setValue(text)
}
/**
 * Flushes after the click, so the request it starts and the render that follows are done when the
 * helper returns.
 */
async function click(el: DOMWrapper<Element>) {
  await el.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.writeComment.mockResolvedValue(null)
  api.deleteComment.mockResolvedValue(null)
  api.postLike.mockResolvedValue(null)
  // Root 1 announces as many replies as are served, which takes three pages of ten; root 2 has
  // none.
  serve([comment(1, { replyCount: 25 }), comment(2, { replyCount: 0 })], { 1: replyList(1, 25) })
})
afterEach(() => {
  // Also takes the page's elements out of document.body, where they would stay for the next test.
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the comment section of an agent', () => {
  it('shows the agent, its total and the first page of root comments', async () => {
    const w = await openPage('1')
    expect(api.getCommentPage).toHaveBeenCalledWith({ memberId: 8, type: '1', resourceId: 7, current: 1, size: 10 })
    expect(w.find('.head-agent-name').text()).toBe('林小夏')
    expect(w.find('.head-agent-counts').text()).toContain('连接者：12')
    expect(w.find('.head-agent-counts').text()).toContain('点赞量：0')
    // The total comes from the agent's commentNum, not from the two comments loaded.
    expect(total(w)).toBe('全部评论 30')
    expect(w.findAll('.comment')).toHaveLength(2)
    expect(w.find('.empty').exists()).toBe(false)
  })

  it('shows 空空如也 once the first page has come empty, and not while it travels', async () => {
    // The promise stays open until `answer` is called, which gives the test a moment in which the
    // first page is still on its way.
    let answer!: (page: PageResult<Comment>) => void
    api.getCommentPage.mockReturnValue(new Promise<PageResult<Comment>>((resolve) => { answer = resolve }))
    const w = await openPage('1')
    expect(w.find('.empty').exists()).toBe(false)
    answer({ records: [], pages: 0 })
    await flushPromises()
    expect(w.find('.empty').text()).toContain('空空如也')
  })

  it('loads 25 replies ten at a time, then folds them and starts again from the first page', async () => {
    const w = await openPage('1')
    const line = () => rootBlock(w, 0).find('.reply-line')
    const shown = () => rootBlock(w, 0).findAll('.reply .comment-content').map((c) => c.text().replace(/\s+/g, ' '))
    expect(line().text()).toBe('查看回复 25')
    await click(line())
    // Each click adds one page: 10, 20, then 25 replies. Only when all are shown does the line
    // turn into the one that folds them.
    expect(shown()).toHaveLength(10)
    await click(line())
    expect(shown()).toHaveLength(20)
    await click(line())
    expect(shown()).toHaveLength(25)
    expect(shown()[24]).toBe('回复成员1: 回复25')
    expect(line().text()).toBe('收起回复')
    await click(line())
    expect(shown()).toHaveLength(0)
    expect(line().text()).toBe('查看回复 25')
    await click(line())
    // The last 1 shows that folding also resets the page counter; otherwise the fourth request
    // would not begin at the first page.
    expect(api.getCommentReplies.mock.calls.map(([b]) => (b as CommentRepliesBody).current)).toEqual([1, 2, 3, 1])
    expect(rootBlock(w, 1).find('.reply-line').exists()).toBe(false)
  })

  it('answers a reply with the root’s id as rootId and the reply’s as parentId, then shows the root’s replies from page 1', async () => {
    const w = await openPage('1')
    await click(rootBlock(w, 0).find('.reply-line'))
    await click(rootBlock(w, 0).find('.reply-line'))
    // Index 12 lies on the second page of replies, which is why the line was clicked twice. Its id
    // is 113.
    await click(rootBlock(w, 0).findAll('.reply .comment-area')[12])
    expect(input(w).attributes('placeholder')).toBe('回复成员113')
    await type(w, '我也这么想')
    api.getCommentReplies.mockClear()
    await click(w.find('.bar-send'))
    expect(sent()).toEqual([{ memberId: 8, type: '1', agaentId: 7, essayId: '', parentId: 113, rootId: 1, content: '我也这么想', imageUrl: '' }])
    expect(total(w)).toBe('全部评论 31')
    // Two pages were open before sending. Afterwards the list is fetched from page 1 only, so 10
    // replies remain on show and not 20.
    expect(api.getCommentReplies.mock.calls.map(([b]) => (b as CommentRepliesBody).current)).toEqual([1])
    expect(rootBlock(w, 0).findAll('.reply')).toHaveLength(10)
    expect(input(w).element.value).toBe('')
    // The count under the root stays as the server last said.
    expect(rootBlock(w, 0).find('.reply-line').text()).toBe('查看回复 25')
    // The target stays for the next line, until the input is left empty.
    expect(input(w).attributes('placeholder')).toBe('回复成员113')
  })

  it('writes a root comment and reloads the roots from page 1', async () => {
    const w = await openPage('1')
    await type(w, '第一次来')
    // Forgets the request made on opening, so the assertion below can only be met by the reload
    // after the write. The served answers stay in place.
    api.getCommentPage.mockClear()
    await input(w).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent()[0]).toMatchObject({ parentId: '', rootId: '', content: '第一次来' })
    expect(api.getCommentPage).toHaveBeenCalledWith(expect.objectContaining({ current: 1 }))
    expect(total(w)).toBe('全部评论 31')
  })

  it('refuses to send nothing, and sends a picture without words from a half-transparent button', async () => {
    // The upload hands over its url at once through the callback, so the picture is in the bar as
    // soon as the click helper returns.
    api.uploadImages.mockImplementation((_opts: unknown, done: (urls: string[]) => void) => done(['/cdn/uploads/p.png']))
    const w = await openPage('1')
    await click(w.find('.bar-send'))
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '请先输入评论内容' })
    // Spaces alone count as nothing and are refused. Together with a picture they are accepted and
    // go out untrimmed, as the content of three spaces further down shows.
    await type(w, '   ')
    await click(w.find('.bar-send'))
    expect(api.writeComment).not.toHaveBeenCalled()

    await click(w.find('.bar-pick'))
    expect(api.uploadImages).toHaveBeenCalledWith(expect.objectContaining({ type: 4, count: 1 }), expect.any(Function), expect.any(Function))
    expect(w.find('.bar-picture img').attributes('src')).toBe('/cdn/uploads/p.png')
    // The idle class is only a look: the next click on the same button sends the comment.
    expect(w.find('.bar-send').classes()).toContain('bar-send--idle')
    await click(w.find('.bar-send'))
    expect(sent()[0]).toMatchObject({ content: '   ', imageUrl: '/cdn/uploads/p.png' })
    expect(w.find('.bar-picture').exists()).toBe(false)
  })

  it('keeps the words and the picture and the total when the write fails', async () => {
    // The text is cleared and the total raised only after the server accepts, so a rejected write
    // leaves the member's words ready for another try.
    api.writeComment.mockRejectedValue({ code: 40051, msg: '回复的评论不存在或已被删除', data: null })
    const w = await openPage('1')
    await type(w, '还在吗')
    await click(w.find('.bar-send'))
    expect(input(w).element.value).toBe('还在吗')
    expect(total(w)).toBe('全部评论 30')
  })

  it('acts on the finger’s lift at the bar and keeps the text box focused', async () => {
    const w = await openPage('1')
    await type(w, '按住不放')
    input(w).element.focus()
    // Built by hand because the test needs the event itself to read defaultPrevented, which stays
    // false for an event that is not cancelable. Cancelling touchend stops the browser from
    // sending the click that would move the focus out of the text box.
    const lift = new Event('touchend', { cancelable: true })
    w.find('.bar-clear').element.dispatchEvent(lift)
    await flushPromises()
    expect(lift.defaultPrevented).toBe(true)
    expect(input(w).element.value).toBe('')
    expect(document.activeElement).toBe(input(w).element)
  })

  // Leaving the input drops the reply target only if nothing has been prepared. A chosen picture
  // counts as prepared, so the comment still answers member 2.
  it.each([
    { left: 'nothing written', withPicture: false, placeholder: '文明用语，共建友好评论区' },
    { left: 'a picture chosen', withPicture: true, placeholder: '回复成员2' },
  ])('on leaving the input with $left, the placeholder reads $placeholder', async ({ withPicture, placeholder }) => {
    api.uploadImages.mockImplementation((_opts: unknown, done: (urls: string[]) => void) => done(['/cdn/uploads/p.png']))
    const w = await openPage('1')
    await click(rootBlock(w, 1).find('.comment-area'))
    expect(input(w).attributes('placeholder')).toBe('回复成员2')
    expect(document.activeElement).toBe(input(w).element)
    if (withPicture) await click(w.find('.bar-pick'))
    await input(w).trigger('blur')
    expect(input(w).attributes('placeholder')).toBe(placeholder)
  })

  it('raises the bar on Android while the input has the focus, and not on iOS', async () => {
    const w = await openPage('1')
    const { useStore } = await import('@/store')
    // The store belongs to the pinia that openPage made active, so this must follow it. Changing
    // osName later is enough to lower the bar, without a new focus event.
    useStore().systemInfo = { osName: 'android' }
    await input(w).trigger('focus')
    expect(w.find('.bar').classes()).toContain('bar--lifted')
    useStore().systemInfo = { osName: 'ios' }
    await flushPromises()
    expect(w.find('.bar').classes()).not.toContain('bar--lifted')
  })

  it('flips a like only once the server has taken it', async () => {
    serve([comment(1, { isLike: true, likeCount: 3 })])
    const w = await openPage('1')
    // Only the first like request fails; the second gets the default success. The count therefore
    // reads 3 after the first click and 2 after the second.
    api.postLike.mockRejectedValueOnce({ code: 50000, msg: 'busy', data: null })
    await click(w.find('.meta-like'))
    expect(w.find('.meta-like-count').text()).toBe('3')
    await click(w.find('.meta-like'))
    // isCancel is true because the comment was already liked, and it is still true on the second
    // try since the failed one changed nothing.
    expect(api.postLike).toHaveBeenLastCalledWith({ memberId: 8, recordType: 1, resourceType: 2, isCancel: true, resourceId: 1 })
    expect(w.find('.meta-like-count').text()).toBe('2')
    expect(w.find('.meta-like img').attributes('src')).toBe('/static/icon/icon_heart.png')
  })

  it('deleting a root comment with 3 replies lowers the total by 4 and reloads the roots', async () => {
    serve([comment(1, { replyCount: 3, canDelete: true }), comment(2)], { 1: replyList(1, 3) })
    const w = await openPage('1')
    // Only root 1 has canDelete, so exactly one delete button is shown.
    expect(w.findAll('.meta-delete')).toHaveLength(1)
    await click(w.find('.meta-delete'))
    expect(w.find('.comfirm-title').text()).toBe('确认删除吗？')
    api.getCommentPage.mockClear()
    await click(w.find('.comfirm-confirm'))
    expect(api.deleteComment).toHaveBeenCalledWith(8, 1)
    // The root and its 3 replies go together: 30 - (1 + 3) = 26.
    expect(total(w)).toBe('全部评论 26')
    expect(api.getCommentPage).toHaveBeenCalledWith(expect.objectContaining({ current: 1 }))
  })

  it('deleting a root right after answering it twice lowers the total by the root and both replies', async () => {
    // The served root keeps saying replyCount 0, even after two answers. The page has to remember
    // its own replies: 30 + 2 = 32, and deleting the root takes off 1 + 2, which leaves 29. Using
    // the server's count alone would give 31.
    serve([comment(1, { replyCount: 0, canDelete: true })])
    const w = await openPage('1')
    for (const text of ['一', '二']) {
      await click(rootBlock(w, 0).find('.comment-area'))
      await type(w, text)
      await click(w.find('.bar-send'))
    }
    expect(sent().map((b) => b.rootId)).toEqual([1, 1])
    expect(total(w)).toBe('全部评论 32')
    await click(w.find('.meta-delete'))
    await click(w.find('.comfirm-confirm'))
    expect(total(w)).toBe('全部评论 29')
  })

  it('deleting a reply lowers its root’s count and the total by one and reloads the root’s replies', async () => {
    serve([comment(1, { replyCount: 3 })], { 1: replyList(1, 3).map((r) => ({ ...r, canDelete: true })) })
    const w = await openPage('1')
    await click(rootBlock(w, 0).find('.reply-line'))
    // The second of replies 101 to 103, hence id 102 in the delete call.
    await click(rootBlock(w, 0).findAll('.reply .meta-delete')[1])
    await click(w.find('.comfirm-confirm'))
    expect(api.deleteComment).toHaveBeenCalledWith(8, 102)
    expect(total(w)).toBe('全部评论 29')
    // The first request opened the replies and the second is the reload after the delete; both ask
    // for page 1.
    expect(api.getCommentReplies.mock.calls.map(([b]) => (b as CommentRepliesBody).current)).toEqual([1, 1])
    // The server still has all 3 here: the line offers more again.
    expect(rootBlock(w, 0).find('.reply-line').text()).toBe('收起回复')
  })

  it('changes nothing when the delete fails', async () => {
    api.deleteComment.mockRejectedValue({ code: 40003, msg: '无权操作他人的数据', data: null })
    serve([comment(1, { replyCount: 3, canDelete: true })])
    const w = await openPage('1')
    await click(w.find('.meta-delete'))
    await click(w.find('.comfirm-confirm'))
    // The root and its 3 replies would have lowered the total to 26; it moves only when the server
    // has confirmed the delete.
    expect(total(w)).toBe('全部评论 30')
  })

  it('opens a comment’s picture large without answering it', async () => {
    serve([comment(1, { imageUrl: '/cdn/uploads/q.png' })])
    const w = await openPage('1')
    await click(w.find('.comment-picture'))
    // Flushing promises does not wait out a timer of this length, so the test lets 150 ms of real
    // time pass before looking for the viewer.
    await new Promise((r) => setTimeout(r, 150))
    expect(w.find('.amplify-img').attributes('src')).toBe('/cdn/uploads/q.png')
    // An unchanged placeholder shows that the click on the picture did not also choose the comment
    // as reply target.
    expect(input(w).attributes('placeholder')).toBe('文明用语，共建友好评论区')
  })

  it('writes its total back into the page below when it closes', async () => {
    const w = await openPage('1')
    await type(w, '好')
    await click(w.find('.bar-send'))
    // `current` is 1, so the second entry is the agent on show. It goes from 30 to 31 with the one
    // comment written, while the first is left alone.
    const showList = [{ commentNum: 1 }, { commentNum: 30 }]
    rt.platform.getCurrentPages.mockReturnValue([
      { route: 'pages/tabbar/index', options: {}, $vm: { showList, current: 1 } },
      { route: 'pages/comment/comment', options: {}, $vm: {} },
    ] satisfies PageInstance[])
    rt.fire('unload')
    expect(showList[1].commentNum).toBe(31)
  })
})

describe('the comment section of a post', () => {
  const POST = { essayId: 5, memberAvatar: '', memberName: '橘子汽水', isMyEssay: true, type: 1, content: '今天去海边写生', imagesUrl: '', commentCount: 2 }

  it('shows a post of words alone, and sends with the post’s id', async () => {
    const w = await openPage('2', POST)
    expect(api.getCommentPage).toHaveBeenCalledWith(expect.objectContaining({ type: '2', resourceId: 5 }))
    expect(w.find('.head-post-name').text()).toBe('橘子汽水')
    expect(w.find('.head-post-mine').text()).toBe('我')
    expect(w.find('.head-post-text').text()).toBe('今天去海边写生')
    expect(w.find('.head-post-picture').exists()).toBe(false)
    // Without an avatar picture the first character of the member's name stands in.
    expect(w.find('.head-post-avatar').text()).toBe('橘')
    expect(total(w)).toBe('全部评论 2')
    await type(w, '画得真好')
    await click(w.find('.bar-send'))
    // A post fills essayId and leaves agaentId empty, the reverse of what a comment on an agent
    // sends.
    expect(sent()[0]).toMatchObject({ type: '2', essayId: 5, agaentId: '' })
    expect(total(w)).toBe('全部评论 3')
  })

  it('shows the agent a post shares', async () => {
    // A post of type 2 shows a fixed sentence in place of its own content, and imagesUrl supplies
    // the shared agent's picture.
    const w = await openPage('2', { ...POST, type: 2, imagesUrl: '/a.png', agaentId: 3, agaentName: '苏小棠', agaentDescribe: '美术社社长' })
    expect(w.find('.head-post-text').text()).toBe('这是我创建的智能体，一起来体验下吧～')
    expect(w.find('.head-post-agent').text()).toContain('苏小棠')
    expect(w.find('.head-post-agent img').attributes('src')).toBe('/a.png')
  })

  it('writes its total into the message tab’s post and nothing into the member’s own posts', async () => {
    const w = await openPage('2', POST)
    await type(w, '好')
    await click(w.find('.bar-send'))
    const posts = [{ essayId: 5, commentCount: 2 }]
    // Both rounds use the same array, so the order matters: the member's own posts come first and
    // must leave the count at 2, then the message tab raises it to 3. The other way round, the 3
    // would already be there.
    for (const route of ['pages/trends/myTrends', 'pages/tabbar/message']) {
      rt.platform.getCurrentPages.mockReturnValue([{ route, options: {}, $vm: { showList: posts } }, { route: 'pages/comment/comment', options: {}, $vm: {} }])
      rt.fire('unload')
      expect(posts[0].commentCount).toBe(route === 'pages/tabbar/message' ? 3 : 2)
    }
  })
})
