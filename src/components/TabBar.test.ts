/*
 * Mounts the tab bar against a platform double and checks what it draws and where a tap leads. Two
 * inputs besides the props decide a tap: the token in the double's storage separates guest from
 * member, and isYouth in the store's userInfo replaces tab switching with an event or the settings
 * page. Results are read from the double's navigateTo and switchTab calls or from the wrapper's
 * emitted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble } from '@/platform/testing'

// Vitest hoists this call above the imports, so the factory fetches the double itself instead of
// using the platformDouble binding.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platform: platformMock, storage } = platformDouble

/**
 * Loaded after the mock is registered, so that the component and the store both get the double as
 * their platform.
 */
const { default: TabBar } = await import('./TabBar.vue')
const { useStore } = await import('@/store')

const TABS = ['index', 'message', 'write', 'community', 'mine'] as const

function mountBar(props: Record<string, unknown> = {}, userInfo: Record<string, unknown> = {}) {
  const pinia = createPinia()
  // The same pinia is made active and installed as a plugin, so the userInfo written here is the
  // one the mounted component reads.
  setActivePinia(pinia)
  useStore().userInfo = userInfo
  return mount(TabBar, { props, global: { plugins: [pinia] } })
}

describe('TabBar', () => {
  beforeEach(() => {
    // Recorded calls must go between cases, since several assert that a navigation function was
    // not called at all. The guest cases also need a storage without the token the member cases
    // put there.
    vi.clearAllMocks()
    platformDouble.reset()
  })
  afterEach(() => vi.useRealTimers())

  it('emits its measured height once after mounting', async () => {
    const w = mountBar()
    await flushPromises()
    expect(w.emitted('getTabH')).toHaveLength(1)
    expect(typeof w.emitted('getTabH')![0][0]).toBe('number')
  })

  it('draws four labels and the plus box, the current one highlighted', () => {
    const w = mountBar({ tabname: 'community' })
    // The empty third text is the centre write slot, which has a plus box instead of a label.
    expect(w.findAll('.tab-slot').map((s) => s.text())).toEqual(['首页', '消息', '', '社区', '我的'])
    expect(w.find('.tab-plus').exists()).toBe(true)
    expect(w.find('.tab-slot--current').attributes('data-tab')).toBe('community')
  })

  it.each([
    ['index', true],
    ['write', true],
    ['message', false],
    ['community', false],
    ['mine', false],
  ])('on %s the bar is transparent: %s', (tabname, clear) => {
    expect(mountBar({ tabname }).find('.tab-bar').classes('tab-bar--clear')).toBe(clear)
  })

  it('defaults to the home slot and hides without losing its placeholder', () => {
    const w = mountBar({ hide: true })
    expect(w.find('.tab-slot--current').attributes('data-tab')).toBe('index')
    expect(w.find('.tab-bar').classes()).toContain('tab-bar--hidden')
    expect(w.find('.tab-placeholder').exists()).toBe(true)
  })

  it.each(TABS)('a guest tapping %s gets the login page', async (tab) => {
    const w = mountBar()
    await w.find(`[data-tab="${tab}"]`).trigger('click')
    expect(platformMock.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(platformMock.switchTab).not.toHaveBeenCalled()
  })

  it.each(TABS)('a member tapping %s switches to that tab', async (tab) => {
    storage.set('token', 't0ken')
    const w = mountBar()
    await w.find(`[data-tab="${tab}"]`).trigger('click')
    expect(platformMock.switchTab).toHaveBeenCalledWith({ url: `/pages/tabbar/${tab}` })
  })

  it('in youth mode, 我的 opens the settings page', async () => {
    storage.set('token', 't0ken')
    const w = mountBar({}, { isYouth: true })
    await w.find('[data-tab="mine"]').trigger('click')
    expect(platformMock.navigateTo).toHaveBeenCalledWith({ url: '/pages/setting/setting' })
    // 我的 is the exception in youth mode: it navigates, and the youth event stays unraised.
    expect(w.emitted('youth')).toBeUndefined()
  })

  it.each(['index', 'message', 'write', 'community'])('in youth mode, %s raises youth and goes nowhere', async (tab) => {
    storage.set('token', 't0ken')
    const w = mountBar({}, { isYouth: true })
    await w.find(`[data-tab="${tab}"]`).trigger('click')
    expect(w.emitted('youth')).toHaveLength(1)
    expect(platformMock.switchTab).not.toHaveBeenCalled()
    expect(platformMock.navigateTo).not.toHaveBeenCalled()
  })

  describe('repeated taps', () => {
    // Runs after the outer beforeEach, so the token is stored once the double has been reset.
    beforeEach(() => {
      vi.useFakeTimers({ now: 1_000_000 })
      storage.set('token', 't0ken')
    })
    const switched = () => platformMock.switchTab.mock.calls.map((call: unknown[]) => (call[0] as { url: string }).url)

    it('a second slot tapped right after the first still switches', async () => {
      const w = mountBar()
      await w.find('[data-tab="message"]').trigger('click')
      vi.advanceTimersByTime(100)
      await w.find('[data-tab="community"]').trigger('click')
      // The guard is kept per slot: 100 ms after message, community still gets through.
      expect(switched()).toEqual(['/pages/tabbar/message', '/pages/tabbar/community'])
    })

    it('a slot tapped twice within the guard time switches once, and again after it', async () => {
      const w = mountBar()
      await w.find('[data-tab="mine"]').trigger('click')
      vi.advanceTimersByTime(100)
      await w.find('[data-tab="mine"]').trigger('click')
      expect(switched()).toEqual(['/pages/tabbar/mine'])
      // The third tap comes 900 ms after the first, 100 + 800, and must switch again, while the
      // one at 100 ms was ignored.
      vi.advanceTimersByTime(800)
      await w.find('[data-tab="mine"]').trigger('click')
      expect(switched()).toEqual(['/pages/tabbar/mine', '/pages/tabbar/mine'])
    })
  })

  it('is a row of buttons, the centre one named for screen readers and the current one marked', () => {
    const w = mountBar({ tabname: 'message' })
    expect(w.findAll('button.tab-slot')).toHaveLength(5)
    expect(w.find('[data-tab="write"]').attributes('aria-label')).toBe('创作')
    expect(w.find('[data-tab="message"]').attributes('aria-current')).toBe('page')
  })
})
