// The next page of a list is asked for whenever the list has grown and sits at its end: a first
// page shorter than the screen fills on, and one jump to the end after a page arrived asks again.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute } from './support/phone'

const journey = useJourney()
let member: SignedIn

beforeAll(async () => {
  member = await logIn(journey, '13912300071')
})

const fan = (id: number) => ({
  followId: id, ortherId: 1000 + id, memberName: `粉丝${id}`, headImgUrl: '', ortherFansCount: 0, isFollow: false,
  isMutualFollow: false, isNewly: false, createTime: '2026-01-01 10:00:00',
})

/** Serves the fans list as `pages` pages of `size` rows; returns the page numbers asked for. */
async function fansOf(page: Page, size: number, pages: number): Promise<number[]> {
  const asked: number[] = []
  await page.route('**/api/follow/list/page', async (route) => {
    const { current } = route.request().postDataJSON() as { current: number }
    asked.push(current)
    const records = Array.from({ length: size }, (_, i) => fan((current - 1) * size + i + 1))
    await route.fulfill({ json: { code: 10000, msg: '', data: { records, pages } } })
  })
  return asked
}

async function openFans(page: Page): Promise<void> {
  await page.goto('/pages/message/fans')
  await expectRoute(page, 'pages/message/fans')
}

const jumpToEnd = (page: Page) =>
  page.evaluate(() => {
    const body = document.querySelector('section.os-page--active .os-page-body')!
    body.scrollTop = body.scrollHeight
  })

describe('a paged list', () => {
  it('fills on while its pages are shorter than the screen', async () => {
    const { page, context } = await journey.phone()
    await keepSignedIn(context, member)
    const asked = await fansOf(page, 2, 3)
    await openFans(page)
    await expect.poll(() => asked).toEqual([1, 2, 3])
    await expect.poll(() => activePage(page).locator('.irow').count()).toBe(6)
  })

  it('asks for the next page on each jump to the end', async () => {
    const { page, context } = await journey.phone()
    await keepSignedIn(context, member)
    const asked = await fansOf(page, 14, 4)
    await openFans(page)
    await expect.poll(() => activePage(page).locator('.irow').count()).toBe(14)
    for (const [rows, next] of [[28, 2], [42, 3]]) {
      await jumpToEnd(page)
      await expect.poll(() => activePage(page).locator('.irow').count()).toBe(rows)
      expect(asked.at(-1)).toBe(next)
    }
    await jumpToEnd(page)
    await expect.poll(() => asked).toEqual([1, 2, 3, 4])
  })
})
