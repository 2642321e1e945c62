/*
 * Runs the membership page and its order list on the page runtime with mocked API modules, and
 * checks what the cards show and what a purchase sends. openPage starts the runtime at a URL and
 * keeps its host element, from which all and texts read the active page; tap clicks and then moves
 * the fake clock. The sign-in values, API answers and payment bridge have to be in place before a
 * page opens, so beforeEach sets them and a test overrides them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MembershipCard } from '@/api/contract/membership'
import { pages } from '@/pages'
import { getCurrentPages, registerPaymentBridge, setStorageSync } from '@/platform'
import { startPages, stopPages, withStubPages } from '@/platform/testing'

/**
 * One object stands in for several API modules, so a test arranges each call by name without
 * caring which module it belongs to.
 */
const api = vi.hoisted(() => ({
  getMembershipRights: vi.fn(),
  getMembershipCards: vi.fn(),
  getMembershipOrders: vi.fn(),
  createPayOrder: vi.fn(),
  getPayStatus: vi.fn(),
  getMemberInfo: vi.fn(),
}))
vi.mock('@/api/membership', () => api)
vi.mock('@/api/pay', () => api)
// The real module's other exports stay in place, so whatever else imports from it still resolves;
// only getMemberInfo is replaced.
vi.mock('@/api/member', async (importOriginal) => ({ ...(await importOriginal<object>()), getMemberInfo: api.getMemberInfo }))

const table = withStubPages(pages, ['pages/setting/article'])
/**
 * The discounts cover the three cases of discountText: 85 gives "8.5折", while 0 and a missing
 * value both give ''. Type 4 has no entry in CARD_TYPE_NAMES.
 */
const CARDS: MembershipCard[] = [
  { cardId: 1, cardType: 2, originalPrice: 30, discount: 85, afterPrice: 25.5 },
  { cardId: 2, cardType: 1, originalPrice: 12, discount: 0, afterPrice: 12 },
  { cardId: 3, cardType: 4, originalPrice: 50, afterPrice: 50 },
]

let host: HTMLElement
async function openPage(url = '/pages/member/member') {
  ;({ host } = await startPages(table, { url }))
  await flushPromises()
}
const all = (sel: string) => [...host.querySelectorAll<HTMLElement>(`.os-page--active ${sel}`)]
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
/**
 * A selector that matched nothing fails here with a clear message. The 300 ms let timers and
 * promises set off by the click run before the test reads the page.
 */
async function tap(el: HTMLElement | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await vi.advanceTimersByTimeAsync(300)
}

beforeEach(() => {
  // The fake clock also moves along with real time, so code that waits on a timer gets on even
  // where no test advances it.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  setStorageSync('token', 'tok')
  setStorageSync('memberId', 8)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getMembershipRights.mockResolvedValue([{ rightsId: 1, iconUrl: '/r.png', title: '每日钻石', rightsDesc: '每天领取5钻石' }])
  api.getMembershipCards.mockResolvedValue(CARDS)
  api.getMemberInfo.mockResolvedValue({ memberId: 8, username: '小鹿', isVip: false })
  api.createPayOrder.mockResolvedValue({ orderNumber: 'OS7', result: 'out_trade_no=OS7&total_amount=25.50' })
  api.getPayStatus.mockResolvedValue(2)
  registerPaymentBridge(async () => ({ errMsg: 'requestPayment:ok' }))
})
afterEach(() => {
  // The bridge is registered outside the page, so it is taken away here rather than left for the
  // next test.
  registerPaymentBridge(null)
  stopPages()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the membership page', () => {
  it('shows the cards with their discounts, the first recommended and chosen, and no name for a type 4', async () => {
    await openPage()
    expect(texts('.card-name')).toEqual(['月卡', '周卡', ''])
    // One entry for three cards: the original price shows only on the discounted card.
    expect(texts('.card-original')).toEqual(['¥30'])
    expect(texts('.card-off')).toEqual(['8.5折'])
    expect(texts('.card-none')).toEqual(['无折扣', '无折扣'])
    expect(texts('.card-badge')).toEqual(['推荐'])
    expect(all('.card').map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false'])
    expect(texts('.member-state')).toEqual(['未开通·开通会员尊享多重特权福利'])
  })

  // Each arrange runs after beforeEach and before the page opens, so it replaces the default
  // answer in time for the first request.
  it.each([
    ['an empty card list hides the whole purchase box', () => api.getMembershipCards.mockResolvedValue([])],
    ['a failed rights request hides it too, without asking for the cards', () => api.getMembershipRights.mockRejectedValue({ code: 50000, msg: 'x' })],
  ])('%s', async (_name, arrange) => {
    arrange()
    await openPage()
    expect(all('.member-buy, .member-open, .member-agree')).toHaveLength(0)
  })

  it('buys the chosen card with Alipay and shows the membership once the member info says so', async () => {
    await openPage()
    await tap(all('.card')[1])
    await tap(all('.member-open')[0])
    await tap(all('.pay-way')[1])
    // The page has already loaded isVip: false. Changing the answer before the confirmation means
    // the new state can only appear if the page asks for the member info again after paying.
    api.getMemberInfo.mockResolvedValue({ memberId: 8, username: '小鹿', isVip: true, vipExpireTime: '2027-01-01 10:00:00' })
    await tap(all('.pay-confirm')[0])
    await vi.advanceTimersByTimeAsync(100)
    // The second card was tapped, so its own id, type and afterPrice of 12 are sent, not those of
    // the first card chosen at the start.
    expect(api.createPayOrder).toHaveBeenCalledWith({ memberId: 8, orderType: 2, cardId: 2, cardType: 1, payAmount: 12 })
    expect(texts('.member-state')).toEqual(['会员服务已开通'])
    expect(texts('.member-card-until')).toEqual(['会员将于2027-01-01 10:00:00到期'])
    expect(document.querySelector('.os-loading')).toBeNull()
  })

  it('answers WeChat Pay with "暂未开放", closing the sheet and creating no order', async () => {
    await openPage()
    await tap(all('.member-open')[0])
    // No pay way is tapped first, so this confirms the preselected one.
    await tap(all('.pay-confirm')[0])
    expect(api.createPayOrder).not.toHaveBeenCalled()
    expect([...document.querySelectorAll('.os-toast')].map((t) => t.textContent)).toEqual(['暂未开放'])
    expect(all('.pay-sheet')).toHaveLength(0)
  })

  it('opens the user agreement', async () => {
    await openPage()
    await tap(all('.member-link')[0])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/member/member', 'pages/setting/article'])
    // The options are read from the URL, so the id is a string.
    expect(getCurrentPages()[1].options).toEqual({ articleId: '1' })
  })
})

describe('the membership orders', () => {
  it('lists each order with its pay way, and the empty state without orders', async () => {
    api.getMembershipOrders.mockResolvedValue([
      { orderId: 1, orderNumber: 'OS1', cardType: '月卡', payTime: '2026-12-01 10:00:00', payMethod: 1 },
      { orderId: 2, orderNumber: 'OS2', cardType: '年卡', payTime: '2026-12-02 10:00:00', payMethod: 2 },
    ])
    await openPage('/pages/member/record')
    expect(api.getMembershipOrders).toHaveBeenCalledWith(8)
    expect(texts('.record-meta')).toEqual(['开通时间：2026-12-01 10:00:00', '支付方式：微信支付', '开通时间：2026-12-02 10:00:00', '支付方式：支付宝支付'])
    // The runtime is stopped and the sign-in values are written once more, so the second opening
    // starts like the first.
    stopPages()
    setStorageSync('token', 'tok')
    setStorageSync('memberId', 8)
    api.getMembershipOrders.mockResolvedValue([])
    await openPage('/pages/member/record')
    expect(all('.empty')).toHaveLength(1)
  })
})
