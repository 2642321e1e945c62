/**
 * The page runtime: a page stack rendered by PageHost, the navigation operations, the
 * lifecycle events and the browser address / back key.
 *
 * Tests and main.ts start it the same way:
 *
 *   const rt = createPageRuntime({ pages, url: '/pages/agent/agent?agentId=3', history: false })
 *   await rt.mount(container)           // opens the page of `url` (or the entry page); resolves after its onReady
 *   await navigateTo({ url: '/pages/x/y?a=1' })   // the module-level operations act on the mounted runtime
 *   rt.stack                            // same as getCurrentPages(): [{ route, options, $vm }, …]
 *   rt.top()?.$vm.someExposedRef        // values the page exposed with defineExpose (writable)
 *   await rt.backKey()                  // the phone / browser back key (back-press handlers see 'backbutton')
 *   rt.destroy()                        // unmounts everything and detaches from window and history
 *
 * Options:
 *   pages     the page table (default: the app's own from '@/pages'); a page needs `load` to be reachable
 *   url       the address to open first (default: the browser's current path and query; "/" = entry page)
 *   history   a History to keep the address bar in step with (default: window.history); false = leave it alone
 *   root      the root component (default: PageHost); main.ts passes App, which renders PageHost
 *   setupApp  called with the Vue app before mounting (install Pinia and the like)
 *
 * A page component gets its query from onLoad(query) (also as getCurrentPages() entry `options`).
 */
import { createApp, nextTick, shallowRef, type App, type Component, type InjectionKey } from 'vue'
import { pages as appPages, type PageDef } from '@/pages'
import { showToast } from './feedback'
import { PageContext, type BackFrom, type PageInstance, type Query } from './page-context'
import * as stack from './page-stack'
import { formatUrl, parseUrl } from './url'
import PageHost from './PageHost.vue'

export interface NavResult { errMsg: string }

type HistoryLike = Pick<History, 'pushState' | 'replaceState' | 'back' | 'state'>

export interface PageRuntimeOptions {
  pages?: PageDef[]
  url?: string
  history?: HistoryLike | false
  root?: Component
  setupApp?: (app: App) => void
}

export interface PageRuntime {
  readonly app: App | null
  readonly stack: PageInstance[]
  /** The page on screen. */
  top(): PageInstance | undefined
  /** How often the platform tab bar was asked to hide. */
  readonly tabBarHideCount: number
  mount(el: Element | string): Promise<void>
  backKey(): Promise<void>
  destroy(): void
}

const NOT_OPEN_TOAST = '功能暂未开放'
const LOAD_FAILED_TOAST = '页面加载失败，请重试'
const ENTRY_MARK = 'ostrelle'

class NavError {
  constructor(readonly errMsg: string, readonly toast?: string) {}
}

export class RuntimeCore {
  state: stack.StackState<PageContext> = stack.emptyStack()
  /** What the page host renders: every living page, and which one is on top. */
  readonly living = shallowRef<PageContext[]>([])
  readonly topId = shallowRef(0)
  readonly depth = shallowRef(0)
  tabBarHideCount = 0
  private queue: Promise<unknown> = Promise.resolve()
  private guard = false
  private readonly history: HistoryLike | null
  private readonly onPopState = (e: PopStateEvent) => this.handlePopState(e)

  constructor(readonly pages: PageDef[], history: HistoryLike | null) {
    this.history = history
  }

  get top(): PageContext | undefined {
    return stack.topOf(this.state)
  }

  pageInstances(): PageInstance[] {
    return this.state.pages.map((p) => p.instance)
  }

  // ---- the operations, one at a time in call order ----

  run(kind: string, work: () => Promise<void>): Promise<NavResult> {
    const result = this.queue.then(work).then(
      () => ({ errMsg: `${kind}:ok` }),
      (err: unknown) => {
        const fail = err instanceof NavError ? err : new NavError(`${kind}:fail ${err instanceof Error ? err.message : String(err)}`)
        console.warn(fail.errMsg, 'at platform/runtime:95')
        if (fail.toast) showToast({ title: fail.toast })
        return Promise.reject({ errMsg: fail.errMsg })
      },
    )
    this.queue = result.catch(() => undefined)
    // Callers often ignore the promise; a failure has been reported above already.
    result.catch(() => undefined)
    return result
  }

  private async resolve(kind: string, url: string): Promise<{ def: PageDef; query: Query; component: Component }> {
    const { path, query } = parseUrl(String(url ?? ''), this.top?.path)
    const def = this.pages.find((p) => p.path === path)
    if (!def || !def.load) throw new NavError(`${kind}:fail page "${path}" is not found`, NOT_OPEN_TOAST)
    let component: Component
    try {
      component = (await def.load()).default
    } catch (err) {
      console.error(`page ${path} failed to load`, 'at platform/runtime:114', err)
      throw new NavError(`${kind}:fail page "${path}" could not be loaded`, LOAD_FAILED_TOAST)
    }
    return { def, query, component }
  }

  private commit(next: stack.StackState<PageContext>): void {
    this.state = next
    this.living.value = stack.livingEntries(next)
    this.topId.value = this.top?.id ?? 0
    this.depth.value = next.pages.length
  }

  private show(ctx: PageContext | undefined): void {
    if (!ctx || ctx.visible) return
    ctx.visible = true
    document.title = ctx.title.value || 'Ostrelle'
    ctx.fire('show')
  }

  private hide(ctx: PageContext | undefined): void {
    if (!ctx || !ctx.visible) return
    ctx.visible = false
    ctx.fire('hide')
  }

  private unload(removed: PageContext[]): void {
    for (const ctx of removed) {
      ctx.visible = false
      ctx.fire('unload')
    }
  }

  /** A page just rendered for the first time: load → show, then ready once its first data has rendered. */
  private async opened(ctx: PageContext): Promise<void> {
    await nextTick()
    ctx.fire('load', { ...ctx.options })
    this.show(ctx)
    await nextTick()
    ctx.fire('ready')
  }

  navigateTo(url: string): Promise<NavResult> {
    return this.run('navigateTo', async () => {
      const { def, query, component } = await this.resolve('navigateTo', url)
      if (def.isTabBar) throw new NavError(`navigateTo:fail can not navigateTo a tabbar page "${def.path}"`)
      const ctx = new PageContext(def, query, component)
      const below = this.top
      this.commit(stack.push(this.state, ctx).state)
      this.hide(below)
      this.syncAddress()
      await this.opened(ctx)
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.run('redirectTo', async () => {
      const { def, query, component } = await this.resolve('redirectTo', url)
      if (def.isTabBar) throw new NavError(`redirectTo:fail can not redirectTo a tabbar page "${def.path}"`)
      const ctx = new PageContext(def, query, component)
      const change = stack.replace(this.state, ctx)
      const before = this.top
      if (before?.isTab) this.hide(before)
      this.unload(change.removed)
      this.commit(change.state)
      this.syncAddress()
      await this.opened(ctx)
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.run('switchTab', async () => {
      const { def, component } = await this.resolve('switchTab', url)
      if (!def.isTabBar) throw new NavError(`switchTab:fail page "${def.path}" is not a tab page`)
      await this.enterTab(def, component, () => this.syncAddress())
    })
  }

  /** The tab page of `def` alone on the stack, opened the first time it is shown. */
  private async enterTab(def: PageDef, component: Component, keepAddress: () => void): Promise<void> {
    const before = this.top
    const change = stack.switchTab(this.state, def.path, () => new PageContext(def, {}, component))
    if (before && before !== change.top && !change.removed.includes(before)) this.hide(before)
    this.unload(change.removed)
    this.commit(change.state)
    keepAddress()
    if (change.created) await this.opened(change.top!)
    else this.show(change.top)
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.run('reLaunch', async () => {
      const { def, query, component } = await this.resolve('reLaunch', url)
      await this.relaunchWith(new PageContext(def, def.isTabBar ? {} : query, component))
    })
  }

  private async relaunchWith(ctx: PageContext): Promise<void> {
    const change = stack.relaunch(this.state, ctx)
    this.unload(change.removed)
    this.commit(change.state)
    this.syncAddress()
    await this.opened(ctx)
  }

  navigateBack(delta: number | undefined, from: BackFrom = 'navigateBack'): Promise<NavResult> {
    return this.run('navigateBack', async () => {
      const outcome = await this.goBack(delta ?? 1, from)
      if (outcome === 'kept') throw new NavError('navigateBack:fail cancel')
      if (outcome === 'first') throw new NavError('navigateBack:fail cannot navigate back at first page')
    })
  }

  /** The top page's back-press handlers decide first; a handler returning true keeps the page. */
  private async goBack(delta: number, from: BackFrom): Promise<'kept' | 'first' | 'back'> {
    const top = this.top
    if (!top) return 'first'
    if (top.fire('backPress', { from }).some((r) => r === true)) return 'kept'
    if (this.state.pages.length < 2) return 'first'
    const change = stack.back(this.state, delta)
    this.unload(change.removed)
    this.commit(change.state)
    this.syncAddress()
    this.show(change.top)
    return 'back'
  }

  /** The phone / browser back key. */
  backKey(): Promise<void> {
    const work = this.queue.then(async () => {
      const outcome = await this.goBack(1, 'backbutton')
      if (outcome !== 'first') return this.ensureGuard()
      const top = this.top
      if (top && !top.def.isQuit) {
        // A page opened alone from a link: the back key takes the member home, as the NavBar does.
        const home = this.pages.find((p) => p.isEntry) ?? this.pages.find((p) => p.isTabBar)
        if (home?.load) {
          const { def, component } = await this.resolve('switchTab', '/' + home.path)
          await this.enterTab(def, component, () => this.ensureGuard())
          return
        }
      }
      this.leaveApp()
    })
    this.queue = work.catch((err: unknown) => console.error('back key failed', 'at platform/runtime:258', err))
    return this.queue as Promise<void>
  }

  // ---- the browser address ----

  start(url: string): Promise<NavResult> {
    if (this.history) {
      const state = this.history.state as { [ENTRY_MARK]?: string } | null
      // A reload lands on our guard entry; otherwise this entry becomes the base and a guard goes on top.
      if (state?.[ENTRY_MARK] === 'guard') this.guard = true
      else this.history.replaceState({ [ENTRY_MARK]: 'base' }, '', url)
      window.addEventListener('popstate', this.onPopState)
    }
    return this.run('reLaunch', async () => {
      let { path, query } = parseUrl(url)
      if (path === '' || path === 'index.html') path = ''
      let def = this.pages.find((p) => p.path === path && p.load)
      if (!def) {
        if (path) console.warn(`no page at "${path}", opening the entry page`, 'at platform/runtime:277')
        def = this.pages.find((p) => p.isEntry) ?? this.pages[0]
        query = {}
      }
      const { component } = await this.resolve('reLaunch', '/' + def.path)
      await this.relaunchWith(new PageContext(def, def.isTabBar ? {} : query, component))
    })
  }

  private currentAddress(): string {
    const top = this.top
    return top ? formatUrl(top.path, top.options) : '/'
  }

  private syncAddress(): void {
    if (!this.history) return
    if (this.guard) this.history.replaceState({ [ENTRY_MARK]: 'guard' }, '', this.currentAddress())
    else this.pushGuard()
  }

  /** Back on the base entry after a back key the app handled itself: put the guard back once. */
  private ensureGuard(): void {
    if (!this.guard) this.pushGuard()
  }

  private pushGuard(): void {
    if (!this.history) return
    this.history.pushState({ [ENTRY_MARK]: 'guard' }, '', this.currentAddress())
    this.guard = true
  }

  private handlePopState(e: PopStateEvent): void {
    const state = e.state as { [ENTRY_MARK]?: string } | null
    if (state?.[ENTRY_MARK] === 'guard') {
      // Forward onto our own guard entry: nothing to do but keep the address right.
      this.guard = true
      this.syncAddress()
      return
    }
    this.guard = false
    void this.backKey()
  }

  private leaveApp(): void {
    // Off the guard entry already; one more step leaves for whatever came before the app.
    this.history?.back()
  }

  destroy(): void {
    window.removeEventListener('popstate', this.onPopState)
    this.unload(stack.livingEntries(this.state).reverse())
    this.commit(stack.emptyStack())
  }
}

export const RUNTIME_KEY: InjectionKey<RuntimeCore> = Symbol('ostrelle-runtime')

let active: RuntimeCore | null = null

export function activeRuntime(): RuntimeCore | null {
  return active
}

/** Counted even before a runtime is mounted (App hides the tab bar before it mounts). */
export function noteTabBarHidden(): void {
  if (active) active.tabBarHideCount += 1
  else pendingTabBarHides += 1
}
let pendingTabBarHides = 0

export function createPageRuntime(options: PageRuntimeOptions = {}): PageRuntime {
  const history = options.history === false ? null : (options.history ?? window.history)
  const core = new RuntimeCore(options.pages ?? appPages, history)
  let app: App | null = null

  return {
    get app() { return app },
    get stack() { return core.pageInstances() },
    get tabBarHideCount() { return core.tabBarHideCount },
    top: () => core.top?.instance,
    async mount(el) {
      const target = typeof el === 'string' ? document.querySelector(el) : el
      if (!target) throw new Error(`no element ${String(el)} to mount the app on`)
      active = core
      core.tabBarHideCount += pendingTabBarHides
      pendingTabBarHides = 0
      app = createApp(options.root ?? PageHost)
      app.provide(RUNTIME_KEY, core)
      options.setupApp?.(app)
      app.mount(target)
      const url = options.url ?? location.pathname + location.search
      await core.start(url).catch((err: NavResult) => {
        console.error('the first page did not open', err.errMsg, 'at platform/runtime:369')
      })
    },
    backKey: () => core.backKey(),
    destroy() {
      core.destroy()
      app?.unmount()
      app = null
      if (active === core) active = null
    },
  }
}
