// Offline on a phone: the service worker keeps the app's shell, the device keeps the last feed and
// conversations; a member who loses the network still opens the app, reads the chats seen before
// and is told where nothing can come; with the network back, the page on screen fills itself.
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { DEMO_PHONE } from '../server/db/demo-data'
import { startApp } from './support/app'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn } from './support/member'
import { activePage, expectRoute, openHome, routeOf, shot, textsOf } from './support/phone'

const journey = useJourney()

const banner = (page: Page) => textsOf(page.locator('.os-banner'))
const slideName = (page: Page) => textsOf(page.locator('.os-page--active .swiper-slide-active .slide-name'))
const memberLines = (page: Page, root: string) => textsOf(page.locator(`.os-page--active ${root} .bubble-member`))

/** Every address the page's caches hold. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url))
    return urls
  })
}

describe('offline', () => {
  it('opens the app and its chats seen before without the network, says so, and refreshes when it is back', async () => {
    const member = await logIn(journey, DEMO_PHONE)
    const phone = await journey.phone(undefined, { serviceWorker: true })
    const { page, context } = phone
    await keepSignedIn(context, member)
    const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: member.memberId, agaentType: 1, current: 1, size: 10 }, member.token)).records

    // Online: the feed and the first agent's chat (the demo member talks with it) are seen.
    await openHome(page)
    expect(await slideName(page)).toEqual([first.name])
    await expect.poll(async () => (await memberLines(page, '.swiper-slide-active')).length).toBeGreaterThan(0)
    const linesSeen = await memberLines(page, '.swiper-slide-active')
    expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active))).toBe(true)
    const cached = await cachedUrls(page)
    expect(cached.some((u) => /\/assets\/index-[^/]+\.js/.test(u))).toBe(true)
    // Answers of the API carry tokens and member data: the worker keeps none.
    expect(cached.filter((u) => new URL(u).pathname.startsWith('/api/'))).toEqual([])

    // Offline, a reload: the shell, the home tab and its kept feed, under the banner.
    await context.setOffline(true)
    await page.reload()
    await expectRoute(page, 'pages/tabbar/index')
    await expect.poll(() => banner(page)).toEqual(['网络不可用'])
    await expect.poll(() => slideName(page)).toEqual([first.name])
    await shot(page, 'offline-home')

    // A chat seen before: its newest page, from the agent's own page opened from the grid.
    await activePage(page).locator('.check-item', { hasText: '精选' }).click()
    await page.locator('.os-page--active .agent-card').first().click()
    await expectRoute(page, 'pages/agent/agent')
    await expect.poll(() => textsOf(activePage(page).locator('.agent-name'))).toEqual([first.name])
    await expect.poll(() => memberLines(page, '.agent-chat')).toEqual(linesSeen)
    expect(await banner(page)).toEqual(['网络不可用'])
    await shot(page, 'offline-agent')

    // A tab never opened: it says that it cannot load, and offers "重试".
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/index')
    await page.locator('.os-page--active .tab-slot[data-tab="community"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/tabbar/community')
    const state = activePage(page).locator('.load-state')
    await expect.poll(() => textsOf(state.locator('.empty-text'))).toEqual(['网络不可用'])
    expect(await textsOf(state.locator('button'))).toEqual(['重试'])
    await shot(page, 'offline-tab')

    // Online again: the banner goes and the tab fills itself.
    await context.setOffline(false)
    await expect.poll(() => banner(page)).toEqual([])
    await expect.poll(() => activePage(page).locator('.classify').count()).toBeGreaterThan(0)
    expect(await state.count()).toBe(0)

    // What the browser itself logs of the requests that the offline network refused: the API, and
    // the pictures of the cards never seen before, which the worker had nothing of.
    const refused = (e: string) => /net::ERR_INTERNET_DISCONNECTED/.test(e) || /net::ERR_FAILED \(http:[^)]*\/cdn\//.test(e)
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !refused(e)))
  })

  it('offers a new build with "有新版本", and a tap reloads into it', async () => {
    // A server of its own, on a copy of the client whose worker the test can change.
    const clientDir = mkdtempSync(join(tmpdir(), 'ostrelle-e2e-update-'))
    cpSync(inject('clientDir'), clientDir, { recursive: true })
    const app = await startApp({ clientDir })
    try {
      const { page } = await journey.phone(app.url, { serviceWorker: true })
      await openHome(page)
      const firstWorker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '')
      expect(firstWorker).toMatch(/\/sw\.js$/)
      await page.reload()
      await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true)
      expect(await banner(page)).toEqual([])

      // A new build: the worker's script changes; the page finds it on the next load.
      appendFileSync(join(clientDir, 'sw.js'), '\n// the next build\n')
      await page.reload()
      const offer = page.locator('.os-banner--update')
      await expect.poll(() => textsOf(offer)).toEqual(['有新版本点击更新'])
      await shot(page, 'update-offer')
      const reloaded = page.waitForEvent('load')
      await offer.click()
      await reloaded
      await expectRoute(page, 'pages/tabbar/index')
      expect(await banner(page)).toEqual([])
      expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull()
    } finally {
      await app.close()
      rmSync(clientDir, { recursive: true, force: true })
    }
  })
})
