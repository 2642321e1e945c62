/*
 * Drives the wallet page through the page runtime rather than mounting it alone, because where a
 * purchase ends depends on the page that opened the wallet. Each test starts on a stub page,
 * navigates to the wallet and works on the DOM of the active page. The API modules are mocked and
 * share one api object, whose default answers are set before each test. Fake timers carry the taps
 * and the payment steps forward, so tests must tap through the helper below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { BalanceDetail } from '@/api/contract/wallet'
import { pages } from '@/pages'
import { getCurrentPages, navigateTo, registerPaymentBridge, setStorageSync } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

const api = vi.hoisted(() => ({
  getRechargeOptions: vi.fn(),
  getBalanceDetails: vi.fn(),
  getRechargeOrders: vi.fn(),
  createPayOrder: vi.fn(),
  getPayStatus: vi.fn(),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/wallet', () => api)
vi.mock('@/api/pay', () => api)
// Only getMemberInfo is replaced; the module's other exports stay real.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberInfo: api.getMemberInfo }))

const table = withStubPages(pages, ['pages/role/role', 'pages/story/story', 'pages/tabbar/mine', 'pages/member/member'])
const OPTIONS = [{ settingId: 1, moneyNum: 60, costPrice: 6 }, { settingId: 2, moneyNum: 300, costPrice: 30 }]
/**
 * The type cycles through 1 to 7 with the id: id 5 gives type 5, and id 8 starts again at 1.
 */
const detail = (detailId: number, changeType = 1, changeAmount = 30): BalanceDetail =>
  ({ detailId, detailType: ((detailId - 1) % 7) + 1, changeType, changeAmount, createTime: '2026-12-01 10:00:00' })

/** The movements in pages of 10 from a list of `total`. */
function movements(total: number) {
  // With a total of 25, page 3 holds min(10, 25 - 20) = 5 rows with ids 21 to 25, and a page past
  // the end holds none. A total of 0 gives 0 pages.
  api.getBalanceDetails.mockImplementation(async ({ current }: { current: number }) => ({
    records: Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => detail((current - 1) * 10 + i + 1)),
    pages: Math.ceil(total / 10),
  }))
}

let host: HTMLElement
async function openWallet(from: string) {
  ;({ host } = await startPages(table, { url: from }))
  // The wallet goes on top of the starting page, so there is a page to go back to.
  await navigateTo({ url: '/pages/wallet/wallet' })
  await flushPromises()
}
/**
 * Limited to the active page, so elements of a page beneath the wallet are not counted.
 */
const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(`.os-page--active ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Fails loudly on a missing element, then runs 300 ms of timers so that what the tap set off can
 * settle before the next step.
 */
async function tap(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await vi.advanceTimersByTimeAsync(300)
}

/** Buys the second package with the pay way at `wayIndex` (0 WeChat Pay, 1 Alipay). */
async function buySecond(wayIndex: number) {
  await tap(all('.wallet-option')[1])
  await tap(all('.wallet-buy')[0])
  await tap(all('.pay-way')[wayIndex])
  await tap(all('.pay-confirm')[0])
  // Gives the order, the payment bridge and the status query time to finish after the confirming
  // tap.
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  // The fake clock also moves along with real time, so waits that rest on a timer still end.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getRechargeOptions.mockResolvedValue(OPTIONS)
  api.getMemberInfo.mockResolvedValue({ memberId: 8, balanceAmount: 520 })
  api.createPayOrder.mockResolvedValue({ orderNumber: 'OS9', result: 'out_trade_no=OS9&total_amount=30.00' })
  api.getPayStatus.mockResolvedValue(2)
  registerPaymentBridge(async () => ({ errMsg: 'requestPayment:ok' }))
  movements(3)
})
afterEach(() => {
  // The bridge is registered for the whole module, so it is removed here to keep it out of later
  // tests.
  registerPaymentBridge(null)
  stopPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the wallet', () => {
  it('shows the balance, chooses the first package and lists the movements with their signs', async () => {
    api.getBalanceDetails.mockResolvedValue({ records: [detail(1, 1, 30), detail(5, 2, 30)], pages: 1 })
    await openWallet('/pages/tabbar/mine')
    expect(texts('.wallet-balance')).toEqual(['520'])
    expect(all('.wallet-option').map((o) => o.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    expect(texts('.detail-type')).toEqual(['角色卡分解增加', '抽取角色卡'])
    expect(texts('.detail-amount')).toEqual(['+30', '-30'])
  })

  it('shows no movement heading for a member without movements', async () => {
    // Without movements the heading goes, but the buy button must stay.
    movements(0)
    await openWallet('/pages/tabbar/mine')
    expect(all('.details-heading')).toHaveLength(0)
    expect(all('.wallet-buy')).toHaveLength(1)
  })

  it('loads 25 movements in pages of 10, 10 and 5 as the box reaches its end, and nothing after', async () => {
    movements(25)
    await openWallet('/pages/tabbar/mine')
    const box = all('.details-box')[0]
    const reachEnd = async () => {
      // The test DOM computes no layout, so the sizes are set by hand: 1000 - 700 - 300 leaves 0
      // px to the end. They are configurable because each round defines them again.
      Object.defineProperties(box, { scrollHeight: { value: 1000, configurable: true }, clientHeight: { value: 300, configurable: true } })
      box.scrollTop = 700
      box.dispatchEvent(new Event('scroll'))
      await flushPromises()
    }
    // Opening loads page 1 and two rounds load pages 2 and 3; the third round must ask for
    // nothing.
    for (let i = 0; i < 3; i++) await reachEnd()
    expect(api.getBalanceDetails.mock.calls.map(([b]) => (b as { current: number }).current)).toEqual([1, 2, 3])
    expect(all('.detail-row')).toHaveLength(25)
  })

  it('shows the whole page empty but for the balance when the packages cannot be loaded', async () => {
    api.getRechargeOptions.mockRejectedValue({ code: 50000, msg: '服务器开小差了，请稍后再试' })
    await openWallet('/pages/tabbar/mine')
    expect(all('.wallet-heading, .wallet-option, .wallet-panel, .details')).toHaveLength(0)
    // The movements are not even requested once the packages have failed.
    expect(api.getBalanceDetails).not.toHaveBeenCalled()
  })

  it('goes back by itself to the role card draw page that opened it once the purchase is paid', async () => {
    await openWallet('/pages/role/role')
    await buySecond(1)
    expect(api.createPayOrder).toHaveBeenCalledWith({ memberId: 8, orderType: 1, settingId: 2, moneyNum: 300, payAmount: 30 })
    expect(routes()).toEqual(['pages/role/role'])
  })

  it('stays after a purchase from the mine tab, reloading the movements and the balance', async () => {
    await openWallet('/pages/tabbar/mine')
    // Set after the wallet has opened with 520, so 820 can only come from a new fetch after the
    // purchase of 300.
    api.getMemberInfo.mockResolvedValue({ memberId: 8, balanceAmount: 820 })
    await buySecond(1)
    expect(routes()).toEqual(['pages/tabbar/mine', 'pages/wallet/wallet'])
    // One call from opening the page, one from the reload after paying.
    expect(api.getBalanceDetails).toHaveBeenCalledTimes(2)
    expect(texts('.wallet-balance')).toEqual(['820'])
    expect(document.querySelector('.os-loading')).toBeNull()
  })

  it('answers WeChat Pay with "暂未开放" and creates no order', async () => {
    await openWallet('/pages/story/story')
    await buySecond(0)
    expect(api.createPayOrder).not.toHaveBeenCalled()
    // Toasts are looked up in the whole document, not just in the active page.
    expect([...document.querySelectorAll('.os-toast')].map((t) => t.textContent)).toEqual(['暂未开放'])
    expect(routes()).toEqual(['pages/story/story', 'pages/wallet/wallet'])
  })
})
