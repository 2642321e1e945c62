// Payment: a native bridge can take the order; without one the browser shows our own sandbox
// sheet, which answers the way a provider does (ok, or fail cancel) and calls `complete` either way.
import { el, overlayRoot } from './overlay'

export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentRequest { provider: PayProvider; orderInfo: unknown; complete?: () => void }
export type PaymentBridge = (opts: { provider: PayProvider; orderInfo: unknown }) => Promise<{ errMsg: string }>

let bridge: PaymentBridge | null = null

/** A native shell plugs its provider in here; null goes back to the sandbox sheet. */
export function registerPaymentBridge(fn: PaymentBridge | null): void {
  bridge = fn
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The amount, when the order carries one (a number field, or total_amount in an order string). */
export function orderAmount(orderInfo: unknown): string | null {
  if (typeof orderInfo === 'string') {
    const m = /(?:^|&)total_amount=("?)([\d.]+)\1/.exec(decodeURIComponentSafe(orderInfo))
    return m ? m[2] : null
  }
  if (orderInfo && typeof orderInfo === 'object') {
    for (const key of ['amount', 'totalAmount', 'total_amount', 'price']) {
      const v = (orderInfo as Record<string, unknown>)[key]
      if (typeof v === 'number' || (typeof v === 'string' && /^\d+(\.\d+)?$/.test(v))) return String(v)
    }
  }
  return null
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * What the provider does once the member has paid: tell the merchant's server. The sandbox
 * does it for an order string that names a notify address of this very site (never another
 * host), with the order's number, amount and sandbox token; the poll then finds the order paid.
 */
export async function notifySandboxPayment(orderInfo: unknown, origin = window.location.origin): Promise<void> {
  if (typeof orderInfo !== 'string') return
  const order = new URLSearchParams(orderInfo)
  const notifyUrl = order.get('notify_url')
  const body = { out_trade_no: order.get('out_trade_no'), total_amount: order.get('total_amount'), sandbox_token: order.get('sandbox_token') }
  if (!notifyUrl || !body.out_trade_no || !body.total_amount || !body.sandbox_token) return
  let target: URL
  try {
    target = new URL(notifyUrl, origin)
  } catch {
    console.warn('sandbox notify address unreadable', __AT__)
    return
  }
  if (target.origin !== origin) {
    console.warn('sandbox notify address is not this site', target.origin, __AT__)
    return
  }
  try {
    await fetch(target.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  } catch (err) {
    // The order stays unpaid; the status poll says so.
    console.warn('sandbox notify failed', __AT__, err)
  }
}

function sandboxSheet(provider: PayProvider, orderInfo: unknown): Promise<boolean> {
  return new Promise((resolve) => {
    const node = el('div', 'os-pay')
    node.setAttribute('role', 'dialog')
    node.setAttribute('aria-modal', 'true')
    const sheet = el('div', 'os-pay__sheet')
    sheet.append(el('div', 'os-pay__provider', PROVIDER_NAMES[provider] ?? String(provider)))
    const amount = orderAmount(orderInfo)
    if (amount !== null) sheet.append(el('div', 'os-pay__amount', `¥${amount}`))
    const pay = el('button', 'os-pay__confirm', '确认支付')
    const cancel = el('button', 'os-pay__cancel', '取消')
    pay.type = cancel.type = 'button'
    const done = (paid: boolean) => {
      node.remove()
      resolve(paid)
    }
    pay.addEventListener('click', () => done(true))
    cancel.addEventListener('click', () => done(false))
    sheet.append(pay, cancel)
    node.append(sheet)
    overlayRoot().append(node)
  })
}

/** Resolves on success; rejects with { errMsg: 'requestPayment:fail cancel' } or another fail message. */
export async function requestPayment(opts: PaymentRequest): Promise<{ errMsg: string }> {
  try {
    if (opts.provider !== 'wxpay' && opts.provider !== 'alipay') {
      throw { errMsg: `requestPayment:fail unknown provider "${String(opts.provider)}"` }
    }
    if (bridge) {
      const res = await bridge({ provider: opts.provider, orderInfo: opts.orderInfo })
      if (!res?.errMsg?.endsWith(':ok')) throw res?.errMsg ? res : { errMsg: 'requestPayment:fail' }
      return res
    }
    const paid = await sandboxSheet(opts.provider, opts.orderInfo)
    if (!paid) throw { errMsg: 'requestPayment:fail cancel' }
    await notifySandboxPayment(opts.orderInfo)
    return { errMsg: 'requestPayment:ok' }
  } catch (err) {
    const errMsg = (err as { errMsg?: string })?.errMsg
    throw errMsg ? err : { errMsg: `requestPayment:fail ${(err as Error)?.message ?? String(err)}` }
  } finally {
    try {
      opts.complete?.()
    } catch (err) {
      console.error('payment complete callback failed', __AT__, err)
    }
  }
}
