// The page stack of one running app and the navigation operations on it. The operations run in
// turn (queue.ts), raise the pages' lifecycle events (page-events.ts) and keep the browser address
// and back key in step (history-guard.ts). runtime.ts creates it and mounts the host that renders it.
import { shallowRef, type Component } from 'vue'
import { HistoryGuard, type BackOutcome, type HistoryLike } from './history-guard'
import { PageContext, type BackFrom, type PageInstance, type Query } from './page-context'
import type { PageDef } from './page-def'
import { hidePage, openPage, showPage, unloadPages } from './page-events'
import * as stack from './page-stack'
import { NavError, OperationQueue, type NavResult } from './queue'
import { formatUrl, parseUrl } from './url'

const NOT_OPEN_TOAST = '功能暂未开放'
const LOAD_FAILED_TOAST = '页面加载失败，请重试'

export class RuntimeCore {
  state: stack.StackState<PageContext> = stack.emptyStack()
  /** What the page host renders: every living page, and which one is on top. */
  readonly living = shallowRef<PageContext[]>([])
  readonly topId = shallowRef(0)
  readonly depth = shallowRef(0)
  private readonly guard: HistoryGuard
  private readonly queue = new OperationQueue()

  constructor(readonly pages: PageDef[], history: HistoryLike | null) {
    this.guard = new HistoryGuard({
      goBack: () => this.goBack(1, 'backbutton'),
      topQuits: () => (this.top ? Boolean(this.top.def.isQuit) : true),
      enterEntryTab: () => this.enterEntryTab(),
      address: () => this.address(),
      inTurn: (work) => this.queue.step('back key', work),
    }, history)
  }

  get top(): PageContext | undefined {
    return stack.topOf(this.state)
  }

  pageInstances(): PageInstance[] {
    return this.state.pages.map((p) => p.instance)
  }

  /** The page "/" opens. */
  entry(): PageDef {
    return this.pages.find((p) => p.isEntry) ?? this.pages[0]
  }

  private async resolve(kind: string, url: string): Promise<{ def: PageDef; query: Query; component: Component }> {
    const { path, query } = parseUrl(String(url ?? ''), this.top?.path)
    const def = this.pages.find((p) => p.path === path)
    if (!def || !def.load) throw new NavError(`${kind}:fail page "${path}" is not found`, NOT_OPEN_TOAST)
    let component: Component
    try {
      component = (await def.load()).default
    } catch (err) {
      console.error(`page ${path} failed to load`, __AT__, err)
      throw new NavError(`${kind}:fail page "${path}" could not be loaded`, LOAD_FAILED_TOAST)
    }
    return { def, query, component }
  }

  /** The stack changes: the host renders the new one and the address follows its top page. */
  private commit(next: stack.StackState<PageContext>): void {
    this.state = next
    this.living.value = stack.livingEntries(next)
    this.topId.value = this.top?.id ?? 0
    this.depth.value = next.pages.length
    if (next.pages.length) this.guard.follow()
  }

  private address(): string {
    const top = this.top
    return top ? formatUrl(top.path, top.options) : '/'
  }

  navigateTo(url: string): Promise<NavResult> {
    return this.queue.run('navigateTo', async () => {
      const { def, query, component } = await this.resolve('navigateTo', url)
      if (def.isTabBar) throw new NavError(`navigateTo:fail can not navigateTo a tabbar page "${def.path}"`)
      const ctx = new PageContext(def, query, component)
      const below = this.top
      this.commit(stack.push(this.state, ctx).state)
      hidePage(below)
      await openPage(ctx)
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.queue.run('redirectTo', async () => {
      const { def, query, component } = await this.resolve('redirectTo', url)
      if (def.isTabBar) throw new NavError(`redirectTo:fail can not redirectTo a tabbar page "${def.path}"`)
      const ctx = new PageContext(def, query, component)
      const change = stack.replace(this.state, ctx)
      const before = this.top
      if (before?.isTab) hidePage(before)
      unloadPages(change.removed)
      this.commit(change.state)
      await openPage(ctx)
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.queue.run('switchTab', async () => {
      const { def, component } = await this.resolve('switchTab', url)
      if (!def.isTabBar) throw new NavError(`switchTab:fail page "${def.path}" is not a tab page`)
      await this.enterTab(def, component)
    })
  }

  /** The tab page of `def` alone on the stack, opened the first time it is shown. */
  private async enterTab(def: PageDef, component: Component): Promise<void> {
    const before = this.top
    const change = stack.switchTab(this.state, def.path, () => new PageContext(def, {}, component))
    if (before && before !== change.top && !change.removed.includes(before)) hidePage(before)
    unloadPages(change.removed)
    this.commit(change.state)
    if (change.created) await openPage(change.top!)
    else showPage(change.top)
  }

  /** For the back key on a page opened alone: false when there is no entry tab to go to. */
  private async enterEntryTab(): Promise<boolean> {
    const home = this.entry()
    if (!home?.isTabBar || !home.load) return false
    const { def, component } = await this.resolve('switchTab', '/' + home.path)
    await this.enterTab(def, component)
    return true
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.queue.run('reLaunch', async () => {
      const { def, query, component } = await this.resolve('reLaunch', url)
      await this.relaunchWith(new PageContext(def, def.isTabBar ? {} : query, component))
    })
  }

  private async relaunchWith(ctx: PageContext): Promise<void> {
    const change = stack.relaunch(this.state, ctx)
    unloadPages(change.removed)
    this.commit(change.state)
    await openPage(ctx)
  }

  navigateBack(delta: number | undefined, from: BackFrom = 'navigateBack'): Promise<NavResult> {
    return this.queue.run('navigateBack', async () => {
      const outcome = await this.goBack(delta ?? 1, from)
      if (outcome === 'kept') throw new NavError('navigateBack:fail cancel')
      if (outcome === 'first') throw new NavError('navigateBack:fail cannot navigate back at first page')
    })
  }

  /** The top page's back-press handlers decide first; a handler returning true keeps the page. */
  private async goBack(delta: number, from: BackFrom): Promise<BackOutcome> {
    const top = this.top
    if (!top) return 'first'
    if (top.fire('backPress', { from }).some((r) => r === true)) return 'kept'
    if (this.state.pages.length < 2) return 'first'
    const change = stack.back(this.state, delta)
    unloadPages(change.removed)
    this.commit(change.state)
    showPage(change.top)
    return 'back'
  }

  backKey(): Promise<void> {
    return this.guard.backKey()
  }

  /** Opens the page at the address the app was opened at, or the entry page when there is none. */
  start(url: string): Promise<NavResult> {
    this.guard.attach(url)
    return this.queue.run('reLaunch', async () => {
      let { path, query } = parseUrl(url)
      if (path === 'index.html') path = ''
      let def = this.pages.find((p) => p.path === path && p.load)
      if (!def) {
        if (path) console.warn(`no page at "${path}", opening the entry page`, __AT__)
        def = this.entry()
        query = {}
      }
      const { component } = await this.resolve('reLaunch', '/' + def.path)
      await this.relaunchWith(new PageContext(def, def.isTabBar ? {} : query, component))
    })
  }

  destroy(): void {
    this.guard.detach()
    unloadPages(stack.livingEntries(this.state).reverse())
    this.commit(stack.emptyStack())
  }
}
