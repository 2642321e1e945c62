// STUB — signatures fixed; bodies are being written.
export type PayProvider = 'wxpay' | 'alipay'
/** Resolves on success; rejects with { errMsg: 'requestPayment:fail cancel' } or another fail message. */
export declare function requestPayment(opts: { provider: PayProvider; orderInfo: unknown; complete?: () => void }): Promise<{ errMsg: string }>
