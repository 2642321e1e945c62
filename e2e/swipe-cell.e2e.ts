// The swipe cell under a real finger, on the message tab's conversations: the thresholds, the
// axis lock, the group closing the other cell, a disabled cell, the staggered menu items, the
// page kept from scrolling, and no component updates while the finger drags.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PHONE } from '../server/db/demo-data'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { expectRoute, shot } from './support/phone'
import { drag, fingerDown } from './support/touch'
import { countVueUpdates } from './support/vue-updates'

/**
 * Drives a real touch drag against the conversation rows and checks where each row comes to rest.
 * Login happens once and openTab reuses it for a new phone page per test, so no test inherits an
 * open row. The helpers build on each other: rowPoint finds where to press, dragRow makes a whole
 * gesture from there, openRow leaves a row open. Tests that must look at the page mid-drag hold
 * the finger themselves through fingerDown. Results are read from the inline transform, mostly by
 * polling, as a row may still be on its way.
 */
const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, DEMO_PHONE) })

const CELLS = '.os-page--active .rice-swipe-cell'
// Two actions of 80 px: the menu is 160 px, as in the numbers below.
const ACTION_PX = 80

/**
 * The session has to be in the context before goto, as the page is loaded as that member. More
 * than three rows are awaited because the tests reach up to index 3. The action width is forced
 * last, so that the menu measures 2 × 80 = 160 px whatever the app's own styles say.
 */
async function openTab(): Promise<Page> {
  const { page, context } = await journey.phone()
  await keepSignedIn(context, member)
  await page.goto('/pages/tabbar/message')
  await expectRoute(page, 'pages/tabbar/message')
  await expect.poll(() => page.locator(CELLS).count()).toBeGreaterThan(3)
  await page.addStyleTag({ content: `.conversation-action { width: ${ACTION_PX}px !important; }` })
  return page
}

/** Each cell's position: its translation in px (0 closed, -160 open to the right). */
const positions = (page: Page) => page.evaluate((sel) =>
  [...document.querySelectorAll<HTMLElement>(sel)].map((el) => Math.round(Number(/translateX\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1] ?? 0))), CELLS)

/** Where a finger lands on row i: right of the middle, on its text. */
async function rowPoint(page: Page, i: number): Promise<[number, number]> {
  // The box includes the row's own transform, so on an open row the point lies 160 px further left
  // and still on the row.
  const box = await page.locator(CELLS).nth(i).boundingBox()
  if (!box) throw new Error(`row ${i} is not on screen`)
  return [box.x + box.width * 0.7, box.y + box.height / 2]
}

/** A sideways drag of row i that ends `to` px from where it started, in steps. */
async function dragRow(page: Page, i: number, to: number, dy = 0): Promise<void> {
  const [x, y] = await rowPoint(page, i)
  // Whole-pixel offsets matter: fingerDown rounds each point, and a whole offset survives that
  // rounding, so the finger travels exactly `to` px. For -25 the steps are -6, -12, -19 and -25.
  // dy is at its full value from the first step on.
  const steps = [0.25, 0.5, 0.75, 1].map((f) => [Math.round(to * f), dy] as [number, number])
  await drag(page, x, y, steps)
}

async function openRow(page: Page, i: number): Promise<void> {
  await dragRow(page, i, -100)
  // -100 is well past the 25 px that opens a row. Waiting for -160 means the next gesture starts
  // from a row at rest.
  await expect.poll(async () => (await positions(page))[i]).toBe(-160)
}

describe('a swipe cell under the finger', () => {
  // Both directions need more or less the same pull: 24 px is too little to open but enough to
  // close. An open row starts at -160, so 24 px back releases it at -136 and 23 px at -137. Only
  // `by` drives the finger; releasedAt serves the test's title.
  it.each([
    { from: 'closed', releasedAt: -24, by: -24, settles: 0 },
    { from: 'closed', releasedAt: -25, by: -25, settles: -160 },
    { from: 'open', releasedAt: -136, by: 24, settles: 0 },
    { from: 'open', releasedAt: -137, by: 23, settles: -160 },
  ])('from $from, released at $releasedAt px, settles at $settles px', async ({ from, by, settles }) => {
    const page = await openTab()
    if (from === 'open') await openRow(page, 1)
    await dragRow(page, 1, by)
    await expect.poll(async () => (await positions(page))[1]).toBe(settles)
  })

  it('moves nothing until one axis passes 10 px, and nothing for a touch that went vertical first', async () => {
    const page = await openTab()
    const [x, y] = await rowPoint(page, 0)
    const finger = await fingerDown(page, x, y)
    // 8 and 3 px are both under 10, so no axis is chosen yet.
    await finger.move([x - 8, y + 3])
    expect((await positions(page))[0]).toBe(0)
    await finger.move([x - 30, y + 3])
    // The row follows the whole distance from the touch point, 30 px, not just the part beyond the
    // first 10.
    await expect.poll(async () => (await positions(page))[0]).toBe(-30)
    await finger.up()

    const [vx, vy] = await rowPoint(page, 2)
    const vertical = await fingerDown(page, vx, vy)
    // 16 px down settles the axis as vertical. The 120 px sideways that follow would open the row
    // if the choice could still change.
    await vertical.move([vx - 2, vy + 16], [vx - 60, vy + 16], [vx - 120, vy + 16])
    // One frame passes first, so a position written in an animation frame would show up in the
    // check below.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    expect((await positions(page))[2]).toBe(0)
    await vertical.up()
    await expect.poll(async () => (await positions(page))[2]).toBe(0)
  })

  it('never passes 0 towards a side without a menu', async () => {
    const page = await openTab()
    const [x, y] = await rowPoint(page, 0)
    const finger = await fingerDown(page, x, y)
    // 20 px settles the axis as sideways, so the 90 px that follow test the stop at 0 and not the
    // axis lock.
    await finger.move([x + 20, y], [x + 90, y])
    expect((await positions(page))[0]).toBe(0)
    await finger.up()
  })

  it('closes the open cell of the group as soon as another one is touched', async () => {
    const page = await openTab()
    await openRow(page, 0)
    const [x, y] = await rowPoint(page, 2)
    const finger = await fingerDown(page, x, y)
    // Checked before the finger moves: the touch alone must close row 0.
    await expect.poll(async () => (await positions(page))[0]).toBe(0)
    await finger.move([x - 20, y], [x - 60, y])
    await expect.poll(async () => (await positions(page))[2]).toBe(-60)
    await finger.up()
    // Released at -60, row 2 opens fully. Filtering out the zeros proves that exactly one row is
    // open.
    await expect.poll(async () => (await positions(page)).filter((p) => p !== 0)).toEqual([-160])
  })

  it('ignores the finger while disabled', async () => {
    const page = await openTab()
    // The attribute is set straight on the element, and the drag of 120 px would open an enabled
    // row.
    await page.locator(CELLS).nth(0).evaluate((el) => el.setAttribute('data-disabled', 'true'))
    await dragRow(page, 0, -120)
    expect((await positions(page))[0]).toBe(0)
  })

  it('fans the menu items out with the drag: half open, the second lies 40 px left of its place', async () => {
    const page = await openTab()
    const items = page.locator(CELLS).nth(0).locator('.conversation-action')
    const shifts = () => items.evaluateAll((els) => els.map((el) => Math.round(Number(/translateX\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? 0))))
    const [x, y] = await rowPoint(page, 0)
    const finger = await fingerDown(page, x, y)
    await finger.move([x - 40, y], [x - 80, y])
    // At 80 of 160 px half of the way is left, so the second item is short of its place by half of
    // the 80 px before it: -40. The first has nothing before it and stays at 0.
    await expect.poll(shifts).toEqual([0, -40])
    await shot(page, 'swipe-half-open')
    await finger.up()
    await expect.poll(shifts).toEqual([0, 0])
    await shot(page, 'swipe-open')
    // Closed again, both lie at the menu's left edge.
    await dragRow(page, 0, 100)
    await expect.poll(shifts).toEqual([0, -80])
  })

  it('keeps the page from scrolling during a sideways drag only, and a drag opens no chat', async () => {
    const page = await openTab()
    // Listening on window in the bubble phase comes after the handlers on the elements below, so
    // defaultPrevented already shows what they decided. Being passive, the listener cannot cancel
    // a move itself.
    await page.evaluate(() => {
      const w = window as unknown as { __moves: [boolean, boolean][] }
      w.__moves = []
      window.addEventListener('touchmove', (e) => w.__moves.push([e.cancelable, e.defaultPrevented]), { passive: true })
    })
    // splice(0) hands over the moves and empties the same array, so each read covers only the drag
    // since the last one.
    const moves = () => page.evaluate(() => (window as unknown as { __moves: [boolean, boolean][] }).__moves.splice(0))
    await dragRow(page, 0, -100)
    const sideways = await moves()
    // The first move is before the lock; every cancelable one after it is cancelled.
    expect(sideways.slice(1).every(([cancelable, prevented]) => !cancelable || prevented)).toBe(true)
    // Without this, the check above would also pass if no move had been cancelable.
    expect(sideways.slice(1).some(([, prevented]) => prevented)).toBe(true)
    // 60 px down against 4 px across makes this a vertical drag, which must stay free to scroll.
    await dragRow(page, 3, 4, 60)
    expect((await moves()).some(([, prevented]) => prevented)).toBe(false)
    await expectRoute(page, 'pages/tabbar/message')
  })

  it('updates no component while the finger drags', async () => {
    const page = await openTab()
    // The section marker settles half a second after the page mounts.
    await expect.poll(() => page.locator('.os-page--active .check-marker').evaluate((el) => (el as HTMLElement).style.left)).not.toBe('0px')
    const updates = await countVueUpdates(page)
    // A count of updates means something only if the walk reached the components; with no hooks
    // placed it would stay at 0 regardless.
    expect(updates.instances).toBeGreaterThan(10)
    const [x, y] = await rowPoint(page, 1)
    const finger = await fingerDown(page, x, y)
    // Thirty points 4 px apart, the first on the touch point itself and the last at 29 × 4 = 116
    // px.
    await finger.move(...Array.from({ length: 30 }, (_, i) => [x - i * 4, y] as [number, number]))
    await expect.poll(async () => (await positions(page))[1]).toBe(-116)
    // Read before the finger lifts, as the claim covers the drag and not what the release sets
    // off.
    expect(await updates.read()).toBe(0)
    await finger.up()
    // The counter itself works: a change that renders is counted.
    await page.locator('.os-page--active .check-item', { hasText: '关注' }).click()
    await expect.poll(() => updates.read()).toBeGreaterThan(0)
  })
})
