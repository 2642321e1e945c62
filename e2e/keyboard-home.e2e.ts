// The home feed by keyboard: Tab never wanders into a slide that is not on screen, the arrow
// keys change slides with the focus going along, and a line typed after all that goes to the
// agent the member is looking at. The slide on screen is found by where it is drawn, not by the
// pager's own marks, so that the journey holds whatever pages the slides.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { openHome } from './support/phone'

const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, '13912300201') })

interface FocusPlace {
  /** Name of the agent on the slide drawn at the middle of the screen. */
  shown: string | null
  /** How far that slide stands from the left edge (0 when fully on screen). */
  shownLeft: number
  /** Name of the agent whose slide holds the focus; null when the focus is outside every slide. */
  focusedIn: string | null
  focusInert: boolean
  focusTag: string
}

async function focusPlace(page: Page): Promise<FocusPlace> {
  return page.evaluate(() => {
    const nameOf = (slide: Element | null | undefined) => slide?.querySelector('.slide-name')?.textContent?.trim() ?? null
    const shownSlide = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.os-page--active .agent-slide')
    const focused = document.activeElement
    return {
      shown: nameOf(shownSlide),
      shownLeft: shownSlide ? Math.round(shownSlide.getBoundingClientRect().left) : NaN,
      // The focus may rest on a slide's own box (a named group), around the agent's part.
      focusedIn: nameOf(focused?.closest('.agent-slide') ?? (focused?.matches('[role="group"]') ? focused.querySelector('.agent-slide') : null)),
      focusInert: !!focused?.closest('[inert]'),
      focusTag: focused?.tagName ?? '',
    }
  })
}

async function expectFocusOnScreen(page: Page, step: string): Promise<FocusPlace> {
  const place = await focusPlace(page)
  expect(place.shown, `a slide is on screen after ${step}`).not.toBeNull()
  expect(place.shownLeft, `the slide on screen stays where it is after ${step}`).toBe(0)
  expect(place.focusInert, `the focus is on nothing inert after ${step}`).toBe(false)
  if (place.focusedIn !== null) expect(place.focusedIn, `the focus stays on the slide on screen after ${step}`).toBe(place.shown)
  return place
}

describe('the home feed by keyboard', () => {
  it('keeps fourteen Tabs on the slide on screen, and a line sent after them goes to its agent', async () => {
    const { context, page } = await journey.phone()
    await keepSignedIn(context, member)
    await openHome(page)
    const first = (await focusPlace(page)).shown

    // Into the slide on screen, then on to the next agent by the arrow key: the focus goes along.
    let place = await focusPlace(page)
    for (let i = 0; i < 20 && place.focusedIn === null; i++) {
      await page.keyboard.press('Tab')
      place = await expectFocusOnScreen(page, `Tab ${i + 1} into the slide`)
    }
    expect(place.focusedIn).toBe(first)
    await page.keyboard.press('ArrowRight')
    await expect.poll(async () => (await focusPlace(page)).shown).not.toBe(first)
    await expect.poll(async () => (await focusPlace(page)).shownLeft).toBe(0)
    const second = (await focusPlace(page)).shown
    await expect.poll(async () => (await focusPlace(page)).focusedIn).toBe(second)

    for (let i = 1; i <= 14; i++) {
      await page.keyboard.press('Tab')
      await expectFocusOnScreen(page, `Tab ${i}`)
    }
    expect((await focusPlace(page)).shown).toBe(second)

    // On by Tab to the input, and the line goes to the agent on screen.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/agent/chat/normal'))
    for (let i = 0; i < 40 && (await focusPlace(page)).focusTag !== 'TEXTAREA'; i++) {
      await page.keyboard.press('Tab')
      await expectFocusOnScreen(page, `Tab ${i + 1} towards the input`)
    }
    expect((await focusPlace(page)).focusTag).toBe('TEXTAREA')
    await page.keyboard.type('你是谁？')
    await page.keyboard.press('Enter')
    await sent
    const shownNow = (await focusPlace(page)).shown
    expect(shownNow).toBe(second)
    const bubbles = await page.evaluate(() =>
      [...document.querySelectorAll('.os-page--active .agent-slide')]
        .filter((slide) => [...slide.querySelectorAll('.bubble-member')].some((b) => b.textContent?.includes('你是谁？')))
        .map((slide) => slide.querySelector('.slide-name')?.textContent?.trim()))
    expect(bubbles).toEqual([second])
  })
})
