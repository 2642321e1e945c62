// The member's own place: switching youth mode on from the mine tab's settings and off again
// with its password, editing the profile with a new avatar, and logging out to a guest.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { renderPng, svgDoc } from '../server/assets/svg'
import { DEMO_PHONE } from '../server/db/demo-data'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/journey'
import { TAP_GUARD_MS } from '../src/utils/tap'
import { activePage, expectRoute, loginAs, openHome, routeOf, shot, textsOf } from './support/phone'

const journey = useJourney()

/**
 * A locator looks its element up anew at each use, so calling this after a page change finds the
 * slot on the page then on screen.
 */
const tab = (page: Page, name: string) => activePage(page).locator(`.tab-slot[data-tab="${name}"]`)

/** Taps a tab slot; a tap on the same slot within the guard time would count as the last one repeated. */
async function tapTab(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(TAP_GUARD_MS)
  await tab(page, name).click()
}

/** Signs `phone` in from the home tab's "我的" slot and opens the mine tab. */
async function openMine(page: Page, phone: string): Promise<void> {
  await openHome(page)
  // A guest's tap on this slot opens the login page, and signing in lands on the home tab instead
  // of the mine tab. That is why the slot is tapped a second time below, through tapTab.
  await tab(page, 'mine').click()
  await loginAs(page, phone)
  await expectRoute(page, 'pages/tabbar/index')
  await tapTab(page, 'mine')
  await expectRoute(page, 'pages/tabbar/mine')
}

/**
 * The mine tab must be on screen first, because the button is looked up in the active page.
 */
async function openSettings(page: Page): Promise<void> {
  await activePage(page).getByRole('button', { name: '设置' }).click()
  await expectRoute(page, 'pages/setting/setting')
}

/**
 * No button is pressed after the digits: the youth sheet is expected to move on by itself once all
 * four are in.
 */
async function typeDigits(page: Page, digits: string): Promise<void> {
  const input = activePage(page).locator('.vcode-input')
  await input.fill(digits)
}

describe('the member account', () => {
  it('switches youth mode on from the settings, finds the feed empty and the tabs blocked, and switches it off', async () => {
    const { page } = await journey.phone()
    await openMine(page, '13900000701')
    await shot(page, 'mine')
    await expectAccessible(page, 'pages/tabbar/mine')
    await openSettings(page)
    await expectAccessible(page, 'pages/setting/setting')
    const settings = activePage(page)
    const youthSwitch = settings.getByRole('switch', { name: '青少年模式' })
    expect(await youthSwitch.getAttribute('aria-checked')).toBe('false')

    await youthSwitch.click()
    const sheet = settings.locator('.youth-sheet')
    await expect.poll(() => textsOf(sheet.locator('.youth-title'))).toEqual(['设置独立密码'])
    // The title is in the page before the popup has faded in, so the screenshot waits for full
    // opacity.
    await expect.poll(() => settings.locator('.popup-layer').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await shot(page, 'youth-sheet')
    await typeDigits(page, '2580')
    await expect.poll(() => textsOf(sheet.locator('.youth-title'))).toEqual(['确认独立密码'])
    // fill replaces whatever the box holds, so a first entry left standing would go unnoticed
    // without this check. The second entry must then match the first, 2580 both times.
    expect(await settings.locator('.vcode-input').inputValue()).toBe('')
    await typeDigits(page, '2580')

    await expectRoute(page, 'pages/tabbar/index')
    const home = activePage(page)
    await expect.poll(() => home.locator('.youth-empty').textContent()).toBe('暂无推荐内容')
    // Read once, without polling: the empty text awaited just before shows that the feed has
    // settled, so a count of 0 does not merely mean slides still to come.
    expect(await home.locator('.swiper-slide').count()).toBe(0)
    await tapTab(page, 'message')
    await expect.poll(() => home.locator('.youth-notice').isVisible()).toBe(true)
    await home.locator('.youth-ok').click()
    // The notice opens over the home tab, and closing it must leave the route where it was.
    expect(await routeOf(page)).toBe('pages/tabbar/index')

    // "我的" now leads to the settings, where youth mode ends.
    await tapTab(page, 'mine')
    await expectRoute(page, 'pages/setting/setting')
    const again = activePage(page)
    await again.getByRole('switch', { name: '青少年模式' }).click()
    await expect.poll(() => textsOf(again.locator('.youth-line'))).toEqual(['输入独立密码关闭青少年模式'])
    expect(await textsOf(again.locator('.youth-link'))).toEqual(['修改密码', '点此申诉'])
    // A wrong password brings the toast and leaves the sheet open with youth mode on, so the right
    // one can be typed into the same box next.
    await typeDigits(page, '1111')
    await expect.poll(() => textsOf(page.locator('.os-toast'))).toEqual(['独立密码错误'])
    await typeDigits(page, '2580')
    await expect.poll(() => again.getByRole('switch', { name: '青少年模式' }).getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => again.locator('.youth-sheet').count()).toBe(0)

    // Settings was opened from the home tab this time, so going back leads there. A named slide
    // and a mine tab that opens again show that both limits are gone.
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/index')
    await activePage(page).locator('.swiper-slide-active .slide-name').waitFor()
    await tapTab(page, 'mine')
    await expectRoute(page, 'pages/tabbar/mine')
  })

  it('edits the profile with a new avatar from the album, and the mine tab shows it', async () => {
    const { page } = await journey.phone()
    await openMine(page, DEMO_PHONE)
    // Kept for the whole test: once the edit and settings pages are closed, the same locator finds
    // the mine tab again.
    const mine = activePage(page)
    await expect.poll(() => mine.locator('.agent-tile').count()).toBe(10)
    await openSettings(page)
    await activePage(page).getByRole('button', { name: '编辑资料' }).click()
    await expectRoute(page, 'pages/setting/edit')
    const edit = activePage(page)
    await expectAccessible(page, 'pages/setting/edit')

    const picture = renderPng(svgDoc(64, 64, '<circle cx="32" cy="32" r="28" fill="#F5C542"/>'))
    // The wait starts before the click and is awaited only after it; started later, it could miss
    // the chooser and run into its timeout.
    const chooser = page.waitForEvent('filechooser')
    await edit.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    // The upload has finished once the image points to a stored file under /cdn/uploads/. Only
    // then is its path read, to be compared with the mine tab's avatar after saving.
    await expect.poll(() => edit.locator('img.edit-avatar-img').getAttribute('src')).toMatch(/^\/cdn\/uploads\/[0-9a-f]+\.png$/)
    const avatar = await edit.locator('img.edit-avatar-img').getAttribute('src')

    await edit.locator('.edit-name').fill('鹿鸣')
    await edit.locator('.edit-gender').click()
    await edit.getByRole('radio', { name: '女' }).click()
    await edit.locator('.gender-confirm').click()
    await expect.poll(() => textsOf(edit.locator('.edit-gender .edit-value'))).toEqual(['女'])
    await shot(page, 'edit')
    // Saving returns to the settings by itself, so a single step back from there reaches the mine
    // tab.
    await edit.locator('.edit-save').click()
    await expectRoute(page, 'pages/setting/setting')
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/mine')
    await expect.poll(() => textsOf(mine.locator('.profile-name'))).toEqual(['鹿鸣'])
    // The avatar and the gender icon are read without polling, relying on the new name above
    // having shown that the mine tab holds the saved profile.
    expect(await mine.locator('img.profile-avatar-img').getAttribute('src')).toBe(avatar)
    expect(await mine.locator('.profile-gender .icon-girl').count()).toBe(1)

    // The card pack: role cards with "分解", then the story cards.
    await mine.getByText('卡包', { exact: true }).click()
    await expect.poll(() => mine.locator('.card-tile').count()).toBeGreaterThan(0)
    expect(await mine.locator('.list-breakdown').isVisible()).toBe(true)
    await mine.getByRole('button', { name: '故事卡' }).click()
    const ownStory = mine.locator('.story-row', { hasText: '旧书店的秘密' })
    await expect.poll(() => textsOf(ownStory.locator('.story-row-status'))).toEqual(['审核中'])
    expect(await mine.locator('.story-row', { hasText: '海边花店的夏天' }).count()).toBe(1)
    await shot(page, 'mine-stories')
  })

  it('logs out, and the member is a guest again', async () => {
    const { page } = await journey.phone()
    await openMine(page, '13900000702')
    await openSettings(page)
    await activePage(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.comfirm-confirm').click()
    await expectRoute(page, 'pages/tabbar/index')
    // The home tab, shown next, has taken the reload flag.
    const stored = () => page.evaluate(() => ['token', 'memberId', 'userInfo', 'refresh_agent'].map((k) => localStorage.getItem(k)))
    // getItem gives null only for a key that is absent, so an empty string left behind would fail
    // here. Polling leaves the home tab time to take the flag.
    await expect.poll(stored).toEqual([null, null, null, null])
    await tapTab(page, 'mine')
    await expectRoute(page, 'pages/login/login')
  })

  it('shows the articles as rich text under their titles', async () => {
    const { page } = await journey.phone()
    // Opened directly by its path without signing in, so the article has to load for a guest too.
    await page.goto('/pages/setting/article?articleId=1')
    await expectRoute(page, 'pages/setting/article')
    const article = activePage(page)
    await expect.poll(() => textsOf(article.locator('.article-content h3').first())).toEqual(['一、服务内容'])
    expect(await page.title()).toBe('用户协议')
    // A direct load starts under the splash, which has to leave the page before the screenshot and
    // the accessibility check.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await shot(page, 'article')
    await expectAccessible(page, 'pages/setting/article')
  })
})
