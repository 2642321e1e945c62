// Signing in from a login page with nothing below it: opened by a link, or reloaded after the
// home tab had opened it. The member lands on the home tab, signed in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { activePage, expectRoute, loginAs, openHome } from './support/phone'

const journey = useJourney()

const ways: [string, (page: Page) => Promise<void>][] = [
  ['opened by a link', async (page) => {
    await page.goto('/pages/login/login')
  }],
  ['reloaded after the home tab opened it', async (page) => {
    await openHome(page)
    await activePage(page).locator('.swiper-slide-active .slide-like').click()
    await expectRoute(page, 'pages/login/login')
    await page.reload()
  }],
]

describe('a login page alone on the stack', () => {
  it.each(ways)('%s enters the home tab after signing in', async (_how, openAlone) => {
    const { page } = await journey.phone()
    await openAlone(page)
    await expectRoute(page, 'pages/login/login')
    expect(await page.locator('section.os-page').count()).toBe(1)

    const lists: string[] = []
    page.on('request', (r) => { if (r.url().endsWith('/api/agaent/get/list')) lists.push(r.headers().token ?? '') })
    await loginAs(page, '13912300041')
    await expectRoute(page, 'pages/tabbar/index')
    await activePage(page).locator('.swiper-slide-active .slide-name').waitFor()
    // One list, asked for as the member.
    expect(lists).toEqual([expect.stringMatching(/.+/)])
    expect(await page.evaluate(() => localStorage.getItem('token') !== null)).toBe(true)
    // The login page is gone, and the home tab is all the stack holds.
    expect(await page.locator('section.os-page').count()).toBe(1)
    expect(new URL(page.url()).pathname).toBe('/pages/tabbar/index')
  })
})
