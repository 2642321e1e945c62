/*
 * Drives a whole page runtime through the public navigation calls and checks what pages, visitors
 * and browser history would notice. Pages built by a small factory append their lifecycle events
 * to one shared log, so a test can compare the exact order of events across pages. Each test
 * mounts a fresh runtime into its own host element, acts, and then reads the log, the page stack,
 * the DOM or a fake history. A shared flag decides whether a page refuses to close. The last group
 * uses plain pages with a button, because it watches focus rather than events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation'
import { createPageRuntime, type PageRuntime } from './runtime'
import { setNavigationBarTitle } from './device'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload, startPullDownRefresh, stopPullDownRefresh } from './lifecycle'
import type { PageDef } from './page-def'
import { FakeHistory } from './testing'

/**
 * Shared by all logging pages, so entries from different pages interleave in the order they really
 * happened. Tests empty it with `length = 0`, which keeps the same array that the page closures
 * push to.
 */
const log: string[] = []
/**
 * Read when a back press arrives, not when the page is built, so a test can flip it while the page
 * is open.
 */
let keep = false

/** A page that logs its lifecycle; a child component logs too, to show it attaches to the page. */
function loggingPage(name: string) {
  const Child = defineComponent({
    setup() {
      onShow(() => log.push(`${name}.child.show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup(_, { expose }) {
      const current = ref(0)
      const showList = ref([{ commentNum: 1 }])
      // The query is added only when it has keys: a plain open logs `index.load`, while `?x=1`
      // logs `a.load{"x":"1"}`.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onReachBottom(() => log.push(`${name}.bottom`))
      onPullDownRefresh(() => log.push(`${name}.refresh`))
      // Every page logs who asked before it answers. A returned `true` makes the runtime's
      // `goBack` stop with 'kept', and `false` lets the back go on.
      onBackPress((e) => {
        log.push(`${name}.back:${e.from}`)
        return keep
      })
      // Puts both refs within reach of other pages through `$vm`; the render function below prints
      // them, so a write from outside shows up as text such as `3/5`.
      expose({ current, showList })
      return () => h('div', { class: `page-${name}` }, [`${current.value}/${showList.value[0].commentNum}`, h(Child)])
    },
  })
}

/**
 * The last path segment becomes title, log prefix and CSS class, so `pages/tabbar/mine` logs as
 * `mine`. `extra` is spread last and therefore wins over the defaults.
 */
const def = (path: string, extra: Partial<PageDef> = {}): PageDef => {
  const name = path.split('/').pop()!
  return { path, title: name, topBar: 'own', load: async () => ({ default: loggingPage(name) }), ...extra }
}

/**
 * Covers one page of each kind the runtime tells apart. `later` has no `load`, which `resolve`
 * reports as not found; `broken` has one that rejects, which gives the other message, could not be
 * loaded. The array is passed by reference, and a later group adds a page to it before the runtime
 * starts.
 */
const table: PageDef[] = [
  def('pages/tabbar/index', { isEntry: true, isTabBar: true, isQuit: true }),
  def('pages/tabbar/mine', { isTabBar: true, isQuit: true }),
  def('pages/tabbar/community', { isTabBar: true, isQuit: true, enablePullDownRefresh: true }),
  def('pages/a/a', { topBar: 'platform' }),
  def('pages/b/b'),
  { path: 'pages/later/later', title: '', topBar: 'own' },
  { path: 'pages/broken/broken', title: '', topBar: 'own', load: () => Promise.reject(new Error('chunk failed')) },
]

let rt: PageRuntime
let host: HTMLElement

type HistoryOption = NonNullable<Parameters<typeof createPageRuntime>[0]>['history']
/**
 * A zero timeout fires after the promise callbacks already pending, so queued operations whose
 * page code is at hand get to run. It is needed where the trigger, such as a click or
 * `history.back()`, returns no promise to await.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
/** The app's own history entries, as [entry kind, address]. */
const trail = (history: FakeHistory) =>
  history.trail.map((e) => [(e.state as { ostrelle?: string } | null)?.ostrelle ?? null, e.url])

/**
 * Clears the log last, after mounting, so a test sees only the events of its own actions and not
 * the opening of the first page. Without a `history` argument the runtime runs with none.
 */
async function start(url = '/', history: HistoryOption = false) {
  host = document.createElement('div')
  document.body.append(host)
  rt = createPageRuntime({ pages: table, url, history })
  await rt.mount(host)
  log.length = 0
}

const routes = () => getCurrentPages().map((p) => p.route)
const visible = () => [...host.querySelectorAll('.os-page--active')].map((el) => el.getAttribute('data-route'))

beforeEach(() => {
  log.length = 0
  keep = false
})
// Destroying the runtime unloads its living pages, which still writes to the log; the next
// `beforeEach` empties it. Clearing the body also removes what sits outside the host, such as a
// toast.
afterEach(() => {
  rt?.destroy()
  host?.remove()
  document.body.innerHTML = ''
})

describe('navigation and lifecycle', () => {
  it('opens the entry page at "/" with load → show → ready', async () => {
    // Mounts by hand because `start()` would wipe the very events this test compares.
    host = document.createElement('div')
    document.body.append(host)
    rt = createPageRuntime({ pages: table, url: '/', history: false })
    await rt.mount(host)
    expect(log).toEqual(['index.load', 'index.show', 'index.child.show', 'index.ready'])
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it('navigateTo covers the page, navigateBack uncovers it', async () => {
    await start()
    await expect(navigateTo({ url: '/pages/a/a?agentId=3&name=%E5%B0%8F' })).resolves.toEqual({ errMsg: 'navigateTo:ok' })
    // The page below is hidden before the new one loads: `navigateTo` commits the stack, calls
    // `hidePage`, then awaits `openPage`. Query values stay strings, so `agentId` is "3", and
    // `%E5%B0%8F` arrives decoded.
    expect(log).toEqual(['index.hide', 'a.load{"agentId":"3","name":"小"}', 'a.show', 'a.child.show', 'a.ready'])
    expect(getCurrentPages()[1].options).toEqual({ agentId: '3', name: '小' })
    expect(visible()).toEqual(['pages/a/a'])
    expect(host.querySelector('.os-navbar__title')?.textContent).toBe('a')
    setNavigationBarTitle({ title: '用户协议' })
    await nextTick()
    expect(host.querySelector('.os-navbar__title')?.textContent).toBe('用户协议')

    log.length = 0
    await expect(navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' })
    expect(log).toEqual(['a.back:navigateBack', 'a.unload', 'index.show', 'index.child.show'])
    expect(routes()).toEqual(['pages/tabbar/index'])
    expect(host.querySelector('.page-a')).toBeNull()
  })

  it('switchTab closes the pages above and keeps tab pages alive with their state', async () => {
    await start()
    await navigateTo({ url: '/pages/a/a' })
    await navigateTo({ url: '/pages/b/b' })
    log.length = 0
    await switchTab({ url: '/pages/tabbar/mine' })
    // Removed pages unload topmost first, so b goes before a. No `index.hide` appears here: index
    // was already hidden when a covered it, and as a tab page it is not unloaded.
    expect(log).toEqual(['b.unload', 'a.unload', 'mine.load', 'mine.show', 'mine.child.show', 'mine.ready'])
    expect(routes()).toEqual(['pages/tabbar/mine'])

    log.length = 0
    await switchTab({ url: '/pages/tabbar/index' })
    // Returning to an opened tab gives neither `load` nor `ready`, since `switchTab` finds the
    // entry in `tabs` and only shows it. mine is hidden instead of unloaded for the same reason.
    expect(log).toEqual(['mine.hide', 'index.show', 'index.child.show'])
    // Both tab pages are still rendered although the stack now holds index alone.
    expect(host.querySelectorAll('.os-page')).toHaveLength(2)
  })

  it('redirectTo replaces the top page; reLaunch closes every page', async () => {
    await start()
    await navigateTo({ url: '/pages/a/a' })
    log.length = 0
    await redirectTo({ url: '/pages/b/b' })
    expect(log).toEqual(['a.unload', 'b.load', 'b.show', 'b.child.show', 'b.ready'])
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/b/b'])

    log.length = 0
    await reLaunch({ url: '/pages/a/a?x=1' })
    // Unlike `switchTab`, a relaunch also unloads tab pages. It takes the living entries newest
    // first, so b, opened after index, goes first.
    expect(log).toEqual(['b.unload', 'index.unload', 'a.load{"x":"1"}', 'a.show', 'a.child.show', 'a.ready'])
    expect(routes()).toEqual(['pages/a/a'])
  })

  // Columns are the operation, the call, the expected `errMsg` and the toast text. `null` means
  // the failure is told to the caller only, because that `NavError` carries no toast.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/nope/nope' }), 'navigateTo:fail page "pages/nope/nope" is not found', '功能暂未开放'],
    ['navigateTo', () => navigateTo({ url: '/pages/later/later' }), 'navigateTo:fail page "pages/later/later" is not found', '功能暂未开放'],
    ['navigateTo', () => navigateTo({ url: '/pages/tabbar/mine' }), 'navigateTo:fail can not navigateTo a tabbar page "pages/tabbar/mine"', null],
    ['switchTab', () => switchTab({ url: '/pages/a/a' }), 'switchTab:fail page "pages/a/a" is not a tab page', null],
    ['navigateTo', () => navigateTo({ url: '/pages/broken/broken' }), 'navigateTo:fail page "pages/broken/broken" could not be loaded', '页面加载失败，请重试'],
  ])('%s to a page it cannot open fails with an errMsg', async (_kind, call, errMsg, toast) => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(call()).rejects.toEqual({ errMsg })
    // One failure gives exactly one warning, from the queue. The broken page additionally logs
    // through `console.error`, which is why that is silenced too.
    expect(warn).toHaveBeenCalledTimes(1)
    expect(document.querySelector('.os-toast')?.textContent ?? null).toBe(toast)
    expect(routes()).toEqual(['pages/tabbar/index'])
    vi.restoreAllMocks()
  })

  it('an ignored failure raises no unhandled rejection', async () => {
    await start()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    void navigateTo({ url: '/pages/nope/nope' })
    // Leaves Node time to emit `unhandledRejection` before the listener is taken off; checking at
    // once would pass even if the rejection were unhandled.
    await new Promise((r) => setTimeout(r, 20))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it('the page above writes into the exposed values of the page below', async () => {
    await start()
    await navigateTo({ url: '/pages/a/a' })
    const pages = getCurrentPages()
    const below = pages[pages.length - 2].$vm
    // The exposed refs are written without `.value`, and the nested write to `showList[0]` must be
    // reactive as well for the text to become `3/5`.
    below.current = 3
    below.showList[0].commentNum = 5
    await nextTick()
    expect(below.current).toBe(3)
    expect(host.querySelector('.page-index')?.textContent).toBe('3/5')
  })

  it('reaching the bottom and pull-down refresh reach the page on screen', async () => {
    await start()
    await switchTab({ url: '/pages/tabbar/community' })
    log.length = 0
    const body = host.querySelector<HTMLElement>('[data-route="pages/tabbar/community"] .os-page-body')!
    // Fixed heights make the distance predictable: 1000 - 600 - 360 leaves 40 px below the view.
    // The second scroll event at the same spot must not report the bottom again.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    body.scrollTop = 360
    body.dispatchEvent(new Event('scroll'))
    body.dispatchEvent(new Event('scroll'))
    expect(log).toEqual(['community.bottom'])

    startPullDownRefresh()
    // A second start while the refresh is still running must not raise the event twice.
    startPullDownRefresh()
    await nextTick()
    expect(log).toEqual(['community.bottom', 'community.refresh'])
    expect(host.querySelector('.os-pull--on')).not.toBeNull()
    stopPullDownRefresh()
    await nextTick()
    expect(host.querySelector('.os-pull--on')).toBeNull()
  })
})

describe('the ways back pass through the back-press handler', () => {
  // A kept page fails the navigateBack, which the queue reports with a warning; these tests ask for it.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.mocked(console.warn).mockRestore()
  })

  it.each([
    ['navigateBack from code', () => navigateBack(), 'navigateBack'],
    ['the NavBar back button', () => navigateBack({ delta: 1 }), 'navigateBack'],
    ['the platform bar back arrow', async () => { host.querySelector<HTMLElement>('.os-navbar__back')!.click(); await settle() }, 'navigateBack'],
  ])('%s: a handler returning true keeps the page', async (_name, goBack, from) => {
    await start()
    await navigateTo({ url: '/pages/a/a' })
    keep = true
    log.length = 0
    // The two direct calls reject with `fail cancel` when the page is kept, while the arrow click
    // resolves after settling; the catch lets one test body serve both.
    await goBack().catch(() => undefined)
    expect(log[0]).toBe(`a.back:${from}`)
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/a/a'])
    keep = false
    await navigateBack()
    expect(routes()).toEqual(['pages/tabbar/index'])
  })

  it('a kept navigateBack rejects so the caller stops', async () => {
    await start()
    await navigateTo({ url: '/pages/a/a' })
    keep = true
    await expect(navigateBack()).rejects.toEqual({ errMsg: 'navigateBack:fail cancel' })
  })

  it('the browser back key goes back, or keeps the page and its address when the page keeps itself', async () => {
    const history = new FakeHistory('/')
    await start('/', history)
    await navigateTo({ url: '/pages/a/a?agentId=3' })
    // Opening a page adds no history entry: the single guard entry takes the address of the top
    // page, and the base entry keeps the address the app was opened at.
    expect(trail(history)).toEqual([['base', '/'], ['guard', '/pages/a/a?agentId=3']])

    keep = true
    log.length = 0
    history.back()
    await settle()
    expect(log[0]).toBe('a.back:backbutton')
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/a/a'])
    expect(trail(history)).toEqual([['base', '/'], ['guard', '/pages/a/a?agentId=3']])

    keep = false
    log.length = 0
    history.back()
    await settle()
    expect(log).toContain('a.unload')
    expect(routes()).toEqual(['pages/tabbar/index'])
    // Exactly one guard entry again, so the next back key reaches the base entry and can leave.
    expect(trail(history)).toEqual([['base', '/'], ['guard', '/pages/tabbar/index']])
  })

  it('on a page that quits, the back key leaves the app', async () => {
    const history = new FakeHistory('/')
    await start('/', history)
    history.back()
    await settle()
    // The handler is asked even when the app is about to be left, and no unload is logged.
    expect(log).toEqual(['index.back:backbutton'])
    expect(history.left).toBe(true)
  })

  it('a deep-linked page opens alone, the back key takes the member home and the next one leaves', async () => {
    const history = new FakeHistory('/pages/b/b?id=7')
    await start('/pages/b/b?id=7', history)
    expect(routes()).toEqual(['pages/b/b'])
    expect(getCurrentPages()[0].options).toEqual({ id: '7' })
    history.back()
    await settle()
    expect(routes()).toEqual(['pages/tabbar/index'])
    // b is alone and does not quit, so the first back key opens the entry tab in its place. That
    // page has `isQuit`, so the next press leaves.
    expect(trail(history)).toEqual([['base', '/pages/b/b?id=7'], ['guard', '/pages/tabbar/index']])
    history.back()
    await settle()
    expect(history.left).toBe(true)
  })
})

describe('the operations run one at a time, in the order they were called', () => {
  // Replaced by the real release only once the runtime calls the slow page's `load`. Tests must
  // therefore settle before calling it; an earlier call would do nothing and the navigation would
  // hang.
  let releaseSlow: () => void = () => undefined
  beforeEach(() => {
    // A page whose code arrives only when the test lets it.
    table.push({
      path: 'pages/slow/slow', title: 'slow', topBar: 'own',
      load: () => new Promise((resolve) => { releaseSlow = () => resolve({ default: loggingPage('slow') }) }),
    })
  })
  afterEach(() => void table.pop())

  it('navigateTo(slow); navigateTo(fast) ends as [home, slow, fast]', async () => {
    await start()
    const slow = navigateTo({ url: '/pages/slow/slow' })
    const fast = navigateTo({ url: '/pages/b/b' })
    await settle()
    // b's code is available at once, yet it waits: the queue does not start it until the slow page
    // has opened.
    expect(routes()).toEqual(['pages/tabbar/index'])
    releaseSlow()
    await Promise.all([slow, fast])
    expect(routes()).toEqual(['pages/tabbar/index', 'pages/slow/slow', 'pages/b/b'])
    expect(visible()).toEqual(['pages/b/b'])
    expect(log).toEqual([
      'index.hide', 'slow.load', 'slow.show', 'slow.child.show', 'slow.ready',
      'slow.hide', 'b.load', 'b.show', 'b.child.show', 'b.ready',
    ])
  })

  it.each([
    ['redirectTo(b)', () => redirectTo({ url: '/pages/b/b' }), ['pages/tabbar/index', 'pages/b/b']],
    ['navigateBack()', () => navigateBack(), ['pages/tabbar/index']],
    ['switchTab(mine)', () => switchTab({ url: '/pages/tabbar/mine' }), ['pages/tabbar/mine']],
    ['the back key', () => rt.backKey(), ['pages/tabbar/index']],
  ])('navigateTo(slow); %s acts on the slow page once it is open', async (_name, next, expected) => {
    await start()
    const slow = navigateTo({ url: '/pages/slow/slow' })
    // Called while the slow page is still loading, so acting immediately would hit the home page
    // instead of the slow one.
    const after = next()
    await settle()
    releaseSlow()
    await Promise.all([slow, after])
    expect(routes()).toEqual(expected)
    expect(log).toContain('slow.ready')
  })
})

describe('the focus follows the page on screen', () => {
  const withButton = (name: string) => defineComponent({
    setup: () => () => h('div', { class: `page-${name}` }, [h('p', name), h('button', { class: `open-${name}` }, 'open')]),
  })
  const focusTable: PageDef[] = [
    { path: 'pages/tabbar/index', title: 'index', topBar: 'own', isEntry: true, isTabBar: true, load: async () => ({ default: withButton('index') }) },
    { path: 'pages/a/a', title: 'a', topBar: 'platform', load: async () => ({ default: withButton('a') }) },
  ]
  const sectionOf = (route: string) => host.querySelector<HTMLElement>(`section[data-route="${route}"]`)!

  it('starts an opened page at its top and gives the focus back to the opener after back', async () => {
    host = document.createElement('div')
    document.body.append(host)
    rt = createPageRuntime({ pages: focusTable, url: '/', history: false })
    await rt.mount(host)
    const opener = host.querySelector<HTMLElement>('.open-index')!
    opener.focus()

    await navigateTo({ url: '/pages/a/a' })
    await settle()
    // Focus lands on the section of the new page, not on its button.
    expect(document.activeElement).toBe(sectionOf('pages/a/a'))

    await navigateBack()
    await settle()
    // The very same element can regain focus because the covered page stays in the DOM while a is
    // open.
    expect(document.activeElement).toBe(opener)
  })
})
