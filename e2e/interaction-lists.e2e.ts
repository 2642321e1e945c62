// The demo member's interaction lists: the likes page shows what is new and leaving it marks it
// seen, and so does leaving the fans page opened from the mine tab; every list opens with its rows;
// a fan is followed back; a notice leads to its agent.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PageResult } from '../src/api/contract/common'
import type { FollowRecord } from '../src/api/contract/follows'
import type { ReceivedComment, ReceivedLike } from '../src/api/contract/interactions'
import { DEMO_PHONE } from '../server/db/demo-data'
import { TEST_LOGIN_CODE } from './support/app'
import { useJourney } from './support/journey'
import { activePage, expectRoute, shot, textsOf } from './support/phone'

/**
 * One token, fetched before the cases, serves both the phones and the direct API calls. A typical
 * case reads the member's records from the API, acts on the page, then compares the screen or a
 * second API read with them. The cases work on one member's records and some change them: the
 * first two need unseen likes and fans at their start and leave none in the pages they read back.
 */
const journey = useJourney()
let token = ''

beforeAll(async () => {
  const { memberId } = await journey.api<{ memberId: number }>(`send/code/${DEMO_PHONE}`)
  token = (await journey.api<{ token: string }>(`member/login/${DEMO_PHONE}/${memberId}/${TEST_LOGIN_CODE}`)).token
})

/** A phone where the demo member is signed in, as the login page leaves the storage. */
async function signedInPhone(): Promise<Page> {
  const { page, context } = await journey.phone()
  // The function runs in the browser and can't see this file's variables, so the token is passed
  // as an argument. Both values are stored as JSON; '1' is already the JSON form of the number.
  await context.addInitScript(([t]) => {
    localStorage.setItem('token', JSON.stringify(t))
    localStorage.setItem('memberId', '1')
  }, [token])
  return page
}

/**
 * Asks for 50 rather than a screenful, so the check after leaving the page also covers likes
 * beyond the 14 shown first.
 */
const likes = () => journey.api<PageResult<ReceivedLike>>('like/receive/page', { memberId: 1, current: 1, size: 50 }, token)
const fans = async () => (await journey.api<PageResult<FollowRecord>>('follow/list/page', { memberId: 1, type: 2, current: 1, size: 14 }, token)).records
const comments = async () => (await journey.api<PageResult<ReceivedComment>>('comment/receive/page', { memberId: 1, current: 1, size: 14 }, token)).records
const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)

describe('the interaction lists', () => {
  it('shows the new likes first and marks them seen once the page is left', async () => {
    const page = await signedInPhone()
    const before = (await likes()).records
    // Without a new like at the top, the marking below would prove nothing.
    expect(before[0].isNewly).toBe(true)

    await page.goto('/pages/message/praise')
    await expectRoute(page, 'pages/message/praise')
    // The page shows its first 14 rows in the API's order, so both names and order are compared.
    await expect.poll(() => textsOf(onScreen(page, '.irow-name-text'))).toEqual(before.slice(0, 14).map((l) => l.memberName))
    expect(await onScreen(page, '.irow').first().locator('.red-point').count()).toBe(1)
    await shot(page, 'praise')

    // Set up before the back click that triggers the call, or a quick answer could slip by.
    const marked = page.waitForResponse((r) => r.url().endsWith('/api/like/read/1'))
    await page.locator('.os-page--active .os-navbar__back').click()
    // Waiting for the answer also makes sure the marking is done before the likes are read again.
    // The code in the body is checked, not just that a response came.
    expect(((await (await marked).json()) as { code: number }).code).toBe(10000)
    await expectRoute(page, 'pages/tabbar/index')
    expect((await likes()).records.some((l) => l.isNewly)).toBe(false)
  })

  it('opens the fans page from the mine tab; leaving it marks the fans seen', async () => {
    const page = await signedInPhone()
    expect((await fans())[0].isNewly).toBe(true)
    await page.goto('/pages/tabbar/mine')
    await expectRoute(page, 'pages/tabbar/mine')
    await onScreen(page, '.profile-counter').filter({ hasText: '粉丝' }).click()
    await expectRoute(page, 'pages/message/fans')
    await expect.poll(() => onScreen(page, '.irow').count()).toBeGreaterThan(0)
    const marked = page.waitForResponse((r) => r.url().endsWith('/api/follow/read/1'))
    await page.locator('.os-page--active .os-navbar__back').click()
    // The fans are read again only after this answer; an earlier read could still find them new.
    await marked
    await expectRoute(page, 'pages/tabbar/mine')
    expect((await fans()).some((f) => f.isNewly)).toBe(false)
  })

  it.each([
    ['notice', '.notice-card'],
    ['fans', '.irow'],
    ['comment', '.irow'],
    ['follow', '.irow'],
    ['friend', '.irow'],
    ['myPraise', '.mine-card'],
  ])('opens the %s page with its rows', async (name, row) => {
    const page = await signedInPhone()
    await page.goto(`/pages/message/${name}`)
    await expectRoute(page, `pages/message/${name}`)
    await expect.poll(() => onScreen(page, row).count()).toBeGreaterThan(0)
    await shot(page, name)
  })

  it('says 回复 only on the received comments that answer another, however the answer writes "none"', async () => {
    // Deleted comments are left out because the expected labels are matched one to one with the
    // rows that carry an action text.
    const records = (await comments()).filter((c) => !c.isDelete)
    // The demo data holds both kinds; an answer may leave a root's parentId out, or send null or "".
    const isReply = (c: ReceivedComment) => c.parentId !== undefined && c.parentId !== null && c.parentId !== ''
    // Both kinds must be present, or a page that gave every row the same label could pass.
    expect(new Set(records.map(isReply))).toEqual(new Set([true, false]))
    const page = await signedInPhone()
    await page.goto('/pages/message/comment')
    await expectRoute(page, 'pages/message/comment')
    await expect.poll(() => textsOf(onScreen(page, '.comment-action'))).toEqual(records.map((c) => (isReply(c) ? '回复了你' : '评论了你')))
  })

  it('follows a fan back from the fans page', async () => {
    const page = await signedInPhone()
    // Needs a fan not yet followed back. If every fan were mutual, this would be undefined and the
    // case would fail at target.memberName.
    const target = (await fans()).find((f) => !f.isMutualFollow)!
    await page.goto('/pages/message/fans')
    await expectRoute(page, 'pages/message/fans')
    const row = onScreen(page, '.irow').filter({ hasText: target.memberName })
    await row.locator('.follow-btn').click()
    await expect.poll(() => textsOf(row.locator('.follow-btn'))).toEqual(['相互关注'])
    // The button text alone could be a change on screen only, so the follow is confirmed through
    // the API, by id rather than by name.
    expect((await fans()).find((f) => f.ortherId === target.ortherId)?.isMutualFollow).toBe(true)
  })

  it('leads from a notice about an agent to that agent', async () => {
    const page = await signedInPhone()
    await page.goto('/pages/message/notice')
    await expectRoute(page, 'pages/message/notice')
    await onScreen(page, '.notice-link').first().click()
    await expectRoute(page, 'pages/agent/agent')
    // Polled because the name may be filled in after the route has changed. Either agent name is
    // accepted, as the first notice may concern one or the other.
    await expect.poll(() => textsOf(onScreen(page, '.agent-name'))).toEqual([expect.stringMatching(/星野|深海来信/)])
  })
})
