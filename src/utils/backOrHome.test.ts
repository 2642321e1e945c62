// Leaving a page on the real page runtime, with and without a page below it.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PageDef } from '@/pages'
import { createPageRuntime, getCurrentPages, navigateTo, type PageRuntime } from '@/platform'
import { backOrHome } from './backOrHome'

const Blank = defineComponent({ render: () => h('div') })
const page = (path: string, extra: Partial<PageDef> = {}): PageDef =>
  ({ path, title: '', topBar: 'own', load: async () => ({ default: Blank }), ...extra })
/**
 * Holds two tabs, so that going back to the mine tab can be told from entering the home tab, whose
 * path has to match HOME_URL.
 */
const table: PageDef[] = [
  page('pages/tabbar/index', { isTabBar: true, isEntry: true, isQuit: true, tabBarIndex: 0 }),
  page('pages/tabbar/mine', { isTabBar: true, isQuit: true, tabBarIndex: 4 }),
  page('pages/agent/agent'),
  page('pages/login/login'),
]

let rt: PageRuntime
afterEach(() => {
  rt.destroy()
  document.body.innerHTML = ''
})

/**
 * Starts the runtime at url and pushes the pages of then one at a time, each awaited, so the stack
 * has its full depth before a test leaves the top page.
 */
async function openAt(url: string, then: string[] = []) {
  const el = document.createElement('div')
  document.body.appendChild(el)
  rt = createPageRuntime({ pages: table, url, history: false })
  await rt.mount(el)
  for (const next of then) await navigateTo({ url: next })
  await flushPromises()
}
const routes = () => getCurrentPages().map((p) => p.route)

describe('backOrHome', () => {
  // The first two rows have two pages on the stack, so navigateBack runs; the last has one, fewer
  // than the 2 required, and goes through switchTab.
  it.each([
    ['a page opened from the mine tab goes back to it', '/pages/tabbar/mine', ['/pages/login/login'], ['pages/tabbar/mine']],
    ['a page above another goes back one', '/pages/agent/agent?agentId=3', ['/pages/login/login'], ['pages/agent/agent']],
    ['a page opened alone by a link enters the home tab', '/pages/login/login', [], ['pages/tabbar/index']],
  ])('%s', async (_, url, then, after) => {
    await openAt(url, then)
    // Only the end of errMsg is compared, since the rows finish through different navigation
    // calls.
    await expect(backOrHome()).resolves.toEqual(expect.objectContaining({ errMsg: expect.stringMatching(/:ok$/) }))
    await flushPromises()
    expect(routes()).toEqual(after)
  })
})
