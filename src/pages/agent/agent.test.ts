/*
 * Mounts the agent page in the page runtime with the server calls replaced by mocks, then checks
 * what it renders, which requests it makes and where its buttons lead. A test first settles what
 * the agent request will answer, then starts the pages at a URL and flushes promises so that the
 * answers reach the DOM. From there it clicks or types, flushes again and reads elements, mock
 * calls or the page stack. Storage supplies the member id, so it has to be set before the page
 * acts on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Agent } from '@/api/contract/agents'
import type { ChatMessage } from '@/api/contract/chat'
import type { PageResult } from '@/api/contract/common'
import { pages } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

/**
 * The vi.mock calls below are moved above the imports, so the functions they refer to must be
 * hoisted as well. The agent and history mocks have no answer of their own here; the setup and the
 * tests give them one.
 */
const api = vi.hoisted(() => ({
  getAgent: vi.fn(),
  getChatHistory: vi.fn(),
  postLike: vi.fn(async () => null),
  sendChat: vi.fn(async () => ({ chatId: 11, dataValue: 'hello again' })),
}))
vi.mock('@/api/agents', () => ({ getAgent: api.getAgent }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))
// Only the two requests are replaced; the module's other exports stay real for whatever imports
// them.
vi.mock('@/api/chat', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getChatHistory: api.getChatHistory,
  sendChat: api.sendChat,
}))

const table = withStubPages(pages, ['pages/tabbar/index', 'pages/agent/agentInfo', 'pages/story/detail', 'pages/comment/comment', 'pages/role/role', 'pages/login/login'])

/**
 * Set by openPage alone. A test that calls startPages directly leaves the previous runtime in
 * here, so it must work from the host it gets back.
 */
let rt: PageRuntime
/**
 * The answer is set before the start because the page asks while it loads. Given fields override
 * the defaults: { type: 2 } still yields Mira with id 3. An Error is only a switch: the request
 * then rejects with a coded record, not with that Error.
 */
async function openPage(agent: Partial<Agent> | Error, url = '/pages/agent/agent?agentId=3') {
  if (agent instanceof Error) api.getAgent.mockRejectedValue({ code: 40400, msg: 'gone' })
  else api.getAgent.mockResolvedValue({ agaentId: 3, type: 1, name: 'Mira', imgUrl: '/m.png', prologue: 'hi', agentIntro: 'about', ...agent })
  const started = await startPages(table, { url })
  rt = started.rt
  await flushPromises()
  return started.host
}

const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent ?? ''

// Clearing forgets recorded calls but keeps implementations, so the like and send mocks still
// answer. The history answer lists the newest record first.
beforeEach(() => {
  setStorageSync('memberId', '8')
  vi.clearAllMocks()
  api.getChatHistory.mockResolvedValue({
    records: [{ chatDetailId: 2, content: 'newer', type: 2 }, { chatDetailId: 1, content: 'older', type: 1 }], pages: 1,
  } satisfies PageResult<ChatMessage>)
})
afterEach(stopPages)

describe('the agent page', () => {
  it('loads the agent and its history with the agent type', async () => {
    const el = await openPage({ hasChat: true, type: 1 })
    expect(api.getAgent).toHaveBeenCalledWith('8', '3')
    // The stored id "8" goes out as the number 8 here, while the agent request above gets it as
    // the string.
    expect(api.getChatHistory).toHaveBeenCalledWith({ memberId: 8, agentId: 3, agaentType: 1, current: 1, size: 12 })
    // Records 2, 1 from the server appear as 1, 2: the page turns them round to read downwards.
    expect([...el.querySelectorAll('.bubble-member, .bubble-agent')].map((b) => b.textContent)).toEqual(['older', 'newer'])
    expect(text(el, '.agent-name')).toContain('Mira')
    expect(el.querySelector('.chat-input textarea')).not.toBeNull()
    expect(rt.top()?.$vm.agaentInfo.into_view).toBe('every_ai_height')
  })

  it('speaks of a story for other types and offers no cards', async () => {
    // Changing identity is allowed on purpose, so that the missing role hint can only come from
    // the type.
    const el = await openPage({ type: 2, isAllowChangeIdentity: true })
    expect(text(el, '.intro-open')).toContain('故事简介')
    expect(el.querySelector('.role-hint')).toBeNull()
    expect([...el.querySelectorAll('.more-tile')].map((t) => t.textContent?.trim())).toEqual(['收藏', '重启'])
    ;(el.querySelector('.agent-name') as HTMLElement).click()
    await flushPromises()
    expect(rt.top()?.route).toBe('pages/story/detail')
  })

  it('shows the relationship row when the agent has one', async () => {
    const el = await openPage({ memberDescribe: '青梅竹马\n邻居' })
    expect(text(el, '.intro-relation')).toContain('人物关系')
    expect(text(el, '.intro-relation')).toContain('青梅竹马\n邻居')
  })

  it.each([
    ['no agent id is given', '/pages/agent/agent', false],
    ['the server has no agent by that id', '/pages/agent/agent?agentId=3', true],
  ])('shows the empty state when %s, with a button into the home tab', async (_case, url, asked) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const el = await openPage(new Error(), url)
    log.mockRestore()
    expect(el.querySelector('.nav-bar')).not.toBeNull()
    expect(el.querySelector('.agent-missing .empty')).not.toBeNull()
    expect(el.querySelector('.chat-view, .agent-block, .chat-input, .agent-state')).toBeNull()
    // Without an id the request is never made, so the rejection prepared in openPage goes unused
    // in the first row.
    expect(api.getAgent.mock.calls.length > 0).toBe(asked)
    ;(el.querySelector('button.agent-missing-back') as HTMLElement).click()
    await flushPromises()
    // The stack holds the home tab alone: the agent page does not stay beneath it.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index'])
  })

  it('ends a load that got no answer in "加载失败" with "重试", which loads the agent and its chat', async () => {
    // A failed load is written to the console; the test causes it on purpose.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // This rejection carries no server code, unlike the 40400 in openPage; that is what separates
    // "try again" from "no such agent".
    api.getAgent.mockRejectedValue({ errMsg: 'request:fail timeout' })
    const { host: el } = await startPages(table, { url: '/pages/agent/agent?agentId=3' })
    await flushPromises()
    log.mockRestore()
    expect(text(el, '.agent-state')).toContain('加载失败')
    expect(el.querySelector('.chat-view, .agent-block, .chat-input')).toBeNull()
    expect(api.getChatHistory).not.toHaveBeenCalled()
    // Replaced before the click, since the retry asks at once. The single history call counted
    // below therefore belongs to the retry.
    api.getAgent.mockResolvedValue({ agaentId: 3, type: 1, name: 'Mira', imgUrl: '/m.png', hasChat: true })
    ;(el.querySelector('.agent-state button') as HTMLElement).click()
    await flushPromises()
    expect(el.querySelector('.agent-state')).toBeNull()
    expect(text(el, '.agent-name')).toContain('Mira')
    expect(api.getChatHistory).toHaveBeenCalledTimes(1)
  })

  it('shows a skeleton of the agent block once the agent is slower than 300 ms', async () => {
    let answer: (agent: Agent) => void = () => undefined
    // The request stays pending until the test calls answer, which holds the page in its loading
    // state. Timers are real, so the 350 ms wait does pass the 300 ms threshold.
    api.getAgent.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const { host } = await startPages(table, { url: '/pages/agent/agent?agentId=3' })
    expect(host.querySelector('.agent-skeleton')).toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(host.querySelector('[role="status"] .agent-skeleton')).not.toBeNull()
    answer({ agaentId: 3, type: 1, name: 'Mira', imgUrl: '/m.png' })
    await flushPromises()
    expect(host.querySelector('.agent-skeleton')).toBeNull()
    expect(text(host, '.agent-name')).toContain('Mira')
  })

  it('acts as the member who signed in on the login page opened from it', async () => {
    setStorageSync('memberId', '')
    const el = await openPage({ isLike: false, likeNum: 0 })
    expect(api.getAgent).toHaveBeenCalledWith('', '3')

    // The login page stores the member id and goes back to this page.
    await navigateTo({ url: '/pages/login/login' })
    // Stored before going back, so the id is in place when the agent page is on top again.
    setStorageSync('memberId', 8)
    setStorageSync('token', 'tok')
    await navigateBack()
    await flushPromises()

    ;(el.querySelector('.agent-like') as HTMLElement).click()
    await flushPromises()
    // The like passes the id on as stored: the number 8 here, the string "8" in the last test.
    expect(api.postLike).toHaveBeenCalledWith(expect.objectContaining({ memberId: 8, resourceId: 3 }))
    const box = el.querySelector('.chat-input textarea') as HTMLTextAreaElement
    box.value = '你好'
    // Setting the value from code fires no event; the page learns of the text through this one,
    // before Enter sends it.
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(api.sendChat).toHaveBeenCalledWith(expect.objectContaining({ memberId: 8, chatText: '你好' }))
  })

  it('sizes the bottom gradient by the open panel', async () => {
    const el = await openPage({})
    const gradient = () => (el.querySelector('.agent-gradient') as HTMLElement).style.height
    expect(gradient()).toBe('calc(240 * var(--rpx))')
    ;(el.querySelector('.more-btn') as HTMLElement).click()
    await flushPromises()
    expect(gradient()).toBe('calc(700 * var(--rpx))')
  })

  it('likes without a login check and shows the count written back by the comment page', async () => {
    // A null count is taken as 0, so the first like shows 1; isLike false makes the request a
    // like, with isCancel false.
    const el = await openPage({ likeNum: null, isLike: false, commentNum: 1 })
    ;(el.querySelector('.agent-like') as HTMLElement).click()
    await flushPromises()
    expect(api.postLike).toHaveBeenCalledWith({ memberId: '8', recordType: 1, resourceType: 1, isCancel: false, resourceId: 3 })
    expect(text(el, '.agent-like')).toContain('1')
    // Writes to the page's own record in place of the comment page; the count must follow without
    // a reload.
    rt.top()!.$vm.agaentInfo.commentNum = 4
    await flushPromises()
    expect(text(el, '.agent-comment')).toContain('4条评论')
  })
})
