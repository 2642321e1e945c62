// The write tab: the allowance line as the refreshed member info gives it, and the guarded ways
// into the editor and the rule articles.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'

// Vitest hoists vi.mock above the static imports, so the factory imports the double itself instead
// of using rt, which would not be initialised yet.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const api = vi.hoisted(() => ({ getMemberInfo: vi.fn() }))
vi.mock('@/api/member', () => api)

/**
 * The page is loaded only once api and both mocks stand, so its own imports resolve to the
 * doubles.
 */
const { default: WritePage } = await import('./write.vue')

let wrapper: VueWrapper | undefined

/**
 * Each call gets a fresh pinia, so no member info carries over between tests. The page must be
 * mounted before load and show are fired, since it registers its hooks during setup; the flush
 * then lets the mocked answer reach the DOM.
 */
async function openTab() {
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(WritePage, { global: { plugins: [pinia] } })
  rt.fire('load')
  rt.fire('show')
  await flushPromises()
  return wrapper
}

const count = (w: VueWrapper) => w.find('.write-card-count')

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('token', 'tok')
  rt.storage.set('memberId', 7)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the write tab', () => {
  // A weekly total of 0, absent, null or "" hides the line altogether.
  it.each([
    ['an allowance of 0', { weekCreateAgaentCount: 0, weekLeftCreateAgaentCount: 0 }],
    ['no allowance at all', {}],
    ['an allowance of null', { weekCreateAgaentCount: null, weekLeftCreateAgaentCount: null }],
    ['an allowance of ""', { weekCreateAgaentCount: '', weekLeftCreateAgaentCount: '' }],
  ])('shows no count line for %s', async (_name, info) => {
    api.getMemberInfo.mockResolvedValue({ memberId: 7, ...info })
    const w = await openTab()
    expect(count(w).exists()).toBe(false)
  })

  // Here the total is 3, so the line must appear, and every empty form of what is left has to read
  // as 0, giving 0/3.
  it.each([['absent', {}], ['null', { weekLeftCreateAgaentCount: null }], ['""', { weekLeftCreateAgaentCount: '' }], ['0', { weekLeftCreateAgaentCount: 0 }]])(
    'counts none left when what is left comes %s', async (_name, left) => {
      api.getMemberInfo.mockResolvedValue({ memberId: 7, weekCreateAgaentCount: 3, ...left })
      const w = await openTab()
      expect(count(w).text()).toBe('本周创建智能体剩余（0/3）')
    })

  it('shows the allowance of the member info each show fetches', async () => {
    api.getMemberInfo.mockResolvedValue({ memberId: 7, weekCreateAgaentCount: 3, weekLeftCreateAgaentCount: 3 })
    const w = await openTab()
    // The id is stored as the number 7 but reaches the API as a string.
    expect(api.getMemberInfo).toHaveBeenCalledWith('7')
    expect(count(w).text()).toBe('本周创建智能体剩余（3/3）')
    expect(rt.platform.hideTabBar).toHaveBeenCalled()

    // Only the second answer says 2, so the text can change from 3/3 to 2/3 only if the second
    // show fetches again.
    api.getMemberInfo.mockResolvedValue({ memberId: 7, weekCreateAgaentCount: 3, weekLeftCreateAgaentCount: 2 })
    rt.fire('hide')
    rt.fire('show')
    await flushPromises()
    expect(count(w).text()).toBe('本周创建智能体剩余（2/3）')
  })

  it.each([['the theme picture', '.write-theme'], ['the card', '.write-card']])('opens the editor once for a quick double tap on %s', async (_name, selector) => {
    // Nothing is left of the allowance, yet the editor must still open.
    api.getMemberInfo.mockResolvedValue({ memberId: 7, weekCreateAgaentCount: 3, weekLeftCreateAgaentCount: 0 })
    const w = await openTab()
    await w.find(selector).trigger('click')
    await w.find(selector).trigger('click')
    // Comparing the whole call list, not just its last entry, proves that the second tap navigated
    // nowhere.
    expect(rt.platform.navigateTo.mock.calls).toEqual([[{ url: '/pages/create/create' }]])
  })

  it('links the two rule articles', async () => {
    api.getMemberInfo.mockResolvedValue({ memberId: 7 })
    const w = await openTab()
    const [rules, convention] = w.findAll('.write-link')
    expect([rules.text(), convention.text()]).toEqual(['《创作者规则》', '《Ostrelle社区公约》'])
    await rules.trigger('click')
    await convention.trigger('click')
    // Taps on two different links both go through, in tap order.
    expect(rt.platform.navigateTo.mock.calls).toEqual([[{ url: '/pages/setting/article?articleId=3' }], [{ url: '/pages/setting/article?articleId=4' }]])
  })
})
