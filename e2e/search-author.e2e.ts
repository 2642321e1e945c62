// A member searches a word from the home tab, switches to 用户, opens an author's page and
// follows them; the search is in the history when the member comes back.
import { describe, expect, it } from 'vitest'
import type { AuthorInfo } from '../src/api/contract/authors'
import { useJourney } from './support/journey'
import { activePage, expectRoute, expectToast, loginAs, shot, textsOf } from './support/phone'

/**
 * Called at file level because it registers the hooks that start and stop the server and browser;
 * its phones and API calls work only inside a running test.
 */
const journey = useJourney()
const PHONE = '13912300061'

describe('search and an author', () => {
  it('finds a member by name, opens their page and follows them', async () => {
    const { page } = await journey.phone()
    await page.goto('/pages/login/login')
    await loginAs(page, PHONE)
    await expectRoute(page, 'pages/tabbar/index')
    await activePage(page).locator('.swiper-slide-active .slide-name').waitFor()
    await activePage(page).locator('.home-search').click()
    await expectRoute(page, 'pages/search/search')
    // The exact one-element list also shows that no other section title, such as one for past
    // searches, is on screen yet.
    await expect.poll(() => textsOf(activePage(page).locator('.search-title'))).toEqual(['猜你想搜'])
    await shot(page, 'search')

    const field = activePage(page).locator('input.search-input')
    // Tapped while the field is still empty, so the toast is expected instead of a move to the
    // results page.
    await activePage(page).locator('button[aria-label="搜索"]').click()
    await expectToast(page, '请先输入搜索词')
    await field.fill('星河')
    await field.press('Enter')
    await expectRoute(page, 'pages/search/searchResult')
    // A locator is looked up again at each use, so this one also finds the rows drawn after the
    // tab switch below.
    const results = page.locator('.os-page--active .result-row')
    await expect.poll(() => activePage(page).locator('.empty').count()).toBe(1)

    await activePage(page).locator('.check-item').filter({ hasText: '用户' }).click()
    await expect.poll(() => textsOf(results.locator('.result-name'))).toEqual(['星河造梦师'])
    expect(await textsOf(activePage(page).locator('.check-item--on'))).toEqual(['用户'])
    await shot(page, 'search-result')
    await results.first().click()

    await expectRoute(page, 'pages/author/author')
    const author = activePage(page)
    await expect.poll(() => textsOf(author.locator('.author-name'))).toEqual(['星河造梦师'])
    // Read before the tap, to compare with the same counter once the button has changed.
    const fans = await textsOf(author.locator('.author-counter').nth(1))
    await shot(page, 'author')
    await author.locator('.author-follow').click()
    await expect.poll(() => textsOf(author.locator('.author-follow'))).toEqual(['已关注'])
    expect(await textsOf(author.locator('.author-counter').nth(1))).toEqual(fans)
    const memberId = await page.evaluate(() => localStorage.getItem('memberId') ?? '')
    // Without a token the same path must answer false, so the flag follows who is asking, not the
    // member id in the path.
    expect((await journey.api<AuthorInfo>(`member/info/orther/${memberId}/3`)).isFollow).toBe(false)
    // The token is stored as JSON; parsing strips the quotes that would otherwise go into the
    // header.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    expect((await journey.api<AuthorInfo>(`member/info/orther/${memberId}/3`, undefined, token)).isFollow).toBe(true)

    // Back on the search page the search is in the history.
    await page.locator('.os-page--active .nav-back').click()
    // Waiting here makes the second tap land on the results page's back button, not the author
    // page's.
    await expectRoute(page, 'pages/search/searchResult')
    await page.locator('.os-page--active .nav-back').click()
    await expectRoute(page, 'pages/search/search')
    // Exactly one chip: the empty attempt left no entry.
    await expect.poll(() => textsOf(activePage(page).locator('.search-section').first().locator('.chip'))).toEqual(['星河'])
  })
})
