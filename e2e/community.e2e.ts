// The social side of an agent and the community tab: a member comments on an agent from its home
// slide, reads and answers the replies, and finds the new count on the slide; then pulls the
// community tab down and opens a category and a banner.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourney } from './support/journey'
import { activePage, expectRoute, loginAs, openHome, shot, textsOf } from './support/phone'

const journey = useJourney()

const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)
const slide = (page: Page, selector: string) => onScreen(page, `.swiper-slide-active ${selector}`)

/** Signs in from the home tab (through the heart's gate) and waits for the reloaded feed. */
async function signIn(page: Page, phone: string): Promise<void> {
  await openHome(page)
  await slide(page, '.slide-like').click()
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/agaent/get/list'))
  await loginAs(page, phone)
  await reloaded
  await slide(page, '.slide-name').waitFor()
}

const countOf = (text: string) => Number(/(\d+)/.exec(text)?.[1] ?? NaN)

/** A finger drawn down from the top of the page body, as a pull-down. */
async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 200
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] })
  for (let y = 180; y <= 460; y += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('comments on an agent', () => {
  it('comments from a home slide, answers a reply, and the slide shows the new count', async () => {
    const { page } = await journey.phone()
    await signIn(page, '13912300051')
    const before = countOf(await slide(page, '.slide-comment-num').innerText())

    await slide(page, '.slide-comment').click()
    await expectRoute(page, 'pages/comment/comment')
    const total = () => onScreen(page, '.comment-total').innerText().then(countOf)
    await expect.poll(total).toBe(before)
    await expect.poll(() => onScreen(page, '.comment').count()).toBeGreaterThan(0)
    await shot(page, 'comment-section')

    // A root comment goes to the top of the list; the total rises at once.
    const box = onScreen(page, '.bar-text')
    expect(await box.getAttribute('placeholder')).toBe('文明用语，共建友好评论区')
    await box.tap()
    await box.fill('第一次来，花店好温馨')
    await onScreen(page, '.bar-send').tap()
    await expect.poll(() => textsOf(onScreen(page, '.comment > .comment-main > .comment-area .comment-content').first())).toEqual(['第一次来，花店好温馨'])
    expect(await total()).toBe(before + 1)
    expect(await box.inputValue()).toBe('')

    // The long thread: 25 replies come ten at a time, then fold away.
    const opener = onScreen(page, '.comment').filter({ has: page.locator('.reply-line', { hasText: '查看回复 25' }) })
    const rootText = (await opener.locator('.comment-main > .comment-area .comment-content').first().innerText()).trim()
    const thread = onScreen(page, '.comment').filter({ has: page.locator('.comment-main > .comment-area', { hasText: rootText }) })
    const replies = thread.locator('.reply')
    await thread.locator('.reply-line').tap()
    await expect.poll(() => replies.count()).toBe(10)
    await thread.locator('.reply-line').tap()
    await expect.poll(() => replies.count()).toBe(20)
    await thread.locator('.reply-line').tap()
    await expect.poll(() => replies.count()).toBe(25)
    await expect.poll(() => textsOf(thread.locator('.reply-line'))).toEqual(['收起回复'])
    await thread.locator('.reply-line').tap()
    await expect.poll(() => replies.count()).toBe(0)
    expect(await textsOf(thread.locator('.reply-line'))).toEqual(['查看回复 25'])

    // Answering a reply: the placeholder names its writer; the reply shows under its root.
    await thread.locator('.reply-line').tap()
    await expect.poll(() => replies.count()).toBe(10)
    const answered = replies.nth(1)
    const name = (await answered.locator('.comment-name').innerText()).trim()
    const writes: Record<string, unknown>[] = []
    page.on('request', (r) => { if (r.url().endsWith('/api/comment/write')) writes.push(r.postDataJSON() as Record<string, unknown>) })
    await answered.locator('.comment-area').tap()
    await expect.poll(() => box.getAttribute('placeholder')).toBe('回复' + name)
    await expect.poll(() => box.evaluate((el) => el === document.activeElement)).toBe(true)
    await box.fill('我也想要一张花语卡片')
    await shot(page, 'comment-reply')
    await box.press('Enter')
    await expect.poll(() => total()).toBe(before + 2)
    expect(writes[0]).toMatchObject({ content: '我也想要一张花语卡片', type: '1', rootId: expect.any(Number), parentId: expect.any(Number) })
    expect(writes[0].parentId).not.toBe(writes[0].rootId)
    // The root's replies start again from the first page.
    await expect.poll(() => replies.count()).toBe(10)

    // Leaving the input with nothing typed answers the agent again.
    await box.blur()
    await expect.poll(() => box.getAttribute('placeholder')).toBe('文明用语，共建友好评论区')

    await onScreen(page, '.nav-back').click()
    await expectRoute(page, 'pages/tabbar/index')
    await expect.poll(() => slide(page, '.slide-comment-num').innerText().then(countOf)).toBe(before + 2)
    const agent = await journey.api<{ commentNum: number }>('agaent/get//1')
    expect(agent.commentNum).toBe(before + 2)
  })
})

describe('the community tab', () => {
  it('pulls down for fresh banners and categories, and opens a category and a banner', async () => {
    const { page } = await journey.phone()
    await signIn(page, '13912300052')
    await page.locator('.os-page--active .tab-slot[data-tab="community"]').click()
    await expectRoute(page, 'pages/tabbar/community')
    await expect.poll(() => onScreen(page, '.classify').count()).toBe(6)
    await expect.poll(() => onScreen(page, '.banner').count()).toBeGreaterThanOrEqual(4)
    expect(await textsOf(onScreen(page, '.classify-name').first())).toEqual(['# 恋爱'])
    await shot(page, 'community-tab')

    const asked: string[] = []
    page.on('request', (r) => { if (/\/api\/community\//.test(r.url())) asked.push(r.url().replace(/^.*\/api\//, '')) })
    await pullDown(page)
    await expect.poll(() => asked).toEqual(['community/banner/list', 'community/classify/page'])
    await expect.poll(() => onScreen(page, '.os-pull--on').count()).toBe(0)
    await expect.poll(() => onScreen(page, '.classify').count()).toBe(6)

    await onScreen(page, '.classify-head').first().click()
    await expectRoute(page, 'pages/community/community')
    await expect.poll(() => textsOf(onScreen(page, '.category-name'))).toEqual(['# 恋爱'])
    expect(await onScreen(page, '.category-card').count()).toBeGreaterThan(0)
    await shot(page, 'community-category')
    await onScreen(page, '.category-card').first().click()
    await expectRoute(page, 'pages/agent/agent')
    await page.goBack()
    await expectRoute(page, 'pages/community/community')
    await page.goBack()
    await expectRoute(page, 'pages/tabbar/community')

    // The agent banner opens its agent.
    const agentBanner = onScreen(page, '.swiper-slide-active .banner')
    await expect.poll(() => agentBanner.getAttribute('aria-label'), { timeout: 15000 }).toBe('角色卡上新')
    await agentBanner.click()
    await expectRoute(page, 'pages/agent/agent')
    expect(new URL(page.url()).searchParams.get('agentId')).toBe('22')
  })
})
