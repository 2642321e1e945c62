// The sandbox payment sheet: what the browser shows when no native bridge takes the order. It
// answers the way a provider does and tells this site's notify address, as a provider would.
// Loaded on the first payment only (payment.ts).
import { el, overlayRoot } from './overlay'
import type { PayProvider } from './payment'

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

export function sandboxSheet(provider: PayProvider, orderInfo: unknown): Promise<boolean> {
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
