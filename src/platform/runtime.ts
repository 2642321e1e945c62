/**
 * The page runtime: the page stack that PageHost renders and the navigation operations on it.
 * The operations run in turn (queue.ts), raise the pages' lifecycle events (page-events.ts) and keep
 * the browser address and back key in step (history-guard.ts).
 *
 * main.ts and the tests start it the same way:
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
 *   pages     the page table; a page needs `load` to be reachable
 *   url       the address to open first (default: the browser's current path and query; "/" = entry page)
 *   history   a History to keep the address bar in step with (default: window.history); false = leave it alone
 *   root      the root component (default: PageHost); main.ts passes App, which renders PageHost
 *   setupApp  called with the Vue app before mounting (install Pinia and the like)
 *
 * A page component gets its query from onLoad(query) (also as getCurrentPages() entry `options`).
 */
import { createApp, type App, type Component } from 'vue'
import { RUNTIME_KEY, setActiveRuntime } from './active-runtime'
import type { HistoryLike } from './history-guard'
import type { PageInstance } from './page-context'
import type { PageDef } from './page-def'
import type { NavResult } from './queue'
import { RuntimeCore } from './runtime-core'
import PageHost from './PageHost.vue'

export type { NavResult } from './queue'

export interface PageRuntimeOptions {
  pages: PageDef[]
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
  mount(el: Element | string): Promise<void>
  backKey(): Promise<void>
  destroy(): void
}

export function createPageRuntime(options: PageRuntimeOptions): PageRuntime {
  const history = options.history === false ? null : (options.history ?? window.history)
  const core = new RuntimeCore(options.pages, history)
  let app: App | null = null

  return {
    get app() { return app },
    get stack() { return core.pageInstances() },
    top: () => core.top?.instance,
    async mount(el) {
      const target = typeof el === 'string' ? document.querySelector(el) : el
      if (!target) throw new Error(`no element ${typeof el === 'string' ? el : el.tagName} to mount the app on`)
      setActiveRuntime(core)
      app = createApp(options.root ?? PageHost)
      app.provide(RUNTIME_KEY, core)
      options.setupApp?.(app)
      app.mount(target)
      const url = options.url ?? location.pathname + location.search
      await core.start(url).catch((err: NavResult) => {
        console.error('the first page did not open', err.errMsg, __AT__)
      })
    },
    backKey: () => core.backKey(),
    destroy() {
      core.destroy()
      app?.unmount()
      app = null
      setActiveRuntime(null, core)
    },
  }
}
