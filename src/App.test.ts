import { afterEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import App from './App.vue'
import { useStore } from '@/store'
import { createPageRuntime, type PageRuntime } from '@/platform'

const Home = defineComponent({ setup: () => () => h('p', { class: 'home' }, 'home') })

let rt: PageRuntime
afterEach(() => {
  rt?.destroy()
  document.body.innerHTML = ''
})

describe('App', () => {
  it('sets the bar geometry from the device, hides the platform tab bar and hosts the entry page', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const host = document.createElement('div')
    document.body.append(host)
    rt = createPageRuntime({
      pages: [{ path: 'pages/tabbar/index', title: '首页', topBar: 'own', isEntry: true, isTabBar: true, load: async () => ({ default: Home }) }],
      root: App, url: '/', history: false, setupApp: (app) => void app.use(pinia),
    })
    await rt.mount(host)
    const store = useStore()
    expect(store.menubarInfo).toEqual({ top: 0, right: 358, bottom: 56, left: 281, height: 44, width: 0 })
    expect(store.systemInfo.statusBarHeight).toBe(0)
    expect(store.getHeight).toBe(44)
    expect(rt.tabBarHideCount).toBe(1)
    expect(host.querySelector('.os-column .os-page--active .home')).not.toBeNull()
  })
})
