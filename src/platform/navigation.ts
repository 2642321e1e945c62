// Opening pages by path. Each operation resolves { errMsg: '<name>:ok' } or rejects
// { errMsg: '<name>:fail …' }; a failure is already reported (console, and a toast for a page
// that is not open yet), so a caller may ignore the promise.
import { activeRuntime } from './active-runtime'
import type { NavResult } from './queue'
import type { PageInstance } from './page-context'

export type { NavResult } from './queue'
export type { PageInstance } from './page-context'
export type { PageDef, PageLoader, TopBar } from './page-def'

export interface NavOptions { url: string }

function withRuntime(kind: string, run: (rt: NonNullable<ReturnType<typeof activeRuntime>>) => Promise<NavResult>): Promise<NavResult> {
  const rt = activeRuntime()
  if (rt) return run(rt)
  console.warn(`${kind}: the page runtime is not started`, __AT__)
  const failed = Promise.reject({ errMsg: `${kind}:fail the page runtime is not started` })
  failed.catch(() => undefined)
  return failed
}

export function navigateTo(opts: NavOptions): Promise<NavResult> {
  return withRuntime('navigateTo', (rt) => rt.navigateTo(opts?.url))
}

export function redirectTo(opts: NavOptions): Promise<NavResult> {
  return withRuntime('redirectTo', (rt) => rt.redirectTo(opts?.url))
}

/** Passes through the top page's back-press handlers first (`from: 'navigateBack'`). */
export function navigateBack(opts?: { delta?: number }): Promise<NavResult> {
  return withRuntime('navigateBack', (rt) => rt.navigateBack(opts?.delta))
}

export function switchTab(opts: NavOptions): Promise<NavResult> {
  return withRuntime('switchTab', (rt) => rt.switchTab(opts?.url))
}

export function reLaunch(opts: NavOptions): Promise<NavResult> {
  return withRuntime('reLaunch', (rt) => rt.reLaunch(opts?.url))
}

/** The page stack, bottom first; the last entry is the page on screen. */
export function getCurrentPages(): PageInstance[] {
  return activeRuntime()?.pageInstances() ?? []
}
