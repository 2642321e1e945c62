// STUB — signatures fixed; bodies are being written.
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'
export interface HttpResponse { statusCode: number; data: unknown; header: Record<string, string> }
/** JSON request. Rejects with { errMsg: 'request:fail …' } when no answer comes (transport failure, time-out, abort). */
export declare function httpRequest(opts: { url: string; method?: Method; data?: unknown; header?: Record<string, string>; timeout?: number }): Promise<HttpResponse>
/** Multipart upload of one picked file (a temp path from chooseImage). data is the raw body text. */
export declare function uploadFile(opts: { url: string; filePath: string; name: string; header?: Record<string, string>; formData?: Record<string, string | number> }): Promise<{ statusCode: number; data: string }>
