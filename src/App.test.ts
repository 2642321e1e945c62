/*
 * Mounts the root component over a doubled platform with a single tab page, then checks what
 * start-up left in the store, on the platform and in the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { platformDouble, startPages, stopPages } from '@/platform/testing'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * Loaded with await once the mock is registered, so that a platform import inside them resolves to
 * the double.
 */
const { default: App } = await import('./App.vue')
const { useStore } = await import('@/store')

const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') })

afterEach(() => {
  stopPages()
  platformDouble.reset()
})

describe('App', () => {
  it('sets the bar geometry from the device, hides the platform tab bar and hosts the entry page', async () => {
    const pinia = createPinia()
    // Makes this pinia the active one, so useStore() below, called outside a component, reads the
    // same store as the mounted app.
    setActivePinia(pinia)
    const { host } = await startPages(
      [{ path: 'pages/tabbar/index', title: '首页', topBar: 'own', isEntry: true, isTabBar: true, load: async () => ({ default: Home }) }],
      { root: App, pinia },
    )
    const store = useStore()
    expect(store.menubarInfo).toEqual({ top: 0, right: 358, bottom: 56, left: 281, height: 44, width: 0 })
    expect(store.systemInfo.statusBarHeight).toBe(0)
    expect(store.getHeight).toBe(44)
    expect(platformDouble.platform.hideTabBar).toHaveBeenCalledTimes(1)
    expect(host.querySelector('.os-column .os-page--active .home')).not.toBeNull()
  })
})
