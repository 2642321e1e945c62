// The home tab on the real page runtime: what other pages do to it through the stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { pages } from '@/pages'
import { getCurrentPages, navigateBack, type PageRuntime } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

/**
 * The vi.mock calls below are moved above the imports, so their factories can only use variables
 * that vi.hoisted has created by then. All five stubs live in one object, so that a test can
 * change an answer after the page has loaded.
 */
const api = vi.hoisted(() => ({ getAgentList: vi.fn(), postLike: vi.fn(), sendCode: vi.fn(), login: vi.fn(), getMemberInfo: vi.fn() }))
vi.mock('@/api/agents', () => ({ getAgentList: api.getAgentList }))
vi.mock('@/api/social', () => ({ postLike: api.postLike }))
vi.mock('@/api/member', () => ({
  sendCode: api.sendCode, login: api.login, getMemberInfo: api.getMemberInfo, getMemberRoleCards: vi.fn(async () => []),
}))

// A stand-in comment page; the test writes the new count into the page below as that page would.
const table = withStubPages(pages, ['pages/comment/comment'])

/**
 * Answers like a paged endpoint with `current` counted from 1. With 12 agents and a size of 10,
 * page 1 holds ids 1 to 10, page 2 holds 11 and 12, and `pages` is 2.
 */
function serve(all: Agent[]) {
  api.getAgentList.mockImplementation(async (body: { current: number; size: number }) => {
    const start = (body.current - 1) * body.size
    return { records: all.slice(start, start + body.size), pages: Math.ceil(all.length / body.size) } as PageResult<Agent>
  })
}

const agents = (n: number): Agent[] =>
  Array.from({ length: n }, (_, i) => ({ agaentId: i + 1, type: 1, name: 'agent ' + (i + 1), imgUrl: '', commentNum: 2 }))

let rt: PageRuntime
let host: HTMLElement

/**
 * Puts the running stack into the shared `rt` and `host`, then lets the first list request settle,
 * so that slides are present when it returns.
 */
async function start() {
  ;({ rt, host } = await startPages(table))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  serve(agents(12))
})

afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('home tab on the page stack', () => {
  it('shows the comment count that the comment page writes into it before going back', async () => {
    // Storage values are written as JSON text, so the string goes in with its quotes. They must be
    // there before start(), since the page would otherwise open for a guest.
    localStorage.setItem('token', JSON.stringify('tok'))
    localStorage.setItem('memberId', JSON.stringify(7))
    await start()
    expect(host.querySelector('.slide-comment')?.textContent).toBe('2条评论')

    ;(host.querySelector('.slide-comment') as HTMLElement).click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/comment/comment'])
    expect(JSON.parse(localStorage.getItem('commentInfo')!)).toMatchObject({ agaentId: 1 })

    // The bottom entry of the stack is still the home page instance. Writing into its own list
    // entry changes the count from 2 to 3 without another list request.
    const below = getCurrentPages()[0].$vm
    below.showList[below.current].commentNum = 3
    await navigateBack()
    await flushPromises()
    expect(host.querySelector('.slide-comment')?.textContent).toBe('3条评论')
  })

  it('a guest signs in from the heart and comes back to a reloaded first page', async () => {
    await start()
    expect(api.getAgentList).toHaveBeenCalledTimes(1)
    ;(host.querySelector('.slide-like') as HTMLElement).click()
    // the login page's code arrives on first use
    await vi.waitFor(() => expect(host.querySelector('.login-btn')).not.toBeNull(), { timeout: 5000 })
    expect(rt.top()?.route).toBe('pages/login/login')

    // These answers are needed only from here on: the code button and the login button trigger the
    // calls.
    api.sendCode.mockResolvedValue({ memberId: 7 })
    api.login.mockResolvedValue({ token: 'tok' })
    api.getMemberInfo.mockResolvedValue({ memberId: 7 })
    const page = host
    // Assigning `value` from script fires no event, so the input event is sent by hand for the
    // form to take the text over.
    const type = (sel: string, value: string) => {
      const input = page.querySelector(sel) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input'))
    }
    type('.login-phone', '13812345678')
    ;(page.querySelector('.code-btn') as HTMLElement).click()
    await flushPromises()
    type('.login-code', '12345')
    ;(page.querySelector('.login-tick') as HTMLElement).click()
    ;(page.querySelector('.login-btn') as HTMLElement).click()
    await vi.waitFor(() => expect(rt.top()?.route).toBe('pages/tabbar/index'))
    await flushPromises()
    // One request was made as a guest and one on the return. The second asks for page 1 with the
    // new member id, and the flag that caused it must be gone, or a later show would reload again.
    expect(api.getAgentList).toHaveBeenCalledTimes(2)
    expect(api.getAgentList).toHaveBeenLastCalledWith(expect.objectContaining({ memberId: 7, current: 1 }))
    expect(localStorage.getItem('refresh_agent')).toBeNull()
  })
})
