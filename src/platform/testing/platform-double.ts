// The platform layer for a page or component mounted on its own, without a page runtime: the
// real module, with what reaches past the component recorded instead — navigation, the page's
// lifecycle, storage (in memory), toasts and the loading indicator, the tab bar, the title and
// the soft keyboard. Everything else (media, payment, device information, rpx) is real, and so is
// http unless a test answers it (answerHttp; src/api/testing answers it per server operation).
import { getCurrentInstance, onUnmounted, type Component } from 'vue'
import { vi } from 'vitest'
import type { NavOptions, NavResult } from '../navigation'
import { PageContext, type HookArgs, type HookName, type PageInstance, type Query } from '../page-context'
import { createStorage } from '../storage'
import { resetNetwork } from '../network'
import { MemoryStorage } from './memory-storage'

type Platform = typeof import('@/platform')

const actual = await vi.importActual<Platform>('@/platform')

const memory = new MemoryStorage()
const storageSync = createStorage({ storage: memory })

const ok = (kind: string) => (_opts?: NavOptions | { delta?: number }): Promise<NavResult> =>
  Promise.resolve({ errMsg: `${kind}:ok` })

const PAGE_DEF = { path: 'pages/test/page', title: '', topBar: 'own' as const }
const NO_COMPONENT: Component = {}
let page = new PageContext(PAGE_DEF, {}, NO_COMPONENT)
let pageCount = 1

type HttpRequest = Platform['httpRequest']
let http: HttpRequest = actual.httpRequest

/** As the real lifecycle functions do: the handler goes when the component that added it goes. */
function attach<K extends HookName>(name: K) {
  return (fn: (...args: HookArgs[K]) => unknown): void => {
    const remove = page.add(name, fn)
    if (getCurrentInstance()) onUnmounted(remove)
  }
}

const overrides = {
  navigateTo: vi.fn(ok('navigateTo')),
  redirectTo: vi.fn(ok('redirectTo')),
  navigateBack: vi.fn(ok('navigateBack')),
  switchTab: vi.fn(ok('switchTab')),
  reLaunch: vi.fn(ok('reLaunch')),
  /** `pageCount` pages (1 unless the test sets it), the mounted one on top. */
  getCurrentPages: vi.fn((): PageInstance[] =>
    Array.from({ length: pageCount }, () => ({ route: '', options: {}, $vm: {} }))),

  onLoad: attach('load'),
  onShow: attach('show'),
  onReady: attach('ready'),
  onHide: attach('hide'),
  onUnload: attach('unload'),
  onReachBottom: attach('reachBottom'),
  onPullDownRefresh: attach('pullDownRefresh'),
  onPageScroll: attach('pageScroll'),
  onBackPress: attach('backPress'),
  startPullDownRefresh: vi.fn(),
  stopPullDownRefresh: vi.fn(),

  getStorageSync: storageSync.getStorageSync.bind(storageSync),
  setStorageSync: storageSync.setStorageSync.bind(storageSync),
  removeStorageSync: storageSync.removeStorageSync.bind(storageSync),

  showToast: vi.fn((_opts: { title: string; duration?: number }) => undefined),
  showLoading: vi.fn((_opts: { title: string; mask?: boolean }) => undefined),
  hideLoading: vi.fn(() => undefined),
  /** The member taps the dialog's one button at once. */
  showModal: vi.fn(async (_opts: { title?: string; content: string; confirmText?: string }) => ({ confirm: true })),

  hideTabBar: vi.fn(() => undefined),
  setNavigationBarTitle: vi.fn((_opts: { title: string }) => undefined),
  httpRequest: vi.fn((opts: Parameters<HttpRequest>[0]) => http(opts)),
  /** No keyboard ever opens; the unsubscribe does nothing. */
  onKeyboardHeightChange: vi.fn((_fn: (e: { height: number }) => void) => () => undefined),
} satisfies Partial<Platform>

const spies = Object.values(overrides).filter((v) => vi.isMockFunction(v))

/** Storage as the page wrote it: values read back parsed, a missing key reads as undefined. */
const storage = {
  get: (key: string): unknown => (memory.getItem(key) === null ? undefined : storageSync.getStorageSync(key)),
  set: (key: string, value: unknown): void => storageSync.setStorageSync(key, value),
  has: (key: string): boolean => memory.getItem(key) !== null,
  delete: (key: string): void => memory.removeItem(key),
  clear: (): void => memory.clear(),
}

export const platformDouble = {
  /** What `vi.mock('@/platform', …)` answers: every export of the platform, the recorded ones swapped in. */
  platform: { ...actual, ...overrides },
  storage,
  /** Raises a lifecycle event on the mounted page as the runtime would (load with an empty query unless given). */
  fire<K extends HookName>(name: K, ...args: Partial<HookArgs[K]>): unknown[] {
    const given = (name === 'load' && args.length === 0 ? [{} satisfies Query] : args) as HookArgs[K]
    return page.fire(name, ...given)
  },
  /** Who answers httpRequest from now on (the real fetch again after reset). */
  answerHttp(handler: HttpRequest): void {
    http = handler
  },
  /** How many pages getCurrentPages() reports. */
  setPageCount(n: number): void {
    pageCount = n
  },
  /** A fresh start for the next test: no calls recorded, no handlers, empty storage, one page, the network up. */
  reset(): void {
    for (const spy of spies) spy.mockClear()
    page = new PageContext(PAGE_DEF, {}, NO_COMPONENT)
    pageCount = 1
    http = actual.httpRequest
    memory.clear()
    resetNetwork()
  },
}
