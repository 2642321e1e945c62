// Page lifecycle handlers. Call them during setup of a page component, of a composable it uses,
// or of any component inside the page: they attach to the page that component belongs to.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY, type HookArgs, type HookName, type Query } from './page-context'
import { activeRuntime } from './active-runtime'

export type { Query } from './page-context'

function attach<K extends HookName>(name: K, fn: (...args: HookArgs[K]) => unknown): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.warn(`on${name[0].toUpperCase()}${name.slice(1)} called outside a page`, __AT__)
    return
  }
  const remove = page.add(name, fn)
  // A child component that goes away takes its handlers with it.
  onUnmounted(remove)
}

/** A handler may be async: the page does not wait for it, and its failure is logged. */
type Handler<A extends unknown[] = []> = (...args: A) => unknown

export function onLoad(fn: Handler<[Query]>): void { attach('load', fn) }
export function onShow(fn: Handler): void { attach('show', fn) }
export function onReady(fn: Handler): void { attach('ready', fn) }
export function onHide(fn: Handler): void { attach('hide', fn) }
export function onUnload(fn: Handler): void { attach('unload', fn) }
export function onReachBottom(fn: Handler): void { attach('reachBottom', fn) }
/** Raised only on pages whose table entry has enablePullDownRefresh. */
export function onPullDownRefresh(fn: Handler): void { attach('pullDownRefresh', fn) }
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void { attach('pageScroll', fn) }
/** Return true to keep the page. `from` tells which way back was taken. */
export function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void { attach('backPress', fn) }

/** Ends the pull-down refresh of whichever page is refreshing. */
export function stopPullDownRefresh(): void {
  for (const page of activeRuntime()?.living.value ?? []) page.stopRefresh()
}

/** Starts the pull-down refresh of the page on screen, as the gesture does. */
export function startPullDownRefresh(): void {
  activeRuntime()?.top?.startRefresh()
}
