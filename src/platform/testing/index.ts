/**
 * The one test double of the platform layer: every page and component test uses this module.
 *
 * A component or page mounted on its own (no page runtime) gets the platform with navigation,
 * lifecycle, storage and feedback recorded:
 *
 *   import { platformDouble as rt } from '@/platform/testing'
 *   vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
 *   beforeEach(() => rt.reset())
 *   rt.storage.set('token', 'tok')           // read back by getStorageSync, JSON round trip as in a browser
 *   mount(Page, …); rt.fire('load'); rt.fire('show')
 *   expect(rt.platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
 *   rt.setPageCount(2)                       // getCurrentPages() reports two pages
 *
 * A page on the page stack — what other pages do to it, the back key — runs on the real runtime:
 *
 *   const { rt, host } = await startPages(withStubPages(pages, ['pages/comment/comment']), { url: '/' })
 *   afterEach(stopPages)
 *
 * and the browser history, where a test needs it, is a FakeHistory handed in as `history`.
 */
export { platformDouble } from './platform-double'
export { startPages, stopPages, StubPage, withStubPages, type StartedPages, type StartOptions } from './runtime-harness'
export { BEFORE_APP, FakeHistory, type HistoryEntry } from './fake-history'
export { MemoryStorage } from './memory-storage'
