import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Agent } from '@/api/contract/agents'
import type { ChatMessage } from '@/api/contract/chat'
import type { PageResult } from '@/api/contract/common'
import { pages } from '@/pages'
import { setStorageSync, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({
  getAgent: vi.fn(),
  getChatHistory: vi.fn(),
  postLike: vi.fn(async () => null),
}))
vi.mock('@/api/agents', () => ({ getAgent: api.getAgent }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))
vi.mock('@/api/chat', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getChatHistory: api.getChatHistory,
}))

const table = withStubPages(pages, ['pages/agent/agentInfo', 'pages/story/detail', 'pages/comment/comment', 'pages/role/role'])

let rt: PageRuntime
async function openPage(agent: Partial<Agent> | Error) {
  if (agent instanceof Error) api.getAgent.mockRejectedValue({ code: 40400, msg: 'gone' })
  else api.getAgent.mockResolvedValue({ agaentId: 3, type: 1, name: 'Mira', imgUrl: '/m.png', prologue: 'hi', agentIntro: 'about', ...agent })
  const started = await startPages(table, { url: '/pages/agent/agent?agentId=3' })
  rt = started.rt
  await flushPromises()
  return started.host
}

const text = (el: Element, sel: string) => el.querySelector(sel)?.textContent ?? ''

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
    expect(api.getChatHistory).toHaveBeenCalledWith({ memberId: 8, agentId: 3, agaentType: 1, current: 1, size: 12 })
    expect([...el.querySelectorAll('.bubble-member, .bubble-agent')].map((b) => b.textContent)).toEqual(['older', 'newer'])
    expect(text(el, '.agent-name')).toContain('Mira')
    expect(el.querySelector('.chat-input textarea')).not.toBeNull()
    expect(rt.top()?.$vm.agaentInfo.into_view).toBe('every_ai_height')
  })

  it('speaks of a story for other types and offers no cards', async () => {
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

  it('keeps the empty record when the agent cannot be loaded', async () => {
    const el = await openPage(new Error())
    expect(el.querySelector('.nav-bar')).not.toBeNull()
    expect(el.querySelector('.chat-view')).not.toBeNull()
    expect(el.querySelector('.agent-block')).toBeNull()
    expect(el.querySelector('.chat-input')).toBeNull()
    expect(el.querySelector('.chat-intro, .bubble-prologue')).toBeNull()
    expect(api.getChatHistory).not.toHaveBeenCalled()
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
    const el = await openPage({ likeNum: null, isLike: false, commentNum: 1 })
    ;(el.querySelector('.agent-like') as HTMLElement).click()
    await flushPromises()
    expect(api.postLike).toHaveBeenCalledWith({ memberId: '8', recordType: 1, resourceType: 1, isCancel: false, resourceId: 3 })
    expect(text(el, '.agent-like')).toContain('1')
    rt.top()!.$vm.agaentInfo.commentNum = 4
    await flushPromises()
    expect(text(el, '.agent-comment')).toContain('4条评论')
  })
})
