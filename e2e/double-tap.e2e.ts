// A quick double tap on a row opens its page once: going back from it shows the list again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/demo-data'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute } from './support/phone'

/**
 * One sign-in is shared by both cases, while each case takes its own phone, opens a list by
 * address and double-clicks its first row. The route alone would look the same with one or two
 * author pages stacked, so the case counts page sections too.
 */
const journey = useJourney()
let demo: SignedIn

beforeAll(async () => {
  demo = await logIn(journey, DEMO_PHONE)
})

/**
 * Drops the leading slash, so "/pages/author/author" compares equal to "pages/author/author".
 */
const stackedRoutes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('section.os-page')].map((s) => s.getAttribute('data-route')?.replace(/^\//, '')))

const lists: [string, string, (page: Page) => Promise<void>, string][] = [
  ['a fan of the fans list', 'pages/message/fans', async () => undefined, '.irow-main'],
  ['a member among the search results', 'pages/search/searchResult', async (page) => {
    await activePage(page).locator('.check-item').filter({ hasText: '用户' }).click()
  }, '.result-row'],
]

describe('a double tap', () => {
  it.each(lists)('on %s opens one page', async (_, route, prepare, row) => {
    const { page, context } = await journey.phone()
    await keepSignedIn(context, demo)
    // Init scripts run before the page's own, so this must come before goto. The word is stored as
    // JSON, quotes included.
    await context.addInitScript(() => localStorage.setItem('word', JSON.stringify('星河')))
    await page.goto('/' + route)
    await expectRoute(page, route)
    await prepare(page)
    const first = activePage(page).locator(row).first()
    await first.waitFor()
    await first.dblclick()
    await expectRoute(page, 'pages/author/author')
    // Give a second push time to land before counting.
    await page.waitForTimeout(300)
    expect((await stackedRoutes(page)).filter((r) => r === 'pages/author/author')).toHaveLength(1)
    // With a second author page underneath, back would land there instead of on the list.
    await page.locator('.os-page--active .nav-back').click()
    await expectRoute(page, route)
  })
})
