// Taps on different tab bar slots close together: each slot guards only against repeats of
// itself, so a second slot tapped right after the first still acts.
import { describe, it } from 'vitest'
import { useJourney } from './support/journey'
import { activePage, expectRoute, openHome } from './support/phone'

const journey = useJourney()

describe('the tab bar', () => {
  it('lets a guest reach the login page from 社区 right after coming back from 消息', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    // The clock stands still from here: every tap falls within the repeat window of the first.
    await page.clock.setFixedTime(Date.now())

    await activePage(page).locator('.tab-slot[data-tab="message"]').click()
    await expectRoute(page, 'pages/login/login')
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/index')

    await activePage(page).locator('.tab-slot[data-tab="community"]').click()
    await expectRoute(page, 'pages/login/login')
  })
})
