// A member on the message tab: swipes a conversation open and pins it, deletes another, then
// writes a post with a picture from the album and finds it at the top of the stream.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { renderPng, svgDoc } from '../server/assets/svg'
import { DEMO_PHONE } from '../server/db/demo-data'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute, shot, textsOf } from './support/phone'
import { drag } from './support/touch'

/**
 * One member is signed in once, and openTab gives each case a phone that already carries that
 * session and shows the loaded message tab. The conversation cases find rows by position but
 * follow them by name, because pinning and deleting shift the positions. The post case goes from
 * the stream to the writer and back, carrying the uploaded picture's address along to recognise it
 * in the published post. Waits for responses are set up before the tap that causes them, so a fast
 * answer is not missed.
 */
const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, DEMO_PHONE) })

/**
 * Returns only when a first conversation is visible, so callers do not count or name the rows of a
 * list that is still loading. The session is put into the context before the first navigation, so
 * the tab opens as the member's.
 */
async function openTab(): Promise<Page> {
  const { page, context } = await journey.phone()
  await keepSignedIn(context, member)
  await page.goto('/pages/tabbar/message')
  await expectRoute(page, 'pages/tabbar/message')
  await activePage(page).locator('.conversation').first().waitFor()
  return page
}

const rows = (page: Page) => activePage(page).locator('.rice-swipe-cell')
const names = (page: Page) => textsOf(activePage(page).locator('.conversation-name'))
/**
 * A cell counts as open when its inline transform moves it left by at least one pixel:
 * translateX(-120px) matches, translateX(0px) and translateX(-0px) do not.
 */
const openCells = (page: Page) => rows(page).evaluateAll((els) => els.filter((el) => /translateX\(-[1-9]/.test((el as HTMLElement).style.transform)).length)

async function swipeOpen(page: Page, i: number): Promise<void> {
  // In the middle of the screen: the tab bar covers the bottom of the list.
  await rows(page).nth(i).evaluate((el) => el.scrollIntoView({ block: 'center' }))
  // Measured after the scroll, because the box is relative to the viewport and the drag needs the
  // final coordinates.
  const box = await rows(page).nth(i).boundingBox()
  if (!box) throw new Error(`row ${i} is not on screen`)
  // Starting three quarters across the row leaves room for the finger to travel left; half the
  // height keeps it clear of the neighbouring rows.
  const [x, y] = [box.x + box.width * 0.75, box.y + box.height / 2]
  await drag(page, x, y, [[-20, 0], [-60, 0], [-120, 0]])
  // Expects exactly one open cell in the whole list, so any cell opened earlier must have closed
  // before this helper is called.
  await expect.poll(() => openCells(page)).toBe(1)
}

describe('the conversations', () => {
  it('pins a swiped conversation to the top and deletes another, for good', async () => {
    const page = await openTab()
    await expectAccessible(page, 'pages/tabbar/message')
    await shot(page, 'message-conversations')
    const before = await names(page)
    const pinnedBefore = await activePage(page).locator('.conversation--top').count()
    // The last row is not pinned: pinning puts it right after the pinned ones.
    const last = before.length - 1
    // Kept by name, since the row's index no longer points to it once it is pinned.
    const chosen = before[last]
    await swipeOpen(page, last)
    await shot(page, 'message-swiped')
    // Pinning makes the page fetch the conversations again; the order is checked only after that
    // answer.
    const reloaded = page.waitForResponse((r) => r.url().includes('/api/agent/chat/history/list_2/'))
    await rows(page).nth(last).locator('.conversation-pin').click()
    await reloaded
    await expect.poll(() => names(page)).toContain(chosen)
    // The upper bound allows a place among the pinned rows or directly after them: with 2 pinned
    // before, index 0, 1 or 2 passes and 3 fails.
    expect((await names(page)).indexOf(chosen)).toBeLessThan(pinnedBefore + 1)
    expect(await activePage(page).locator('.conversation--top').count()).toBe(pinnedBefore + 1)
    // The swiped cell has to close again, also because the next swipeOpen counts open cells and
    // expects one.
    await expect.poll(() => openCells(page)).toBe(0)
    await expect.poll(() => activePage(page).locator('.conversation--top .conversation-name', { hasText: chosen }).count()).toBe(1)

    // Another one goes at once, and stays gone when the tab loads again.
    const doomed = (await names(page))[(await names(page)).length - 1]
    // The last position is worked out from a fresh reading, as pinning has moved another
    // conversation to the end.
    await swipeOpen(page, (await names(page)).length - 1)
    const deleted = page.waitForResponse((r) => r.url().includes('/api/agent/msg/del/'))
    await rows(page).last().locator('.conversation-delete').click()
    await expect.poll(() => names(page)).not.toContain(doomed)
    // The deletion is confirmed before the reload below; otherwise the reload could cut the
    // request off or fetch the list too early.
    expect(await (await deleted).json()).toMatchObject({ code: 10000 })
    await expect.poll(() => openCells(page)).toBe(0)
    await page.reload()
    await activePage(page).locator('.conversation').first().waitFor()
    // Pinning leaves the number of rows alone and the deletion takes one away, so 6 conversations
    // would now be 5.
    await expect.poll(() => names(page)).toHaveLength(before.length - 1)
    expect(await names(page)).not.toContain(doomed)
  })

  it('opens the chat of a tapped conversation', async () => {
    const page = await openTab()
    await activePage(page).locator('.conversation').first().click()
    await expectRoute(page, 'pages/agent/agent')
  })
})

describe('a post', () => {
  it('is written with a picture from the album and shows at the top of the stream', async () => {
    const page = await openTab()
    await activePage(page).locator('.check-item', { hasText: '动态' }).click()
    await activePage(page).locator('.essay').first().waitFor()
    await expectAccessible(page, 'pages/tabbar/message')
    await shot(page, 'message-posts')
    await activePage(page).locator('.write-post').click()
    await expectRoute(page, 'pages/trends/trends')
    const writer = activePage(page)

    // Nothing written yet: nothing is sent.
    await writer.locator('.trends-publish').click()
    await expect.poll(() => textsOf(page.locator('.os-toast'))).toEqual(['动态内容不能为空'])

    await writer.locator('textarea').fill('傍晚的海边，风很温柔。')
    // The chooser event fires as soon as the upload area is tapped, so it has to be awaited from
    // before the tap.
    const chooser = page.waitForEvent('filechooser')
    await writer.locator('.trends-upload').click()
    // The picture is drawn in memory as a 120 by 120 PNG, so the case needs no image file on disk.
    const picture = renderPng(svgDoc(120, 120, '<rect width="120" height="120" fill="#f59e6b"/><circle cx="80" cy="50" r="22" fill="#fff1c9"/>'))
    await (await chooser).setFiles({ name: 'sunset.png', mimeType: 'image/png', buffer: picture })
    await writer.locator('.trends-picture img').waitFor()
    const url = await writer.locator('.trends-picture img').getAttribute('src')
    // The address is a path under the server's uploads with 32 hex digits as its name, so the
    // preview shows the uploaded copy and not a local one, and sunset.png is not kept as the name.
    expect(url).toMatch(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/)
    await expectAccessible(page, 'pages/trends/trends')
    await shot(page, 'trends-writer')

    // Set up before publishing, because the stream is fetched again around the return to the
    // message tab.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/essay/list/page'))
    await writer.locator('.trends-publish').click()
    await expectRoute(page, 'pages/tabbar/message')
    await reloaded
    // The locator is looked up afresh at every use, so the poll below moves from the old first
    // post to the new one once the stream is redrawn.
    const first = activePage(page).locator('.essay').first()
    await expect.poll(() => textsOf(first.locator('.essay-text'))).toEqual(['傍晚的海边，风很温柔。'])
    // The same address as in the writer ties the published post to the picture uploaded there.
    expect(await first.locator('.essay-picture img').getAttribute('src')).toBe(url)
    expect(await textsOf(first.locator('.essay-own'))).toEqual(['我'])
    await shot(page, 'message-posted')
  })
})
