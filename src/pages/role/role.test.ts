/*
 * Opens the draw page above the home tab and follows a draw from the price buttons through the
 * balance check to the result popup and the break-down of won cards. Requests are doubles, while
 * the page, its popup and the page stack run on a fake clock that the cases push forward by hand.
 * `openPage` sets the pool and the balance before navigating, since the page asks for them as it
 * opens, and it assigns the `host` that the query helpers read. What a draw returns is set by the
 * case itself, before it taps a draw button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { DrawPool } from '@/api/contract/draw'
import type { RoleCard } from '@/api/contract/member'
import { pages } from '@/pages'
import { getCurrentPages, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({
  getDrawPool: vi.fn(),
  drawRoleCards: vi.fn(),
  resolveRoleCard: vi.fn(async () => null),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/draw', () => api)
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberInfo: api.getMemberInfo }))

/**
 * Cases look at these pages only as entries of the page stack, so stubs are enough for them.
 */
const table = withStubPages(pages, ['pages/wallet/wallet', 'pages/role/myrole', 'pages/tabbar/index'])

const poolCard = (detailId: number, roleLevel: RoleCard['roleLevel'], title: string) =>
  ({ detailId, roleLevel, title, imgUrl: `/c${detailId}.png`, roleIdentity: `身份${detailId}` })
/**
 * Two of the four cards are "sr", so that a filtered showcase still has a card to move on to.
 */
const POOL: DrawPool = {
  poolId: 7,
  detailList: [poolCard(1, 'ur', '甲'), poolCard(2, 'sr', '乙'), poolCard(3, 'r', '丙'), poolCard(4, 'sr', '丁')],
  singleLinePrice: 10, threeLinePrice: 28, fiveLinePrice: 45,
  levelOdds: [{ roleLevel: 'ur', percent: 2 }, { roleLevel: 'sr', percent: 33 }, { roleLevel: 'r', percent: 65 }],
}
/**
 * The kind's id is the copy's id plus 100, so a break-down request that sent kinds would show: 102
 * in place of 2.
 */
const won = (agentResourceId: number, title: string): RoleCard =>
  ({ agentResourceId, roleCardId: agentResourceId + 100, roleLevel: 'sr', title, imgUrl: '/w.png', roleIdentity: '路人', cecyclePrice: 6 })

let host: HTMLElement
/** Opens the draw page from the home tab, as the chat's links do. */
async function openPage(pool: DrawPool = POOL, balance = 100) {
  api.getDrawPool.mockResolvedValue(pool)
  api.getMemberInfo.mockResolvedValue({ memberId: 8, balanceAmount: balance })
  ;({ host } = await startPages(table, { url: '/pages/tabbar/index' }))
  // Going through the home tab leaves a page underneath, which `navigateBack` needs in the timer
  // case.
  await navigateTo({ url: '/pages/role/role' })
  await flushPromises()
  return host
}

const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(`.os-page--active ${sel}`)]
const one = (sel: string) => all(sel)[0]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
async function tap(sel: string, text?: string) {
  // The control whose text is `text`, else the first that holds it ("抽一张" in "抽一张消耗：10").
  const found = all(sel)
  // The exact match goes first because one label can be part of another: "SR" is also contained in
  // "SSR", and a plain search for the text could hit the wrong filter.
  const target = text === undefined ? found[0] : found.find((e) => e.textContent?.trim() === text) ?? found.find((e) => e.textContent?.includes(text))
  if (!target) throw new Error(`nothing to tap at ${sel} ${text ?? ''}`)
  target.click()
  await flushPromises()
}
/** Past the popup's fade-in (Popup waits 200 ms). */
const settle = () => vi.advanceTimersByTimeAsync(300)

beforeEach(() => {
  // Installed before the page opens, so that the page's timers land on the fake clock. With
  // `shouldAdvanceTime` that clock also moves along with real time, so short waits end without
  // being pushed.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The pages are stopped while the fake clock is still in place, so timers set on it can be
  // cleared on it.
  stopPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the role card draw page', () => {
  it('shows the pool, its prices, the odds, and the balance dialog for a balance of 9 against 10', async () => {
    await openPage(POOL, 9)
    expect(texts('.showcase-title')).toEqual(['甲'])
    expect(texts('.role-tile-title')).toEqual(['甲', '乙', '丙', '丁'])
    expect(texts('.draw-price')).toEqual(['消耗：10', '消耗：28', '消耗：45'])
    expect(texts('.draw-odds')).toEqual(['概率：UR 2% · SR 33% · R 65%'])
    await tap('.draw-button', '抽一张')
    expect(texts('.comfirm-title')).toEqual(['钻石余额不足'])
    expect(one('.comfirm-content').textContent).toContain('我的钻石余额：9')
    expect(api.drawRoleCards).not.toHaveBeenCalled()
    await tap('.comfirm-confirm')
    // Confirming the dialog opens the wallet above the draw page, which stays in the stack to come
    // back to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/index', 'pages/role/role', 'pages/wallet/wallet'])
  })

  it('asks for the balance once more before calling it too low, as after a recharge the page has not heard of yet', async () => {
    await openPage(POOL, 0)
    // Changed only after the page has read a balance of 0, so the tap on a draw button must ask
    // again to learn of the 300 that covers the price of 10.
    api.getMemberInfo.mockResolvedValue({ memberId: 8, balanceAmount: 300 })
    api.drawRoleCards.mockResolvedValue([won(1, '一号')])
    await tap('.draw-button', '抽一张')
    expect(all('.comfirm-title')).toHaveLength(0)
    expect(api.drawRoleCards).toHaveBeenCalledWith({ memberId: 8, drawNum: 1, rolePoolId: 7, amount: 10 })
  })

  // Each row gives a change to the pool, then the expected number of draw buttons and of odds
  // lines. An explicit undefined overrides the value spread from POOL. Without the single price
  // all three buttons go, although the prices for three and five are still set.
  it.each([
    ['a pool without a single price offers no draw buttons', { singleLinePrice: undefined }, 0, 0],
    ['a pool without odds shows no odds line', { levelOdds: undefined }, 3, 0],
  ])('%s', async (_name, change, buttons, oddsLines) => {
    await openPage({ ...POOL, ...change })
    expect(all('.draw-button')).toHaveLength(buttons)
    expect(all('.draw-odds')).toHaveLength(oddsLines)
  })

  it('moves the showcase every 6 s through the filtered cards, back to the first after the last', async () => {
    await openPage()
    const seen = [texts('.showcase-title')[0]]
    // Three steps reach the fourth card and the fourth step wraps round to the first.
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(6000)
      seen.push(texts('.showcase-title')[0])
    }
    expect(seen).toEqual(['甲', '乙', '丙', '丁', '甲'])
    await tap('.showcase-filter', 'SR')
    expect(texts('.role-tile-title')).toEqual(['乙', '丁'])
    // A new filter starts the showcase over at its first card.
    expect(texts('.showcase-title')).toEqual(['乙'])
    await vi.advanceTimersByTimeAsync(6000)
    expect(texts('.showcase-title')).toEqual(['丁'])
    await tap('.role-tile', '乙')
    expect(texts('.showcase-title')).toEqual(['乙'])
  })

  it('stops the showcase timer when the page goes', async () => {
    await openPage()
    // The spy goes in after opening, so it records only what is cleared on leaving the page.
    const clearing = vi.spyOn(globalThis, 'clearInterval')
    await navigateBack()
    expect(clearing).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBeLessThanOrEqual(1)
  })

  it('draws three cards into three slides and thumbnails; breaking down the second leaves two with the first current', async () => {
    await openPage()
    api.drawRoleCards.mockResolvedValue([won(1, '一号'), won(2, '二号'), won(3, '三号')])
    await tap('.draw-button', '抽三张')
    await settle()
    // The amount sent is the pool's price for three cards, 28, and not three times the single
    // price.
    expect(api.drawRoleCards).toHaveBeenCalledWith({ memberId: 8, drawNum: 3, rolePoolId: 7, amount: 28 })
    expect(texts('.stage-title-line')).toEqual(['恭喜你', '抽到三张角色卡'])
    expect(all('.stage-wheel-back')).toHaveLength(11)
    expect(texts('.face-title')).toEqual(['一号', '二号', '三号'])
    expect(all('.face-thumb')).toHaveLength(3)

    // Clicked directly because `tap` without a text takes the first match, and the second
    // thumbnail is wanted.
    all('.face-thumb')[1].click()
    await flushPromises()
    expect(all('.face-thumb')[1].getAttribute('aria-pressed')).toBe('true')
    await tap('.face-break')
    expect(texts('.comfirm-title')).toEqual(['确定分解角色卡'])
    expect(one('.comfirm-content').textContent).toContain('分解后您可获得6钻石')
    await tap('.comfirm-confirm')
    // The id belongs to the card selected by its thumbnail, not to the first one drawn.
    expect(api.resolveRoleCard).toHaveBeenCalledWith({ memberId: 8, agentResourceIds: [2] })
    expect(texts('.face-title')).toEqual(['一号', '三号'])
    expect(all('.face-thumb')[0].getAttribute('aria-pressed')).toBe('true')

    // With two cards left and the first current, this breaks down card 1 and then card 3. As the
    // last card leaves nothing to show, its break-down closes the popup, which `settle` lets fade
    // out.
    await tap('.face-break')
    await tap('.comfirm-confirm')
    await tap('.face-break')
    await tap('.comfirm-confirm')
    await settle()
    expect(api.resolveRoleCard).toHaveBeenCalledTimes(3)
    expect(all('.stage')).toHaveLength(0)
  })

  it('shows a single card in the larger layout without thumbnails', async () => {
    await openPage()
    api.drawRoleCards.mockResolvedValue([won(1, '独一')])
    await tap('.draw-button', '抽一张')
    await settle()
    expect(texts('.stage-title-line')[1]).toBe('抽到一张角色卡')
    expect(all('.face.single')).toHaveLength(1)
    expect(all('.face-thumb')).toHaveLength(0)
  })

  it('lets a failed draw be closed, with the server’s message left to the request client', async () => {
    await openPage()
    // A refused draw leaves the card list empty and sets `failed`, so the stage has no face to
    // show but still offers its close glyph.
    api.drawRoleCards.mockRejectedValue({ code: 40202, msg: '钻石余额不足' })
    await tap('.draw-button', '抽五张')
    await settle()
    expect(all('.stage-face')).toHaveLength(0)
    await tap('.stage-close')
    await settle()
    expect(all('.stage')).toHaveLength(0)
  })
})
