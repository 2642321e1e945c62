// A member in youth mode: the home tab shows nothing to chat with, the other tabs answer with
// the youth notice, and the search glyph does nothing.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { activePage, expectRoute, loginAs, routeOf } from './support/phone'

const journey = useJourney()
const YOUTH_PHONE = '13900000777'

async function signInInYouthMode(page: Page): Promise<void> {
  // Switching youth mode on belongs to the settings page, which is not part of the app yet.
  journey.app.db.prepare('INSERT INTO members (phone, username, is_youth, created_at) VALUES (?, ?, 1, ?)')
    .run(YOUTH_PHONE, '小青', Date.now())
  await page.goto('/')
  await expectRoute(page, 'pages/tabbar/index')
  await activePage(page).locator('.swiper-slide-active .slide-like').click()
  await loginAs(page, YOUTH_PHONE)
  await expectRoute(page, 'pages/tabbar/index')
}

describe('youth mode', () => {
  it('empties the home tab in both modes and keeps the other tabs and the search shut', async () => {
    const { page } = await journey.phone()
    await signInInYouthMode(page)
    const home = activePage(page)
    await expect.poll(() => home.locator('.youth-empty').textContent()).toBe('暂无推荐内容')
    expect(await home.locator('.swiper-slide, .home-input').count()).toBe(0)
    await home.getByText('精选', { exact: true }).click()
    await expect.poll(() => home.locator('.youth-empty').isVisible()).toBe(true)
    expect(await home.locator('.agent-card').count()).toBe(0)

    await home.locator('.home-search').click()
    await page.waitForTimeout(300)
    expect(await routeOf(page)).toBe('pages/tabbar/index')

    await home.getByText('消息', { exact: true }).click()
    const notice = home.locator('.youth-notice')
    await expect.poll(() => notice.isVisible()).toBe(true)
    expect((await notice.textContent())?.trim()).toContain('未成年人模式下无法使用此功能')
    await home.locator('.youth-ok').click()
    await expect.poll(() => notice.isVisible()).toBe(false)
    expect(await routeOf(page)).toBe('pages/tabbar/index')
  })
})
