/*
 * Drives the story card page and the story detail page through the page runtime, with the draw and
 * member calls answered by mocks. The opening helper sets those answers, starts on the agent chat
 * route and navigates on from there, so the chat lies under the story page for the tests that go
 * back or onward. Queries look inside the active page, and taps move a fake clock before the
 * result is read. The detail page gets its card from storage instead, so its test writes that
 * entry before starting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { StoryCard } from '@/api/contract/draw'
import { pages } from '@/pages'
import { getCurrentPages, navigateTo, setStorageSync } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

/**
 * vi.mock factories run ahead of the module's ordinary statements, so the mocks they hand out have
 * to be created by vi.hoisted.
 */
const api = vi.hoisted(() => ({
  getStoryPool: vi.fn(),
  drawStoryCard: vi.fn(),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/draw', () => api)
// The member module keeps its other exports; getMemberInfo alone is swapped.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberInfo: api.getMemberInfo }))

const table = withStubPages(pages, ['pages/agent/agent', 'pages/wallet/wallet'])
const story = (agentId: number, name: string, isGetCard: boolean): StoryCard =>
  ({ agentId, name, isGetCard, description: `${name}的简介`, imgUrl: `/s${agentId}.png`, headImgUrl: `/h${agentId}.png`, connNum: 12 })
/**
 * One story held and one not: this gives the lock pattern [false, true], and the held one is what
 * the showcase opens with.
 */
const STORIES = [story(33, '海边花店的夏天', true), story(39, '雨夜来客', false)]

let host: HTMLElement
/** Opens the story page from the agent chat page, as its "故事卡" entry does. */
async function openPage(storyList: StoryCard[] = STORIES, balance = 100) {
  // The answers must be set before the page opens and asks for them. With a price of 5, the
  // default balance of 100 allows a draw.
  api.getStoryPool.mockResolvedValue({ storyList, singleLinePrice: 5 })
  api.getMemberInfo.mockResolvedValue({ memberId: 8, balanceAmount: balance })
  ;({ host } = await startPages(table, { url: '/pages/agent/agent?agentId=1' }))
  // The id travels in the address and so reaches the page as text, which is why the tests expect
  // '1' and not 1.
  await navigateTo({ url: '/pages/story/story?id=1' })
  await flushPromises()
}
const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(`.os-page--active ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const routes = () => getCurrentPages().map((p) => p.route)
async function tap(el: HTMLElement | undefined) {
  // A selector that matched nothing yields undefined here; failing at the tap points to the
  // missing element.
  if (!el) throw new Error('nothing to tap')
  el.click()
  // Runs the timers due within 300 ms and lets pending promises settle, so callers can read the
  // DOM straight after a tap.
  await vi.advanceTimersByTimeAsync(300)
}

beforeEach(() => {
  // The fake clock also follows real time, so waits on timers outside the tap helper still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // Clears recorded calls but not the answers, which is why opening the page sets its answers
  // anew.
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  stopPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the story card page', () => {
  it('locks the stories the member does not hold and shows a tapped one in the showcase', async () => {
    await openPage()
    expect(api.getStoryPool).toHaveBeenCalledWith(8, '1')
    expect(all('.story-row').map((r) => r.querySelector('.story-lock') !== null)).toEqual([false, true])
    expect(texts('.story-show-name')).toEqual(['海边花店的夏天'])
    await tap(all('.story-row')[1])
    expect(texts('.story-show-name')).toEqual(['雨夜来客'])
    expect(texts('.story-draw-price')).toEqual(['消耗：5'])
  })

  it('says when the agent has no stories, and "返回" goes back to the chat', async () => {
    await openPage([])
    expect(texts('.comfirm-title')).toEqual(['提示'])
    expect(all('.comfirm-content')[0].textContent).toContain('当前智能体没有故事卡')
    expect(all('.comfirm-btns')).toHaveLength(0)
    expect(all('.story-draw')).toHaveLength(0)
    await tap(all('.story-back')[0])
    expect(routes()).toEqual(['pages/agent/agent'])
  })

  it('opens the balance dialog for a balance of 4 against 5, and "去充值" the wallet', async () => {
    await openPage(STORIES, 4)
    await tap(all('.story-draw')[0])
    expect(texts('.comfirm-title')).toEqual(['钻石余额不足'])
    expect(all('.comfirm-content')[0].textContent).toContain('我的钻石余额：4')
    expect(api.drawStoryCard).not.toHaveBeenCalled()
    await tap(all('.comfirm-confirm')[0])
    expect(routes()).toEqual(['pages/agent/agent', 'pages/story/story', 'pages/wallet/wallet'])
  })

  it('opens the result after the answer with the story won, and closes it', async () => {
    await openPage()
    api.drawStoryCard.mockResolvedValue([{ agentId: 39, imgUrl: '/s39.png', title: '雨夜来客', description: '暴雨夜' }])
    await tap(all('.story-draw')[0])
    expect(api.drawStoryCard).toHaveBeenCalledWith({ memberId: 8, drawNum: 1, baseAgentId: '1', amount: 5 })
    expect(texts('.stage-title-line')).toEqual(['恭喜你', '抽到一张故事卡'])
    expect(texts('.story-face-title')).toEqual(['雨夜来客'])
    expect(all('.story-face-img')[0].getAttribute('src')).toBe('/s39.png')
    // Counted after the draw, so the check below measures what closing the result adds: exactly
    // one more fetch of the member.
    const fetched = api.getMemberInfo.mock.calls.length
    await tap(all('.stage-close')[0])
    expect(all('.stage')).toHaveLength(0)
    expect(api.getMemberInfo.mock.calls.length).toBe(fetched + 1)
  })

  it('opens no result when the draw fails', async () => {
    await openPage()
    api.drawStoryCard.mockRejectedValue({ code: 40205, msg: '你已集齐该智能体的全部故事卡' })
    await tap(all('.story-draw')[0])
    expect(all('.stage')).toHaveLength(0)
  })
})

describe('the story detail page', () => {
  it('shows the picture first and flips to the texts and back', async () => {
    // Stored before the start, since the page takes its texts and picture from this entry and not
    // from its address.
    setStorageSync('commentInfo', { agaentId: 39, type: 2, name: '雨夜来客', imgUrl: '/s39.png', description: '暴雨夜', prologue: '（递过毛巾）', authorName: '星河造梦师', authorAvatar: '/a.png' })
    ;({ host } = await startPages(table, { url: '/pages/story/detail' }))
    await flushPromises()
    expect(all('.detail-card.flipped')).toHaveLength(0)
    expect(texts('.detail-heading')).toEqual(['故事开场白'])
    expect(texts('.detail-author')).toEqual(['星河造梦师'])
    await tap(all('.detail-flip')[0])
    expect(all('.detail-card.flipped')).toHaveLength(1)
    await tap(all('.detail-flip')[0])
    expect(all('.detail-card.flipped')).toHaveLength(0)
  })
})
