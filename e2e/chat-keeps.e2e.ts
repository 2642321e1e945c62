// A chat that loses nothing and reads as it comes: drafts that survive a reload and the login
// page, a line that did not get through sent again, a reply revealed as it is read, the bubble
// menu's copy, "回到最新" below a member reading back, and the role card named in the input bar.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { DEMO_PHONE } from '../server/db/demo-data'
import { useJourney } from './support/journey'
import { activePage, expectRoute, expectToast, loginAs, openHome, shot, signInFromHome, textsOf } from './support/phone'

const journey = useJourney()

const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)
/**
 * Scoped to the slide in view, so that matches elsewhere in the swiper are not counted.
 */
const slide = (page: Page, selector: string) => onScreen(page, `.swiper-slide-active ${selector}`)
/**
 * Not tied to a slide: the same selector finds the input bar on the home tab and on the agent
 * page, so the helpers below work on both.
 */
const input = (page: Page) => onScreen(page, '.chat-input textarea')

/**
 * Returns once Enter is pressed, without waiting for an answer. A test that needs the response has
 * to start waiting for it before calling this, or a quick answer could be missed.
 */
async function typeAndSend(page: Page, text: string): Promise<void> {
  await input(page).click()
  await input(page).fill(text)
  await input(page).press('Enter')
}


/**
 * The expected agent comes from the list API, asked with an empty member id. The page is then
 * loaded by its URL, a full load that drops whatever the app held in memory, so text found
 * afterwards must have been stored. Waiting for the name keeps a test from acting on a page that
 * has not shown its agent yet.
 */
async function openFirstAgentPage(page: Page): Promise<Agent> {
  const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
  await page.goto(`/pages/agent/agent?agentId=${first.agaentId}`)
  await expectRoute(page, 'pages/agent/agent')
  await expect.poll(() => textsOf(onScreen(page, '.agent-name'))).toEqual([first.name])
  return first
}

/** A finger held on the element for `ms`, then lifted, through the DevTools protocol. */
async function longPress(page: Page, selector: string, ms = 700): Promise<void> {
  // The last match is the newest line in the chat. An element that is not visible has no box, and
  // the error then names the selector.
  const box = await onScreen(page, selector).last().boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  // The middle of the element in whole pixels: x 100 and width 51 give 125.5, rounded to 126.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(ms)
  // The protocol wants an empty list of points on touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A missing key is read as the text 'null', which parses to null, so "no drafts stored" can be
 * asserted with toBeNull.
 */
const storedDrafts = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('chatDraft') ?? 'null') as unknown)

describe('a chat that loses nothing', () => {
  it('keeps a guest\'s line through the login page and a reload, and forgets it once sent', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await typeAndSend(page, '还没说完的话')
    await expectRoute(page, 'pages/login/login')
    await loginAs(page, '13912300061')
    await expectRoute(page, 'pages/tabbar/index')
    await expect.poll(() => input(page).inputValue()).toBe('还没说完的话')

    // The reload clears the page's memory, so the text can come back only from what was stored.
    await page.reload()
    await slide(page, '.slide-name').waitFor()
    await expect.poll(() => input(page).inputValue()).toBe('还没说完的话')

    // Nothing is typed again: Enter sends the restored draft itself.
    await input(page).press('Enter')
    await expect.poll(() => textsOf(slide(page, '.bubble-member'))).toEqual(['还没说完的话'])
    // Read once, without polling: the input and the stored drafts must already be empty when the
    // line shows up as a bubble.
    expect(await input(page).inputValue()).toBe('')
    expect(await storedDrafts(page)).toBeNull()
  })

  it('keeps what was typed on the agent page when the member leaves it and comes back', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, '13912300062')
    await openFirstAgentPage(page)
    // Filled but not sent, so the draft has to be kept on typing alone.
    await input(page).fill('等会儿再说')
    await onScreen(page, '.nav-back').first().click()
    await expectRoute(page, 'pages/tabbar/index')
    await openFirstAgentPage(page)
    await expect.poll(() => input(page).inputValue()).toBe('等会儿再说')
  })

  it('marks a guest\'s refused line as not sent, asks them to log in, and "重发" gets it answered', async () => {
    const { page } = await journey.phone()
    await openFirstAgentPage(page)
    await typeAndSend(page, '你好呀')
    // On this page the refused line first brings a toast, checked before logging in because toasts
    // fade quickly.
    await expectToast(page, '请先登录')
    await loginAs(page, '13912300063')
    await expectRoute(page, 'pages/agent/agent')

    const unsent = onScreen(page, '.row-unsent')
    await expect.poll(() => textsOf(unsent.locator('.bubble-member'))).toEqual(['你好呀'])
    // A refused line must not leave the waiting bubble behind, as no reply is on its way.
    expect(await onScreen(page, '.bubble-waiting').count()).toBe(0)
    await shot(page, 'chat-unsent')

    const answered = page.waitForResponse((r) => r.url().endsWith('/api/agent/chat/normal'))
    await unsent.locator('.unsent-resend').click()
    expect(((await (await answered).json()) as { code: number }).code).toBe(10000)
    await expect.poll(() => textsOf(onScreen(page, '.agent-chat .bubble-agent'))).toHaveLength(1)
    expect(await onScreen(page, '.row-unsent').count()).toBe(0)
    // Still one member bubble: resending reuses the unsent line and does not add a second copy.
    expect(await textsOf(onScreen(page, '.agent-chat .bubble-member'))).toEqual(['你好呀'])
  })
})

describe('a chat that reads as it comes', () => {
  it('reveals a reply a few characters at a time, and a tap shows it whole', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, '13912300064')
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/agent/chat/normal'))
    await typeAndSend(page, '讲个故事吧')
    const reply = ((await (await answer).json()) as { data: { dataValue: string } }).data.dataValue
    const bubble = slide(page, '.bubble-agent')
    await bubble.waitFor()
    // Read once, right after the bubble appears, to catch the reveal halfway. The text must be a
    // beginning of the reply and strictly shorter: 4 characters of a 30-character reply pass, all
    // 30 fail.
    const early = (await textsOf(bubble))[0]
    expect(reply.startsWith(early)).toBe(true)
    expect(early.length).toBeLessThan(reply.length)
    // The agent's picture stands beside the reply.
    expect(await slide(page, '.row-left .bubble-avatar').count()).toBe(1)

    await bubble.click()
    await expect.poll(async () => (await textsOf(bubble))[0]).toBe(reply.trim())
    // The reader copy is compared with the untrimmed reply, while the bubble's text above is
    // compared with the trimmed one.
    expect(await slide(page, '.reader-copy').textContent()).toBe(reply)
  })

  it('copies a line from its long-press menu', async () => {
    const { page, context } = await journey.phone()
    // Without these permissions the page could not read the clipboard back at the end of the test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signInFromHome(page, '13912300065')
    await typeAndSend(page, '请记下这句话')
    await expect.poll(() => textsOf(slide(page, '.bubble-member'))).toEqual(['请记下这句话'])

    // Passed as a selector because longPress looks it up on the active page itself.
    await longPress(page, '.swiper-slide-active .bubble-member')
    const menu = onScreen(page, '.bubble-menu')
    await menu.waitFor()
    expect((await textsOf(menu.locator('[role="menuitem"]')))[0]).toBe('复制')
    await shot(page, 'chat-bubble-menu')
    await menu.locator('.menu-copy').click()
    await expectToast(page, '内容已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('请记下这句话')
    expect(await onScreen(page, '.bubble-menu').count()).toBe(0)
  })

  it('tells a member reading back of the lines that came below, and "回到最新" goes to them', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, DEMO_PHONE)
    const view = slide(page, '.chat-view')
    // The earlier lines must be loaded first: they give the chat the height to scroll back
    // through.
    await expect.poll(async () => (await textsOf(slide(page, '.bubble-member'))).length).toBeGreaterThan(2)

    // The reply is held back until the member has scrolled up, so that it surely arrives below
    // what they are reading.
    journey.app.replies.hold()
    await typeAndSend(page, '我先往上翻翻')
    await expect.poll(() => slide(page, '.bubble-waiting').count()).toBe(1)
    await onScreen(page, '.swiper-slide-active .chat-view').click({ position: { x: 20, y: 20 } })
    const box = await view.boundingBox()
    if (!box) throw new Error('no chat view')
    // Wheel events go to whatever is under the mouse, so it is moved to the middle of the chat
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -500)
    // The distance left to the end of the chat: a height of 1600 scrolled to 600 in a 600 px view
    // leaves 400. It is polled because the wheel call does not wait for the scrolling to finish.
    await expect.poll(() => view.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(300)

    journey.app.replies.release()
    const latest = slide(page, '.chat-latest')
    await expect.poll(() => textsOf(latest)).toEqual(['回到最新 1'])
    // Measured after the button has counted the new line: the reply must not have pulled the view
    // down.
    const fromEnd = await view.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)
    expect(fromEnd).toBeGreaterThan(300)
    await shot(page, 'chat-latest')

    await latest.click()
    // A few pixels are allowed, since scrollTop can be fractional while the two heights are
    // rounded.
    await expect.poll(() => view.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(5)
    await expect.poll(() => latest.count()).toBe(0)
  })

  it('names the role card the member chats as in the input bar; a tap opens the picker', async () => {
    const { page } = await journey.phone()
    await signInFromHome(page, DEMO_PHONE)
    // No chip before a card is picked, so the one found later comes from the choice made here.
    expect(await onScreen(page, '.role-chip').count()).toBe(0)
    await onScreen(page, '.swiper-slide-active .chat-view').click({ position: { x: 20, y: 20 } })
    await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-identity').click()
    const tile = onScreen(page, '.role-card-tile').first()
    await tile.waitFor()
    // The title is read while the picker is open, to be compared with the chip after confirming.
    const title = (await textsOf(tile.locator('.role-title')))[0]
    await tile.locator('.role-check').click()
    await onScreen(page, '.role-confirm').click()
    await expect.poll(() => textsOf(onScreen(page, '.role-chip'))).toEqual([title])
    await shot(page, 'chat-role-chip')

    await onScreen(page, '.role-chip').click()
    // The picker opens again with exactly one card checked, so the choice has been kept.
    await expect.poll(() => onScreen(page, '.role-card-tile .role-check.checked').count()).toBe(1)
  })
})
