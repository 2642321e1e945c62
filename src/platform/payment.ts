// Payment: a native bridge can take the order; without one the browser shows our own sandbox
// sheet (payment-sandbox.ts, fetched on the first payment), which answers the way a provider
// does (ok, or fail cancel); `complete` is called either way.

export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentRequest { provider: PayProvider; orderInfo: unknown; complete?: () => void }
export type PaymentBridge = (opts: { provider: PayProvider; orderInfo: unknown }) => Promise<{ errMsg: string }>

let bridge: PaymentBridge | null = null

/** A native shell plugs its provider in here; null goes back to the sandbox sheet. */
export function registerPaymentBridge(fn: PaymentBridge | null): void {
  bridge = fn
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
    const sandbox = await import('./payment-sandbox')
    const paid = await sandbox.sandboxSheet(opts.provider, opts.orderInfo)
    if (!paid) throw { errMsg: 'requestPayment:fail cancel' }
    await sandbox.notifySandboxPayment(opts.orderInfo)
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
