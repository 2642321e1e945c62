// STUB — signatures fixed; bodies are being written.
/** Missing keys read as the empty text; an unreadable value reads back as its raw text. */
export declare function getStorageSync<T = any>(key: string): T | ''
export declare function setStorageSync(key: string, value: unknown): void
export declare function removeStorageSync(key: string): void
