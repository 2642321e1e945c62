/*
 * Runs startPayment against a platform double, a fake payment provider and a mocked pay API, with
 * fake timers in place of the real waits. Each test chooses the provider's errMsg and, where a
 * poll follows, the server's status, then moves the clock and reads the toasts, indicators and
 * callbacks from the mocks. The payment module is loaded once for all tests, so its try counter
 * carries over between them until a provider success sets it back to 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformDouble as rt } from '@/platform/testing'
import { registerPaymentBridge, type PaymentBridge } from '@/platform'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * Vitest lifts vi.mock above ordinary declarations. vi.hoisted lifts this object along with it, so
 * that it exists when the factory below returns it.
 */
const api = vi.hoisted(() => ({ getPayStatus: vi.fn(), createPayOrder: vi.fn() }))
vi.mock('@/api/pay', () => api)

const { startPayment, MAX_POLLS, POLL_INTERVAL_MS } = await import('./payMent')

/**
 * payType 2 sends paymentOf down its Alipay branch, which hands over result as it stands.
 */
const ALIPAY_ORDER = { orderNumber: 'OS1', result: 'out_trade_no=OS1&total_amount=30.00', payType: 2 as const }
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => opts.title)
const loadings = () => rt.platform.showLoading.mock.calls.map(([opts]) => opts)

/** The provider answers every payment the same way, and notes what it was asked. */
function provider(errMsg: string) {
  const asked: Parameters<PaymentBridge>[0][] = []
  // The bridge resolves for a failure too; the errMsg text decides which branch of startPayment
  // runs.
  registerPaymentBridge(async (opts) => {
    asked.push(opts)
    return { errMsg }
  })
  return asked
}

beforeEach(() => {
  vi.useFakeTimers()
  rt.reset()
  vi.clearAllMocks()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // The bridge is registered module-wide, so it is taken out here lest the next test inherit this
  // one's provider.
  registerPaymentBridge(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('startPayment', () => {
  it('asks once when the order is paid at once, and calls onPaid with the wait still shown', async () => {
    provider('requestPayment:ok')
    api.getPayStatus.mockResolvedValue(2)
    // The check sits inside the callback because it concerns that moment: hiding the indicator is
    // left to the caller of startPayment.
    const onPaid = vi.fn(() => expect(rt.platform.hideLoading).not.toHaveBeenCalled())
    const onFail = vi.fn()
    startPayment(ALIPAY_ORDER, onPaid, onFail)
    // The async form also runs promise callbacks between timers. The poll sets its next timer
    // after an awaited status, so the synchronous form would not get it going.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getPayStatus.mock.calls).toEqual([['OS1']])
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(onFail).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    expect(loadings()).toEqual([{ title: '支付中...', mask: true }, { title: '支付中请稍后...' }])
  })

  it('asks exactly ten times 3 s apart when the order is never paid, then gives up with a toast', async () => {
    provider('requestPayment:ok')
    api.getPayStatus.mockResolvedValue(1)
    const onFail = vi.fn()
    startPayment(ALIPAY_ORDER, vi.fn(), onFail)
    // Lets the first query go out before sampling starts, so seenAt[0] is already 1.
    await vi.advanceTimersByTimeAsync(0)
    const seenAt: number[] = []
    // One sample every 500 ms: the second query leaves at 3000 ms and first shows at index 6, and
    // 6 × 500 gives 3000 back. The tenth leaves at 27 s and the poll gives up at 30 s, both within
    // the 40 s.
    for (let t = 0; t <= 40_000; t += 500) {
      seenAt.push(api.getPayStatus.mock.calls.length)
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(api.getPayStatus).toHaveBeenCalledTimes(MAX_POLLS)
    // The n-th query goes out (n - 1) × 3 s after the first.
    const firstAt = (n: number) => seenAt.findIndex((count) => count >= n) * 500
    expect(Array.from({ length: MAX_POLLS }, (_, i) => firstAt(i + 1))).toEqual(Array.from({ length: MAX_POLLS }, (_, i) => i * POLL_INTERVAL_MS))
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['查询支付失败！'])
    expect(rt.platform.hideLoading).toHaveBeenCalled()
  })

  it('gives a second purchase its own ten tries', async () => {
    provider('requestPayment:ok')
    api.getPayStatus.mockResolvedValue(1)
    startPayment(ALIPAY_ORDER)
    // By now the first poll has ended with the counter past its limit; the second order gets its
    // tries because its own provider success resets it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getPayStatus).toHaveBeenCalledTimes(10)
    startPayment({ ...ALIPAY_ORDER, orderNumber: 'OS2' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getPayStatus.mock.calls.filter(([n]) => n === 'OS2')).toHaveLength(10)
  })

  it('shares one try counter between two polls: a success of the second resets it for both', async () => {
    provider('requestPayment:ok')
    api.getPayStatus.mockResolvedValue(1)
    const failA = vi.fn()
    const failB = vi.fn()
    startPayment(ALIPAY_ORDER, undefined, failA)
    // Queries have gone out at 0, 3, 6 and 9 s, which makes four.
    await vi.advanceTimersByTimeAsync(9_500)
    expect(api.getPayStatus).toHaveBeenCalledTimes(4)
    // The counter returns to 0 at 9.5 s. OS2 asks at 9.5, 12.5, 15.5, 18.5 and 21.5 s, OS1 at 12,
    // 15, 18, 21 and 24 s: ten in all. The next turn of each, at 24.5 and 27 s, finds the tries
    // used up and calls its onFail.
    startPayment({ ...ALIPAY_ORDER, orderNumber: 'OS2' }, undefined, failB)
    await vi.advanceTimersByTimeAsync(60_000)
    const asked = (n: string) => api.getPayStatus.mock.calls.filter(([o]) => o === n).length
    // After the reset the two polls take ten tries between them, turn about.
    expect([asked('OS1'), asked('OS2')]).toEqual([4 + 5, 5])
    expect([failA.mock.calls.length, failB.mock.calls.length]).toEqual([1, 1])
  })

  it('toasts a cancel, asks the server nothing and calls onFail half a second later', async () => {
    provider('requestPayment:fail cancel')
    const onFail = vi.fn()
    startPayment(ALIPAY_ORDER, vi.fn(), onFail)
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts()).toEqual(['支付取消！'])
    expect(rt.platform.hideLoading).toHaveBeenCalled()
    // 499 ms and then 1 ms more meet CANCEL_NOTICE_MS from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(onFail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(api.getPayStatus).not.toHaveBeenCalled()
  })

  it('hides the indicator on another failure and says nothing more', async () => {
    // isCancel matches the exact cancel text or errCode -100. This message is neither, so
    // startPayment returns before the toast and onFail.
    provider('requestPayment:fail not installed')
    const onFail = vi.fn()
    startPayment(ALIPAY_ORDER, vi.fn(), onFail)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(rt.platform.hideLoading).toHaveBeenCalled()
    expect([toasts(), onFail.mock.calls.length, api.getPayStatus.mock.calls.length]).toEqual([[], 0, 0])
  })

  it('stops the poll without a callback when a status request fails', async () => {
    provider('requestPayment:ok')
    // pollPayStatus catches the rejection and returns without setting another timer, so one query
    // is all that goes out.
    api.getPayStatus.mockRejectedValue({ code: 40004, msg: '内容不存在' })
    const onPaid = vi.fn()
    const onFail = vi.fn()
    startPayment(ALIPAY_ORDER, onPaid, onFail)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(api.getPayStatus).toHaveBeenCalledTimes(1)
    expect([onPaid.mock.calls.length, onFail.mock.calls.length]).toEqual([0, 0])
  })

  it.each([
    ['Alipay', ALIPAY_ORDER, { provider: 'alipay', orderInfo: ALIPAY_ORDER.result }],
    ['WeChat Pay', { orderNumber: 'OS3', payType: 1 as const, appid: 'a', partnerid: 'p', prepayid: 'pp', nonceStr: 'n', timeStamp: '1', paySign: 's' },
      { provider: 'wxpay', orderInfo: { appid: 'a', nonceStr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'pp', timeStamp: '1', sign: 's' } }],
  ])('hands %s the order information the server computed', async (_name, order, expected) => {
    // A cancel keeps the poll from starting; what the provider was handed is all that matters
    // here. For WeChat Pay, paySign arrives as sign, package is added, and orderNumber and payType
    // stay behind.
    const asked = provider('requestPayment:fail cancel')
    startPayment(order)
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual([expected])
  })
})
