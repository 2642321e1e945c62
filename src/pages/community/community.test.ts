/*
 * Mounts the category page with the platform and the agent request replaced, then drives it
 * through the platform double: load carries the category id, reachBottom asks for more. The tests
 * follow the id from the query into the request and the create link, and the records into the
 * header and the cards. A test sets the request's answer before it opens the page, because loading
 * starts at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ClassifyAgentRecord } from '@/api/contract/community'
import { platformDouble as rt } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * vi.mock is lifted above the imports, so the mock function its factory returns has to be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getClassifyAgentPage: vi.fn() }))
vi.mock('@/api/community', () => api)

const { default: CategoryPage } = await import('./community.vue')

const record = (id: number): ClassifyAgentRecord => ({
  agaentId: id, agaentImage: `/a${id}.png`, agaentName: '智能体' + id, agaentLikeCount: id, agaentConnectCount: id * 2,
  classifyName: '治愈', classifyIntro: '累了就来坐坐', agaentCount: 12, chatCount: 3400,
})

let wrapper: VueWrapper | undefined

async function openCategory(id = '3') {
  wrapper = mount(CategoryPage, { attachTo: document.body })
  rt.fire('load', { id })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the category page', () => {
  it('takes its header from the first record and lays the agents out two to a row', async () => {
    // Page 1 brings three agents and any other page one, with two pages in total.
    api.getClassifyAgentPage.mockImplementation(async ({ current }: { current: number }) =>
      ({ records: current === 1 ? [record(1), record(2), record(3)] : [record(4)], pages: 2 }))
    const w = await openCategory()
    expect(api.getClassifyAgentPage).toHaveBeenCalledWith({ classifyId: '3', current: 1, size: 10 })
    expect(w.find('.category-name').text()).toBe('# 治愈')
    expect(w.find('.category-counts').text()).toBe('12作品 ｜ 3400聊过')
    expect(w.find('.category-intro').text()).toBe('累了就来坐坐')
    expect(w.findAll('.category-card')).toHaveLength(3)

    rt.fire('reachBottom')
    await flushPromises()
    // The second reach comes after the last page, so it must send no request: the pages asked for
    // stay at 1 and 2.
    rt.fire('reachBottom')
    await flushPromises()
    expect(api.getClassifyAgentPage.mock.calls.map(([b]) => (b as { current: number }).current)).toEqual([1, 2])
    expect(w.findAll('.category-card').map((c) => c.find('.classify-card-name').text())).toEqual(['智能体1', '智能体2', '智能体3', '智能体4'])

    await w.findAll('.category-card')[1].trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/agent/agent?agentId=2' })
  })

  it('without agents shows only the create button, which still carries the category', async () => {
    api.getClassifyAgentPage.mockResolvedValue({ records: [], pages: 0 })
    // With no record to read from, the 5 in the create link can come only from the load query.
    const w = await openCategory('5')
    expect(w.find('.category-head').exists()).toBe(false)
    expect(w.find('.category-grid').exists()).toBe(false)
    await w.find('.category-create').trigger('click')
    expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/create/create?classifyId=5' })
  })
})
