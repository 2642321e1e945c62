/*
 * Tests the navigation bar against a platform double and a store filled with known heights. The
 * heights in the store decide the bar's layout, and the double's page count decides what the back
 * button does: go back one page, or switch to the home tab when no page lies below. The double and
 * the mock have to be in place before the component is loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble } from '@/platform/testing'

// Vitest hoists this call above the imports, so the factory loads the double itself instead of
// using the imported name.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platform, setPageCount } = platformDouble

/**
 * Loaded dynamically, once the double is at hand.
 */
const { default: NavBar } = await import('./NavBar.vue')
const { useStore } = await import('@/store')

function mountBar(props: Record<string, unknown> = {}) {
  // Every mount gets a new pinia. It is made active so that `useStore` works outside a component,
  // and the same one is given to the mount, so the bar reads the heights set here.
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.setHeight({
    systemInfo: { statusBarHeight: 44 } as never,
    menubarInfo: { top: 44, right: 358, bottom: 56, left: 281, height: 44, width: 0 },
  })
  return mount(NavBar, { props, global: { plugins: [pinia] }, slots: { self: '<span class="title">标题</span>' } })
}

describe('NavBar', () => {
  beforeEach(() => {
    // The tests share one double and count its calls, so it is reset before each.
    platformDouble.reset()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('is getHeight tall, its row starts below the status bar, the slot sits beside the back button', () => {
    const w = mountBar()
    // The 88 px are the 44 px above the row plus the row's own 44 px, both checked below.
    expect(w.find('.nav-bar').attributes('style')).toContain('height: 88px')
    expect(w.find('.nav-row').attributes('style')).toContain('margin-top: 44px')
    expect(w.find('.nav-row').attributes('style')).toContain('height: 44px')
    expect(w.find('.nav-back i').classes()).toEqual(['iconfont', 'icon-back'])
    expect(w.find('.nav-self .title').exists()).toBe(true)
    expect(w.find('.nav-placeholder').exists()).toBe(false)
  })

  it('reserves its height with bgPlaceholder, hides the back button with back false, merges selfStyle', () => {
    const w = mountBar({ bgPlaceholder: '', back: false, selfStyle: { background: '#121214' } })
    expect(w.find('.nav-placeholder').attributes('style')).toContain('height: 88px')
    expect(w.find('.nav-back').exists()).toBe(false)
    expect(w.find('.nav-bar').attributes('style')).toContain('background: #121214')
  })

  it('goes back one page when there is a page below', async () => {
    setPageCount(2)
    const w = mountBar()
    await w.find('.nav-back').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledOnce()
    expect(platform.switchTab).not.toHaveBeenCalled()
  })

  it('alone on the stack, switches to the home tab instead of leaving the app', async () => {
    setPageCount(1)
    const w = mountBar()
    await w.find('.nav-back').trigger('click')
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/index' })
    expect(platform.navigateBack).not.toHaveBeenCalled()
  })

  it('a double tap on back leaves only one page', async () => {
    // With three pages a second back would still have somewhere to go, so a single call shows that
    // the second tap itself was ignored.
    setPageCount(3)
    const w = mountBar()
    await w.find('.nav-back').trigger('click')
    await w.find('.nav-back').trigger('click')
    expect(platform.navigateBack).toHaveBeenCalledOnce()
  })

  it('colours the back glyph with backColor, else leaves it to the text colour', () => {
    expect(mountBar({ backColor: '#5CE4E2' }).find('.nav-back i').attributes('style')).toContain('color: #5CE4E2')
    // The pattern ignores case, so either spelling of the keyword passes.
    expect(mountBar().find('.nav-back i').attributes('style')).toMatch(/color: currentcolor/i)
  })
})
