// The detail page on the real page runtime: the story editor calling back into it, and where a
// delete leads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Agent } from '@/api/contract/agents'
import { pages } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, type PageDef } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({ getAgentStories: vi.fn(), deleteAgent: vi.fn() }))
// The object replaces the entire module, so these two functions are all the page can import from
// it.
vi.mock('@/api/agents', () => api)

/**
 * The author is the stored member 8 and the agent is not official, which together bring up the
 * delete entry. isAllowStory brings up the button that opens the story editor.
 */
const OWN_AGENT: Agent = { agaentId: 12, type: 1, name: '夜航电台的猫', imgUrl: '', isOffical: 0, authorId: 8, isAllowStory: true }

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Searches the active page alone, since pages lower in the stack can still be in the DOM. Text
 * must match exactly after trimming, and a missing target throws with its selector instead of
 * failing later on undefined.
 */
const click = async (host: HTMLElement, selector: string, text?: string) => {
  const all = [...host.querySelectorAll<HTMLElement>(`.os-page--active ${selector}`)]
  const target = text === undefined ? all[0] : all.find((n) => n.textContent?.trim() === text)
  if (!target) throw new Error(`nothing to tap at ${selector} ${text ?? ''}`)
  target.click()
  await flushPromises()
}

/**
 * Storage is filled as JSON before the navigation, because the detail page takes its agent from
 * "commentInfo" when it opens. Starting on the home tab puts a page beneath it.
 */
async function openDetail(table: PageDef[]) {
  localStorage.setItem('token', JSON.stringify('tok'))
  localStorage.setItem('memberId', JSON.stringify(8))
  localStorage.setItem('commentInfo', JSON.stringify(OWN_AGENT))
  const started = await startPages(table, { url: '/pages/tabbar/index' })
  await navigateTo({ url: '/pages/agent/agentInfo' })
  await flushPromises()
  return started.host
}

async function deleteFromMenu(host: HTMLElement) {
  await click(host, 'button[aria-label="更多"]')
  await click(host, '.sheet-entry', '删除')
  await click(host, '.comfirm-confirm')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Keeps the output quiet, and the last test also reads this spy to check the switchTab warning.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  api.deleteAgent.mockResolvedValue(null)
  api.getAgentStories.mockResolvedValue([])
})

afterEach(() => {
  stopPages()
  vi.restoreAllMocks()
})

describe('the detail page on the page stack', () => {
  it('lands on the refreshed stories tab when the story editor calls changeType before going back', async () => {
    const host = await openDetail(withStubPages(pages, ['pages/tabbar/index', 'pages/create/createStory']))
    // Opened from the stories tab's button, the editor saves and calls back into the page below.
    await click(host, '.check-item', '故事')
    await click(host, '.info-write')
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/agent/agentInfo', 'pages/create/createStory'])
    // The first load answered with an empty list, so a story on screen can come only from the
    // reload inside changeType.
    api.getAgentStories.mockResolvedValue([{ agaentId: 40, type: 2, name: '新故事', imgUrl: '', authorId: 8 }])
    // Index 0 is the home tab and index 1 the detail page, now covered by the editor at index 2.
    const below = getCurrentPages()[1].$vm as { changeType: (value: number) => Promise<void> }
    await below.changeType(2)
    await navigateBack()
    await flushPromises()
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/agent/agentInfo'])
    expect(host.querySelector('.os-page--active .check-item--on')?.textContent?.trim()).toBe('故事')
    expect([...host.querySelectorAll('.os-page--active .story-name')].map((n) => n.textContent)).toEqual(['新故事'])
  })

  it('leaves for the mine tab after a delete', async () => {
    const host = await openDetail(withStubPages(pages, ['pages/tabbar/index', 'pages/tabbar/mine']))
    await deleteFromMenu(host)
    expect(api.deleteAgent).toHaveBeenCalledWith(8, 12)
    // Switching tabs clears both earlier pages from the stack, leaving one entry.
    expect(routes()).toEqual(['pages/tabbar/mine'])
    expect(JSON.parse(localStorage.getItem('refresh_agent')!)).toBe(1)
  })

  it('stays, with the toast of a page not built yet, while the mine tab has no file', async () => {
    // An undefined load is what the page table holds for a row whose file does not exist, because
    // its glob lookup finds nothing.
    const unbuilt = withStubPages(pages, ['pages/tabbar/index']).map((p) => (p.path === 'pages/tabbar/mine' ? { ...p, load: undefined } : p))
    const host = await openDetail(unbuilt)
    await deleteFromMenu(host)
    // The server call has succeeded by now; only the navigation fails, so the stack is unchanged.
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/agent/agentInfo'])
    expect(document.querySelector('.os-toast')?.textContent).toBe('功能暂未开放')
    expect(console.warn).toHaveBeenCalledWith('switchTab:fail page "pages/tabbar/mine" is not found', expect.any(String))
  })
})
