// A guest browses the feed: slides, paging, the featured grid, the login gates and an agent's
// chat page, then comes back to the home tab as it was left.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { useJourney } from './support/journey'
import { activePage, activeSlideIndex, expectRoute, openHome, routeOf, shot, swipeLeft, textsOf } from './support/phone'

/**
 * Each case starts on a fresh phone with no sign-in and drives the home tab through swipes, clicks
 * and scrolling. Expected names, pictures and ids are read from the same list endpoint the feed
 * uses, so no agent is written into the tests. Paging is checked by counts that grow in tens: 10
 * after opening, 20 after the second page, 30 after the third.
 */
const journey = useJourney()

/**
 * The empty memberId asks as a guest. With size 10, page 2 begins at the 11th agent.
 */
const listPage = (current: number) =>
  journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current, size: 10 })

const activeIndex = activeSlideIndex

/** How many agents the swiper holds (its slides are virtual: only a few are in the DOM). */
const slideCount = (page: Page) =>
  page.evaluate(() => {
    // Reads the swiper instance attached to the element, and gives 0 while there is no element or
    // instance yet, so a poll can keep trying.
    const el = document.querySelector<Element & { swiper?: { virtual: { slides: unknown[] } } }>('.os-page--active .swiper')
    return el?.swiper?.virtual.slides.length ?? 0
  })

/**
 * Swipes one slide at a time and waits for the index to move before the next swipe, so none is
 * lost in an unfinished change. From slide 8, swipeTo(page, 9) swipes once; a target at or below
 * the current index does nothing.
 */
async function swipeTo(page: Page, index: number): Promise<void> {
  for (let i = Number(await activeIndex(page)); i < index; i++) {
    await swipeLeft(page)
    await expect.poll(() => activeIndex(page)).toBe(String(i + 1))
  }
}

describe('a guest on the home tab', () => {
  it('opens on the first agent and pages in ten more at slide 9', async () => {
    const { page } = await journey.phone()
    const [first] = (await listPage(1)).records
    await openHome(page)

    const slide = page.locator('.os-page--active .swiper-slide-active')
    expect(await textsOf(activePage(page).locator('.check-item--on'))).toEqual(['推荐'])
    expect(await activeIndex(page)).toBe('0')
    expect(await textsOf(slide.locator('.slide-name'))).toEqual([first.name])
    const picture = slide.locator('img.slide-img')
    expect(new URL(String(await picture.getAttribute('src')), page.url()).pathname).toBe(first.imgUrl)
    // An image that failed to load can also be complete, so its natural width must be above 0 too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    expect(await slideCount(page)).toBe(10)

    await swipeTo(page, 8)
    // Nine slides in, the feed still holds one page: the next one is not loaded too early.
    expect(await slideCount(page)).toBe(10)
    // The wait starts before the swipe, or a fast request could be missed. Matching current === 2
    // keeps out a repeat of the first page.
    const second = page.waitForRequest((r) => r.url().endsWith('/api/agaent/get/list') && r.postDataJSON()?.current === 2)
    await swipeTo(page, 9)
    await second
    await expect.poll(() => slideCount(page)).toBe(20)
    // The new page continues the feed: the next slide is the 11th agent.
    const [eleventh] = (await listPage(2)).records
    // Indexes count from 0, so slide 10 is the first record of page 2.
    await swipeTo(page, 10)
    expect(await textsOf(page.locator('.os-page--active .swiper-slide-active .slide-name'))).toEqual([eleventh.name])
  })

  it('sees two columns of cards in 精选 and more cards at the bottom', async () => {
    const { page } = await journey.phone()
    const firstPage = await listPage(1)
    await openHome(page)
    await activePage(page).locator('.check-item', { hasText: '精选' }).click()

    const columns = page.locator('.os-page--active .featured-column')
    await expect.poll(() => columns.count()).toBe(2)
    const cards = page.locator('.os-page--active .agent-card')
    expect(await cards.count()).toBe(10)
    // Read left, right, left, right.
    expect(await textsOf(columns.nth(0).locator('.agent-card-name'))).toEqual(firstPage.records.filter((_, i) => i % 2 === 0).map((a) => a.name))
    // Records 1, 3, 5, 7 and 9 go right, and 0, 2, 4, 6 and 8 go left.
    expect(await textsOf(columns.nth(1).locator('.agent-card-name'))).toEqual(firstPage.records.filter((_, i) => i % 2 === 1).map((a) => a.name))
    const [left, right] = await Promise.all([columns.nth(0).boundingBox(), columns.nth(1).boundingBox()])
    // The right column must start past the left one's right edge, so two stacked or overlapping
    // blocks would not pass.
    expect(right!.x).toBeGreaterThan(left!.x + left!.width)

    await shot(page, 'featured')
    const scrollDown = () => activePage(page).locator('.os-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await scrollDown()
    await expect.poll(() => cards.count()).toBe(20)
  })

  it.each([
    ['the heart on a slide', '.swiper-slide-active .slide-like'],
    ['the agent name', '.swiper-slide-active .slide-name'],
    ['the comment count', '.swiper-slide-active .slide-comment'],
    ['the search glyph', '.home-search'],
    ['the suggestion button', '.suggest-btn'],
    ['the more button', '.more-btn'],
    ['a tab bar slot', '.tab-slot[data-tab="message"]'],
  ])('is sent to the login page by %s', async (_what, selector) => {
    const { page } = await journey.phone()
    await openHome(page)
    await activePage(page).locator(selector).click()
    await expectRoute(page, 'pages/login/login')
    // Going back proves the login page was put on top of the home tab rather than in its place.
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/index')
    // Nothing opened underneath the gate, and the panels stayed closed.
    expect(await page.locator('.os-page--active .suggest-panel.open, .os-page--active .more-panel.open').count()).toBe(0)
  })

  it('opens an agent chat page from a featured card and comes back to the grid as it was', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await activePage(page).locator('.check-item', { hasText: '精选' }).click()
    const cards = page.locator('.os-page--active .agent-card')
    await activePage(page).locator('.os-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page must be in before the last card is picked, or the click could hit the 10th
    // agent instead of the 20th.
    await expect.poll(() => cards.count()).toBe(20)
    // Found by route, not by the active mark, because the home tab loses that mark while the agent
    // page is on top.
    const homeBody = page.locator('section[data-route$="pages/tabbar/index"] > .os-page-body')

    // The right column's last card is the 20th agent, in sight at the bottom.
    const agent = (await listPage(2)).records[9]
    await page.locator('.os-page--active .featured-column').nth(1).locator('.agent-card').last().click()
    await expectRoute(page, 'pages/agent/agent')
    // Read after the click, since clicking may itself scroll the card into view and change the
    // offset that has to be restored.
    const scrolled = await homeBody.evaluate((el) => el.scrollTop)
    expect(scrolled).toBeGreaterThan(0)
    expect(new URL(page.url()).search).toBe(`?agentId=${agent.agaentId}`)
    const agentPage = activePage(page)
    await expect.poll(() => textsOf(agentPage.locator('.agent-name'))).toEqual([agent.name])
    // The tap brought the grid's end into sight, which asks for the third page: the grid keeps
    // what it holds while the agent page is on top.
    await expect.poll(() => homeBody.locator('.agent-card').count()).toBe(30)
    expect(await textsOf(agentPage.locator('.bubble-prologue'))).toEqual([agent.prologue])
    expect(await agentPage.locator('.chat-input textarea').count()).toBe(1)
    await shot(page, 'agent-guest')

    await page.goBack()
    await expectRoute(page, 'pages/tabbar/index')
    const home = activePage(page)
    expect(await textsOf(home.locator('.check-item--on'))).toEqual(['精选'])
    // The locator is looked up again on each use, so it matches the home tab's cards once that
    // page is active again.
    expect(await cards.count()).toBe(30)
    expect(await homeBody.evaluate((el) => el.scrollTop)).toBe(scrolled)
    expect(await routeOf(page)).toBe('pages/tabbar/index')
  })
})
