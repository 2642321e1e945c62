// Dialogs by keyboard: a confirm box and a sheet take the focus when they open, keep Tab inside,
// close on Escape as their cancel would, and give the focus back to the control that opened them.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute, routeOf } from './support/phone'

const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, '13912300203') })

/** The name of the dialog holding the focus, or null when the focus is in none. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]')
    if (!dialog) return null
    const by = dialog.getAttribute('aria-labelledby')
    return (by ? document.getElementById(by)?.textContent?.trim() : dialog.getAttribute('aria-label')) ?? ''
  })

const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '')

describe('dialogs by keyboard', () => {
  it('a confirm box takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    await page.goto('/pages/setting/setting')
    await expectRoute(page, 'pages/setting/setting')

    const opener = activePage(page).getByRole('button', { name: '退出登录' })
    await opener.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => focusedDialog(page)).toBe('确认退出登录吗?')
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await focusedDialog(page), `Tab ${i + 1}`).toBe('确认退出登录吗?')
    }
    await page.keyboard.press('Shift+Tab')
    expect(await focusedDialog(page)).toBe('确认退出登录吗?')

    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('[role="dialog"]').count()).toBe(0)
    expect(await focusedText(page)).toBe('退出登录')
    // Escape was the cancel: still signed in, still here.
    expect(await routeOf(page)).toBe('pages/setting/setting')
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
  })

  it('a sheet takes the focus and gives it back on Escape', async () => {
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    await page.goto('/pages/setting/edit')
    await expectRoute(page, 'pages/setting/edit')

    const opener = activePage(page).locator('button.edit-gender')
    await opener.focus()
    const openerText = await focusedText(page)
    await page.keyboard.press('Enter')
    await expect.poll(() => focusedDialog(page)).toBe('选择你的性别')
    await page.keyboard.press('Escape')
    await expect.poll(() => page.locator('.popup-layer').count()).toBe(0)
    expect(await focusedText(page)).toBe(openerText)
  })
})
