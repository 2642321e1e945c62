// Spending money: a new member recharges diamonds in the sandbox provider's sheet (from the role
// card draw page, which the wallet returns to), draws three role cards, breaks one down, takes
// another in a chat, and buys a week card that makes the membership active.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import type { RoleCard } from '../src/api/contract/member'
import type { PayOrder } from '../src/api/contract/pay'
import { TAP_GUARD_MS } from '../src/utils/tap'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/journey'
import { activePage, expectRoute, expectToast, loginAs, openHome, shot, textsOf } from './support/phone'

const journey = useJourney()

const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)
const slide = (page: Page, selector: string) => onScreen(page, `.swiper-slide-active ${selector}`)

/** Signs a new member in from the home tab, through the heart's gate. */
async function signIn(page: Page, phone: string): Promise<void> {
  await openHome(page)
  await slide(page, '.slide-like').click()
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/agaent/get/list'))
  await loginAs(page, phone)
  await reloaded
  await slide(page, '.slide-name').waitFor()
}

/**
 * Picks Alipay in the pay sheet, confirms, and pays in the sandbox provider's sheet, which tells
 * the server at the address the order names, as a provider does.
 */
async function payWithAlipay(page: Page, amount: string): Promise<void> {
  await expect.poll(() => onScreen(page, '.pay-sheet').count()).toBe(1)
  await onScreen(page, '.pay-way').filter({ hasText: '支付宝支付' }).click()
  const created = page.waitForResponse((r) => r.url().endsWith('/api/pay/alipay/order'))
  await onScreen(page, '.pay-confirm').click()
  const order = ((await (await created).json()) as { data: PayOrder }).data
  const sheet = page.locator('.os-pay')
  await sheet.waitFor()
  expect(await textsOf(sheet.locator('.os-pay__amount'))).toEqual([`¥${amount}`])
  expect(new URLSearchParams(order.result).get('notify_url')).toMatch(/\/api\/sandbox\/pay\/notify$/)
  // Nothing else pays the order: the balance and membership checks after this prove the sheet told the server.
  await sheet.locator('.os-pay__confirm').click()
}

async function credentials(page: Page): Promise<{ memberId: string; token: string }> {
  const [memberId, token] = await page.evaluate(() => ['memberId', 'token'].map((k) => JSON.parse(localStorage.getItem(k) ?? '""') as unknown))
  return { memberId: String(memberId), token: String(token) }
}

describe('spending money', () => {
  it('recharges, draws three role cards, breaks one down and chats under another; a week card makes a member', async () => {
    const { page } = await journey.phone()
    const sends: Record<string, unknown>[] = []
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/api/agent/chat/normal')) sends.push(r.postDataJSON() as Record<string, unknown>)
    })
    await signIn(page, '13912300151')

    // From the chat's "角色卡" tile to the draw page; a new member has no diamonds.
    await slide(page, '.chat-view').click({ position: { x: 20, y: 20 } })
    await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-roleCard').click()
    await expectRoute(page, 'pages/role/role')
    await onScreen(page, '.role-tile').first().waitFor()
    await expectAccessible(page, 'pages/role/role')
    await shot(page, 'money-role')
    await onScreen(page, '.draw-button').filter({ hasText: '抽三张' }).click()
    await expect.poll(() => textsOf(onScreen(page, '.comfirm-title'))).toEqual(['钻石余额不足'])
    await onScreen(page, '.comfirm-confirm').click()

    // The wallet: 300 diamonds for ¥30, then back to the draw page by itself.
    await expectRoute(page, 'pages/wallet/wallet')
    await onScreen(page, '.wallet-option').first().waitFor()
    await expectAccessible(page, 'pages/wallet/wallet')
    await shot(page, 'money-wallet')
    await onScreen(page, '.wallet-option').filter({ hasText: '300' }).click()
    await onScreen(page, '.wallet-buy').click()
    await payWithAlipay(page, '30.00')
    await expectRoute(page, 'pages/role/role')
    // A second tap on the same draw button this soon after the first would count as a repeat.
    await page.waitForTimeout(TAP_GUARD_MS)
    const { memberId, token } = await credentials(page)
    await expect.poll(async () => (await journey.api<{ balanceAmount: number }>(`member/info/${memberId}`, undefined, token)).balanceAmount).toBe(300)

    // Three cards: three slides and three thumbnails; the second one broken down.
    const drawn = page.waitForResponse((r) => r.url().endsWith('/api/draw/card'))
    await onScreen(page, '.draw-button').filter({ hasText: '抽三张' }).click()
    const cards = ((await (await drawn).json()) as { data: RoleCard[] }).data
    expect(cards).toHaveLength(3)
    await expect.poll(() => onScreen(page, '.face-thumb').count()).toBe(3)
    await expect.poll(() => textsOf(onScreen(page, '.stage-title-line'))).toEqual(['恭喜你', '抽到三张角色卡'])
    await page.waitForTimeout(3000)
    await shot(page, 'money-result')
    await onScreen(page, '.face-thumb').nth(1).click()
    await expect.poll(() => onScreen(page, '.face-thumb').nth(1).getAttribute('aria-pressed')).toBe('true')
    await onScreen(page, '.face-slide.active .face-break').click()
    expect(await textsOf(onScreen(page, '.comfirm-title'))).toEqual(['确定分解角色卡'])
    const resolved = page.waitForRequest((r) => r.url().endsWith('/api/resolving/role/card'))
    await onScreen(page, '.comfirm-confirm').click()
    expect((await resolved).postDataJSON()).toMatchObject({ agentResourceIds: [cards[1].agentResourceId] })
    await expectToast(page, '分解成功')
    await expect.poll(() => onScreen(page, '.face-thumb').count()).toBe(2)
    await onScreen(page, '.stage-face .stage-close').click()
    await expect.poll(() => onScreen(page, '.stage').count()).toBe(0)
    const owned = await journey.api<RoleCard[]>(`member/get/card/${memberId}`, undefined, token)
    expect(owned.map((c) => c.agentResourceId).sort()).toEqual([cards[0], cards[2]].map((c) => c.agentResourceId).sort())

    // Back in the chat, the first card won is the role the member takes.
    await onScreen(page, '.nav-back').click()
    await expectRoute(page, 'pages/tabbar/index')
    // The more panel may still be open from the tap that led to the draw page.
    if ((await onScreen(page, '.more-panel.open').count()) === 0) await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-identity').click()
    const tile = onScreen(page, '.role-card-tile').filter({ hasText: cards[0].title }).first()
    await tile.locator('.role-check').click()
    await onScreen(page, '.role-confirm').click()
    await expect.poll(() => onScreen(page, '.role-card-tile').count()).toBe(0)
    const box = onScreen(page, '.chat-input textarea')
    await box.click()
    await box.fill('我来报到了')
    await box.press('Enter')
    await expect.poll(() => sends.length).toBe(1)
    expect(sends[0]).toMatchObject({ chatText: '我来报到了', roleCardId: cards[0].roleCardId })

    // A week card: the membership is active once the payment is confirmed.
    await page.goto('/pages/member/member')
    await expectRoute(page, 'pages/member/member')
    await onScreen(page, '.card').first().waitFor()
    expect(await textsOf(onScreen(page, '.member-state'))).toEqual(['未开通·开通会员尊享多重特权福利'])
    await expectAccessible(page, 'pages/member/member')
    await onScreen(page, '.card').filter({ hasText: '周卡' }).click()
    await onScreen(page, '.member-open').click()
    await payWithAlipay(page, '12.00')
    await expect.poll(() => textsOf(onScreen(page, '.member-state'))).toEqual(['会员服务已开通'])
    expect((await textsOf(onScreen(page, '.member-card-until')))[0]).toMatch(/^会员将于\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}到期$/)
    await shot(page, 'money-member')
  })

  it('sends a member short of diamonds from the story cards to the wallet and back, then draws a story not held yet', async () => {
    const { page } = await journey.phone()
    await signIn(page, '13912300152')
    await slide(page, '.chat-view').click({ position: { x: 20, y: 20 } })
    await onScreen(page, '.more-btn').click()
    await onScreen(page, '.tile-storyCard').click()
    await expectRoute(page, 'pages/story/story')
    await onScreen(page, '.story-row').first().waitFor()
    await expectAccessible(page, 'pages/story/story')
    // A new member holds none of the agent's stories: every row is locked.
    const rows = await onScreen(page, '.story-row').count()
    expect(await onScreen(page, '.story-lock').count()).toBe(rows)
    await shot(page, 'money-story')

    await onScreen(page, '.story-draw').click()
    await expect.poll(() => textsOf(onScreen(page, '.comfirm-title'))).toEqual(['钻石余额不足'])
    await onScreen(page, '.comfirm-confirm').click()
    await expectRoute(page, 'pages/wallet/wallet')
    await onScreen(page, '.wallet-option').first().waitFor()
    await onScreen(page, '.wallet-buy').click()
    await payWithAlipay(page, '6.00')
    await expectRoute(page, 'pages/story/story')
    // A second tap on the draw button this soon after the first would count as a repeat.
    await page.waitForTimeout(TAP_GUARD_MS)

    const drawn = page.waitForResponse((r) => r.url().endsWith('/api/draw/story'))
    await onScreen(page, '.story-draw').click()
    const [story] = ((await (await drawn).json()) as { data: { title: string }[] }).data
    await expect.poll(() => textsOf(onScreen(page, '.story-face-title'))).toEqual([story.title])
    expect(await textsOf(onScreen(page, '.stage-title-line'))).toEqual(['恭喜你', '抽到一张故事卡'])
    await onScreen(page, '.stage-close').click()
    await expect.poll(() => onScreen(page, '.stage').count()).toBe(0)
  })

  it('lists the demo member’s purchases and movements, and breaks down a stack of copies on my cards page', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await slide(page, '.slide-like').click()
    await loginAs(page, '13800000000')
    await page.goto('/pages/wallet/record')
    await expect.poll(() => onScreen(page, '.record-row').count()).toBeGreaterThan(0)
    await expectAccessible(page, 'pages/wallet/record')
    const { memberId, token } = await credentials(page)
    const ownedBefore = (await journey.api<RoleCard[]>(`member/get/card/${memberId}`, undefined, token)).length
    await page.goto('/pages/role/myrole')
    await onScreen(page, '.mine-tile').first().waitFor()
    await expectAccessible(page, 'pages/role/myrole')
    await onScreen(page, '.mine-stack').click()
    const stack = onScreen(page, '.mine-tile').filter({ has: page.locator('.mine-count') }).first()
    const count = Number((await textsOf(stack.locator('.mine-count')))[0].replace('x', ''))
    await stack.locator('.mine-tick').click()
    await expect.poll(() => textsOf(onScreen(page, '.mine-chosen'))).toEqual([`已选${count}个`])
    await onScreen(page, '.mine-confirm').click()
    await expect.poll(() => textsOf(onScreen(page, '.mine-gain'))).toEqual([expect.stringMatching(/^分解后您可获得\d+\.\d{2}钻石$/)])
    await shot(page, 'money-myrole')
    await onScreen(page, '.comfirm-confirm').click()
    await expect.poll(() => textsOf(onScreen(page, '.mine-chosen'))).toEqual(['已选0个'])
    // Spread out again after the break-down, less the stack's copies.
    await expect.poll(() => textsOf(onScreen(page, '.mine-stack'))).toEqual(['堆叠'])
    await expect.poll(() => onScreen(page, '.mine-tile').count()).toBe(ownedBefore - count)
  })
})
