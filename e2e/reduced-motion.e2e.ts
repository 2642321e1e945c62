// Under the member's "reduce motion" setting the community banners stand still until the member
// starts them with their play control, and then change without gliding; a draw's result fades in
// where it stands, without the wheel of cards, the sweep or the turn.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute } from './support/phone'

const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, '13912300202') })

/** The banner on show and where the row of banners stands. */
const bannerState = (page: Page) =>
  activePage(page).locator('.banners .swiper-wrapper').evaluate((row) => ({
    shown: row.querySelector('.swiper-slide-active .banner')?.getAttribute('aria-label') ?? null,
    at: getComputedStyle(row).transform,
    glide: getComputedStyle(row).transitionDuration,
  }))

describe('reduced motion', () => {
  it('keeps the community banners still until the member plays them, and then they change without a glide', async () => {
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/pages/tabbar/community')
    await expectRoute(page, 'pages/tabbar/community')
    await expect.poll(() => activePage(page).locator('.banner').count()).toBeGreaterThanOrEqual(2)
    const play = activePage(page).getByRole('button', { name: '播放' })
    await play.waitFor()

    const still = await bannerState(page)
    // Longer than the carousel's 3 s turn and its 1 s glide together.
    await page.waitForTimeout(4500)
    expect(await bannerState(page)).toEqual(still)

    await play.click()
    await activePage(page).getByRole('button', { name: '暂停' }).waitFor()
    await expect.poll(async () => (await bannerState(page)).shown, { timeout: 6000 }).not.toBe(still.shown)
    expect((await bannerState(page)).glide).toBe('0s')
  })

  it('shows a draw\'s result by a fade, without the wheel, the sweep or the turn', async () => {
    journey.app.db.prepare('UPDATE members SET balance_amount = 1000 WHERE member_id = ?').run(member.memberId)
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    await page.emulateMedia({ reducedMotion: 'reduce' })
    await page.goto('/pages/role/role')
    await expectRoute(page, 'pages/role/role')
    const drawn = page.waitForResponse((r) => r.url().endsWith('/api/draw/card'))
    await activePage(page).locator('.draw-button').filter({ hasText: '抽一张' }).click()
    await drawn
    const stage = page.locator('.stage')
    await stage.locator('.stage-face').waitFor()
    const looks = await stage.evaluate((el) => {
      const style = (selector: string) => {
        const node = el.querySelector(selector)
        return node ? getComputedStyle(node) : null
      }
      return {
        wheel: style('.stage-wheel')?.display,
        sweep: style('.stage-sweep')?.display,
        back: style('.stage-single-back')?.display,
        face: style('.stage-face')?.transform,
        title: style('.stage-title')?.transform,
      }
    })
    expect(looks).toEqual({ wheel: 'none', sweep: 'none', back: 'none', face: 'none', title: 'none' })
  })
})
