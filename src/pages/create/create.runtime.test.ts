// The agent editor on the real page runtime: the draft guard on every way back, and the pages
// above it writing into its record.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { pages } from '@/pages'
import { navigateBack, navigateTo, setStorageSync, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({
  getAgentDraft: vi.fn(), saveAgentDraft: vi.fn(), publishAgent: vi.fn(), getMemberInfo: vi.fn(),
}))
vi.mock('@/api/create', () => ({ getAgentDraft: api.getAgentDraft, saveAgentDraft: api.saveAgentDraft, publishAgent: api.publishAgent }))
vi.mock('@/api/member', () => ({ getMemberInfo: api.getMemberInfo }))

const table = withStubPages(pages, ['pages/tabbar/index', 'pages/tabbar/mine', 'pages/create/figure', 'pages/create/timbre'])
/**
 * Incomplete on purpose: prologue is empty and agentIntro is null, so isComplete is false for it.
 * It can still be kept as a draft, which is what the guard tests rely on.
 */
const DRAFT = { agaentId: null, name: '草稿里的她', type: 1, imageId: 9, imgUrl: '/cdn/uploads/a.png', headImgUrl: '/cdn/uploads/a.png', agaentGender: 2, description: '设定', prologue: '', isPublic: 0, isAllowStory: 1, isAllowChangeIdentity: 1, memberDescribe: '', agentIntro: null }

let rt: PageRuntime
let host: HTMLElement

/**
 * Starts on the home tab so that going back from the editor has a page to land on. The token and
 * the member id are stored before the editor opens, and the 7 comes back as the draft request's
 * argument and as authorId.
 */
async function openEditor(query = '') {
  ;({ rt, host } = await startPages(table, { url: '/pages/tabbar/index' }))
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 7)
  await navigateTo({ url: '/pages/create/create' + query })
  await flushPromises()
}

/**
 * Looked up afresh on every call, since the active section changes with navigation and an element
 * kept from earlier could belong to a page that was left.
 */
const onScreen = () => host.querySelector('section.os-page--active') as HTMLElement
const dialog = () => onScreen().querySelector('.comfirm-mask')
const route = () => rt.top()?.route
const click = async (selector: string) => {
  ;(onScreen().querySelector(selector) as HTMLElement).click()
  await flushPromises()
}

// Clearing the mocks drops their recorded calls but not necessarily their answers, so the normal
// answers are set again here; otherwise the rejected save of one test could carry over into the
// next.
beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getAgentDraft.mockResolvedValue(DRAFT)
  api.saveAgentDraft.mockResolvedValue(null)
  api.publishAgent.mockResolvedValue({ agaentId: 5, status: 2 })
  api.getMemberInfo.mockResolvedValue({ memberId: 7 })
})
afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

/**
 * The entries are functions so that rt is read when the test runs, after openEditor has assigned
 * it. The catch turns a refused navigateBack into a plain value, which lets the test go on to
 * check the route and the dialog.
 */
const waysBack: [string, () => Promise<unknown>][] = [
  ['the back key', () => rt.backKey()],
  ['the bar\'s back button', () => click('.nav-back')],
  ['a navigate-back from code', () => navigateBack().catch((err: unknown) => err)],
]

describe('the draft guard of a new agent', () => {
  it('fills the editor with the member\'s draft, its figure and its switches', async () => {
    await openEditor()
    expect(api.getAgentDraft).toHaveBeenCalledWith(1, 7)
    expect((onScreen().querySelector('#agent-name') as HTMLInputElement).value).toBe('草稿里的她')
    expect(onScreen().querySelector('.figure-picture')?.getAttribute('src')).toBe('/cdn/uploads/a.png')
    // The draft's isPublic of 0 gives the one switch that is off, while isAllowStory and
    // isAllowChangeIdentity are 1. The draft has no field for the fourth switch, which is on
    // regardless.
    expect([...onScreen().querySelectorAll('.switch-row')].map((row) => row.getAttribute('aria-checked'))).toEqual(['false', 'true', 'true', 'true'])
  })

  it.each(waysBack)('%s asks whether to keep a draft and stays', async (_name, goBack) => {
    await openEditor()
    await goBack()
    await flushPromises()
    expect(route()).toBe('pages/create/create')
    expect(dialog()?.textContent).toContain('是否存为草稿')
    expect(dialog()?.textContent).toContain('当前的智能体/故事没有创建完成')
  })

  it('"不保存" leaves without saving', async () => {
    await openEditor()
    await rt.backKey()
    await flushPromises()
    await click('.comfirm-concel')
    expect(route()).toBe('pages/tabbar/index')
    expect(api.saveAgentDraft).not.toHaveBeenCalled()
  })

  it('"保存并退出" saves the record with the author and without the share flag, then leaves', async () => {
    await openEditor()
    await click('.nav-back')
    await click('.comfirm-confirm')
    // Leaving follows the answer to the save, so the route is polled instead of being read after a
    // single flush.
    await vi.waitFor(() => expect(route()).toBe('pages/tabbar/index'))
    expect(api.saveAgentDraft).toHaveBeenCalledTimes(1)
    const saved = api.saveAgentDraft.mock.calls[0][0] as Record<string, unknown>
    expect(saved).toMatchObject({ name: '草稿里的她', authorId: 7, type: 1 })
    expect(saved).not.toHaveProperty('isSync')
  })

  it('a failed draft save keeps the page, and the next back asks again', async () => {
    api.saveAgentDraft.mockRejectedValue({ code: 50000, msg: '服务器开小差了' })
    await openEditor()
    await rt.backKey()
    await flushPromises()
    await click('.comfirm-confirm')
    expect(route()).toBe('pages/create/create')
    expect(dialog()).toBeNull()
    // The dialog has closed without the page leaving, so this back shows that the guard is still
    // armed after a failed save.
    await rt.backKey()
    await flushPromises()
    expect(dialog()).not.toBeNull()
    expect(route()).toBe('pages/create/create')
  })

  it('a second back while the dialog shows leaves without saving', async () => {
    await openEditor()
    await rt.backKey()
    await flushPromises()
    // The first back was held and opened the dialog; this one must pass, or a member could not get
    // out by the back key alone.
    await rt.backKey()
    await flushPromises()
    expect(route()).toBe('pages/tabbar/index')
    expect(api.saveAgentDraft).not.toHaveBeenCalled()
  })
})

describe('editing an agent and a category\'s new agent', () => {
  it.each([
    ['an agent of the member\'s own', '?agaentId=31'],
    ['a new agent of a category', '?classifyId=2'],
  ])('%s leaves at once, without a draft', async (_name, query) => {
    // Stored before the editor opens, because the edited agent comes from this record and not from
    // a request. Both rows store it, though the category row carries no agaentId in its query.
    setStorageSync('commentInfo', { agaentId: 31, type: 1, name: '旧名', imgUrl: '/x.png', imageId: 3, chatList: [] })
    await openEditor(query)
    expect(api.getAgentDraft).not.toHaveBeenCalled()
    // Just the back key is tried: it already leaves the editor, so a further way back would act on
    // the home tab.
    for (const [, goBack] of waysBack.slice(0, 1)) await goBack()
    await flushPromises()
    expect(route()).toBe('pages/tabbar/index')
    expect(dialog()).toBeNull()
  })

  it('an edited agent is sent back whole, without what only the screen kept', async () => {
    // All six fields that isComplete asks for are filled, so the submit can go through. likeNum
    // and status are not among the blank editor's fields and must still be sent, while chatList
    // and curr are what fromShownAgent strips. isSync is absent here, so the 1 expected below is
    // added on the way out.
    setStorageSync('commentInfo', {
      agaentId: 31, type: 1, name: '旧名', imgUrl: '/x.png', headImgUrl: '/x.png', imageId: 3, agaentGender: 1, description: '设定',
      prologue: '你好', agentIntro: '简介', likeNum: 8, status: 1, chatList: [{ chatDetailId: 1, content: 'hi', type: 1 }], curr: 2,
    })
    await openEditor('?agaentId=31')
    await click('.editor-submit')
    await vi.waitFor(() => expect(route()).toBe('pages/tabbar/mine'))
    const sent = api.publishAgent.mock.calls[0][0] as Record<string, unknown>
    expect(sent).toMatchObject({ agaentId: 31, name: '旧名', likeNum: 8, status: 1, isSync: 1, authorId: 7, type: 1 })
    expect(sent).not.toHaveProperty('chatList')
    expect(sent).not.toHaveProperty('curr')
  })

  it('a category\'s agent is published with its category and sets the refresh flag', async () => {
    await openEditor('?classifyId=2')
    // This is the editor's own record, so assigning into it stands in for typing. A category's
    // agent starts without a draft, and the values given here cover the six fields isComplete
    // checks, with agaentId left null to mark a new agent.
    const editor = rt.top()?.$vm.baseInfo as Record<string, unknown>
    Object.assign(editor, { name: '新', imageId: 4, agaentGender: 3, description: '设定', prologue: '开场', agentIntro: '简介' })
    await click('.editor-submit')
    await vi.waitFor(() => expect(route()).toBe('pages/tabbar/mine'))
    // The category id stays the text "2" from the query; it is not turned into a number.
    expect(api.publishAgent.mock.calls[0][0]).toMatchObject({ classifyId: '2', agaentId: null })
    expect(localStorage.getItem('refresh_agent')).not.toBeNull()
  })
})

describe('the pages above the editor', () => {
  it('write their choice into its record, which the editor shows', async () => {
    await openEditor()
    await navigateTo({ url: '/pages/create/timbre' })
    // The second entry from the top is the editor, still alive under the voice page. Its record is
    // changed in place, because replacing the object would leave the editor showing the old one.
    const below = rt.stack[rt.stack.length - 2].$vm.baseInfo as Record<string, unknown>
    Object.assign(below, { voiceId: 3, voiceName: '知性御姐', imageId: 12, imgUrl: '/cdn/uploads/b.png' })
    await navigateBack()
    await flushPromises()
    // The draft had no voice and the picture a.png, so both values seen here can only come from
    // the write made while the editor was covered. They also show that returning does not load the
    // draft over them.
    expect(onScreen().querySelector('.editor-voice')?.textContent).toContain('知性御姐')
    expect(onScreen().querySelector('.figure-picture')?.getAttribute('src')).toBe('/cdn/uploads/b.png')
  })
})
