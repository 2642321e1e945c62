// Payment: hands the server's order to the phone's payment service, then asks the server every
// 3 s, at most 10 times, whether the order is paid. The client holds no payment data of its own.
import { createPayOrder, getPayStatus } from '@/api/pay'
import { ORDER_PAID, type PayOrder, type PayOrderBody } from '@/api/contract/pay'
import { hideLoading, requestPayment, showLoading, showToast, type PayProvider } from '@/platform'

export { createPayOrder }

/** 1 WeChat Pay, 2 Alipay. */
export type PayWay = 1 | 2
export const WECHAT_PAY: PayWay = 1
export const ALIPAY: PayWay = 2

export type PayableOrder = PayOrder & { payType: PayWay }
type Callback = () => void

export const POLL_INTERVAL_MS = 3000
export const MAX_POLLS = 10
/** After a cancel, the caller hears of it once the toast has been read a little. */
export const CANCEL_NOTICE_MS = 500

// One counter for the whole module, not per order: the provider's success sets it back to 0, so
// a second payment that succeeds while a poll runs gives both polls ten tries from there.
let tries = 0

function paymentOf(order: PayableOrder): { provider: PayProvider; orderInfo: unknown } {
  if (order.payType === WECHAT_PAY) {
    return {
      provider: 'wxpay',
      orderInfo: {
        appid: order.appid,
        nonceStr: order.nonceStr,
        package: 'Sign=WXPay',
        partnerid: order.partnerid,
        prepayid: order.prepayid,
        timeStamp: order.timeStamp,
        sign: order.paySign,
      },
    }
  }
  return { provider: 'alipay', orderInfo: order.result }
}

function isCancel(err: unknown): boolean {
  const report = err as { errMsg?: unknown; errCode?: unknown } | null
  return report?.errMsg === 'requestPayment:fail cancel' || report?.errCode === -100
}

/** Asks once whether the order is paid; the next ask follows 3 s later, until the tries run out. */
export async function pollPayStatus(orderNumber: string, onPaid?: Callback, onFail?: Callback): Promise<void> {
  tries += 1
  if (tries > MAX_POLLS) {
    hideLoading()
    onFail?.()
    showToast({ title: '查询支付失败！' })
    return
  }
  let status: number
  try {
    status = await getPayStatus(orderNumber)
  } catch (err) {
    // The request client has shown the server's message (or hidden the indicator): the poll stops.
    console.log('pay status failed', err, __AT__)
    return
  }
  if (status === ORDER_PAID) {
    onPaid?.()
    return
  }
  setTimeout(() => void pollPayStatus(orderNumber, onPaid, onFail), POLL_INTERVAL_MS)
}

/**
 * Pays an order in the provider's screen. Returns at once: `onPaid` comes with "支付中请稍后..."
 * still shown (the caller hides it), `onFail` after the poll gave up or after a cancel.
 */
export function startPayment(order: PayableOrder, onPaid?: Callback, onFail?: Callback): void {
  showLoading({ title: '支付中...', mask: true })
  requestPayment(paymentOf(order)).then(
    () => {
      tries = 0
      showLoading({ title: '支付中请稍后...' })
      void pollPayStatus(order.orderNumber, onPaid, onFail)
    },
    (err: unknown) => {
      hideLoading()
      console.log('payment not made', err, __AT__)
      if (!isCancel(err)) return
      showToast({ title: '支付取消！' })
      if (onFail) setTimeout(onFail, CANCEL_NOTICE_MS)
    },
  )
}

/**
 * A purchase page's answer to the pay sheet: only Alipay is open; the server creates the order
 * at its own price and the provider takes it. `onPaid` comes with the wait still shown.
 */
export async function buyWith(way: PayWay, body: PayOrderBody, onPaid: Callback): Promise<void> {
  if (way !== ALIPAY) {
    showToast({ title: '暂未开放' })
    return
  }
  let order: PayOrder
  try {
    order = await createPayOrder(body)
  } catch (err) {
    // The request client has shown the server's message; the provider is never asked.
    console.log('order not created', err, __AT__)
    return
  }
  startPayment({ ...order, payType: ALIPAY }, onPaid)
}
