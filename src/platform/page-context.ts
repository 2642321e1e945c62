// One open page: its table entry, query, component, lifecycle handlers and exposed values.
// The page host provides it to the page's component tree; the lifecycle functions attach to it.
import { markRaw, ref, type Component, type InjectionKey, type Ref } from 'vue'
import type { PageDef } from './page-def'
import type { StackEntry } from './page-stack'

export type Query = Record<string, string>
export type BackFrom = 'backbutton' | 'navigateBack'

export interface HookArgs {
  load: [Query]
  show: []
  ready: []
  hide: []
  unload: []
  reachBottom: []
  pullDownRefresh: []
  pageScroll: [{ scrollTop: number }]
  backPress: [{ from: BackFrom }]
}
export type HookName = keyof HookArgs
type Handler<K extends HookName> = (...args: HookArgs[K]) => unknown

export interface PageInstance {
  route: string
  options: Record<string, string>
  // What the page's setup exposes, read and written by the page above; each caller knows the
  // shape of the page it reaches into, the runtime does not.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  $vm: Record<string, any>
}

let lastId = 0

export class PageContext implements StackEntry {
  readonly id = ++lastId
  readonly path: string
  readonly isTab: boolean
  readonly title: Ref<string>
  /** True while the pull-down indicator is up. */
  readonly refreshing = ref(false)
  visible = false
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  vm: Record<string, any> | null = null
  readonly instance: PageInstance
  private readonly hooks: { [K in HookName]: Handler<K>[] } = {
    load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [],
    pullDownRefresh: [], pageScroll: [], backPress: [],
  }

  constructor(readonly def: PageDef, readonly options: Query, readonly component: Component) {
    this.path = def.path
    this.isTab = Boolean(def.isTabBar)
    this.title = ref(def.title)
    markRaw(component)
    const exposed = () => this.vm ?? {}
    this.instance = {
      route: def.path,
      options,
      get $vm() { return exposed() },
    }
    markRaw(this)
  }

  /** The page component's exposed values, once it is mounted (null when it goes). */
  setVm(vm: unknown): void {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    this.vm = (vm as Record<string, any> | null) ?? null
  }

  add<K extends HookName>(name: K, fn: Handler<K>): () => void {
    const list = this.hooks[name] as Handler<K>[]
    list.push(fn)
    return () => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return this.hooks[name].length > 0
  }

  /** Raises the pull-down indicator and the page's refresh handlers (pages with pull-down refresh only). */
  startRefresh(): void {
    if (!this.def.enablePullDownRefresh || this.refreshing.value) return
    this.refreshing.value = true
    this.fire('pullDownRefresh')
  }

  stopRefresh(): void {
    this.refreshing.value = false
  }

  /** Runs every handler; one that throws is logged and does not stop the others. Returns their results. */
  fire<K extends HookName>(name: K, ...args: HookArgs[K]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(this.hooks[name] as Handler<K>[])]) {
      try {
        const result = fn(...args)
        // An async handler's failure is reported like a thrown one, never left unhandled.
        if (result instanceof Promise) result.catch((err: unknown) => console.error(`page ${this.path}: ${name} handler failed`, __AT__, err))
        results.push(result)
      } catch (err) {
        console.error(`page ${this.path}: ${name} handler failed`, __AT__, err)
      }
    }
    return results
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('ostrelle-page')
