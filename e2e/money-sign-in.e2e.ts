// A guest who opens a money page is sent to sign in and comes back to that page loaded: its pool,
// packages, cards or records, with no reload.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { useJourney } from './support/journey'
import { activePage, expectRoute, loginAs } from './support/phone'

/**
 * Each case opens a page as a guest, expects the login page, signs in there and waits for the
 * first page's route to return. The route alone doesn't show that data came, so a selector for
 * loaded content, or the cards response, is checked as well.
 */
const journey = useJourney()
let agentId = ''

beforeAll(async () => {
  const { records } = await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })
  // Kept as text for the addresses below. They read it when a case runs, after this hook has
  // filled it.
  agentId = String(records[0].agaentId)
})

const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)

/** How the guest reaches the page; what shows that it loaded once signed in. */
const pages: [string, (page: Page) => Promise<void>, string][] = [
  ['pages/role/role', async (page) => {
    // The role page is reached by tapping through the agent page rather than by its own address.
    await page.goto(`/pages/agent/agent?agentId=${agentId}`)
    await expectRoute(page, 'pages/agent/agent')
    await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-roleCard').click()
  }, '.role-tile'],
  ['pages/story/story', (page) => page.goto(`/pages/story/story?id=${agentId}`).then(() => undefined), '.story-row'],
  ['pages/wallet/wallet', (page) => page.goto('/pages/wallet/wallet').then(() => undefined), '.wallet-option'],
  ['pages/wallet/record', (page) => page.goto('/pages/wallet/record').then(() => undefined), '.empty'],
  ['pages/member/member', (page) => page.goto('/pages/member/member').then(() => undefined), '.member-right'],
  ['pages/member/record', (page) => page.goto('/pages/member/record').then(() => undefined), '.empty'],
]

describe('a money page opened by a guest', () => {
  // The row's index ends the phone number, giving each case its own member: 0 for the first row, 5
  // for the sixth. An index of 9 would repeat the number used by the last case.
  it.each(pages.map(([route, reach, loaded], i) => [route, reach, loaded, `1391230009${i}`] as const))(
    '%s is loaded after signing in', async (route, reach, loaded, phone) => {
      const { page } = await journey.phone()
      await reach(page)
      await expectRoute(page, 'pages/login/login')
      await loginAs(page, phone)
      await expectRoute(page, route)
      await expect.poll(() => onScreen(page, loaded).count()).toBeGreaterThan(0)
    })

  it('pages/role/myrole asks for the member’s cards after signing in', async () => {
    const { page } = await journey.phone()
    await page.goto('/pages/role/myrole')
    await expectRoute(page, 'pages/login/login')
    // Listening starts before signing in, because the cards may be asked for before the route
    // check finishes.
    const cards = page.waitForResponse((r) => /\/api\/member\/get\/card\/\d+$/.test(r.url()))
    await loginAs(page, '13912300099')
    await expectRoute(page, 'pages/role/myrole')
    expect((await cards).ok()).toBe(true)
  })
})
