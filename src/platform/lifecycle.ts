// STUB — signatures fixed; bodies are being written.
export type Query = Record<string, string>
export declare function onLoad(fn: (query: Query) => void): void
export declare function onShow(fn: () => void): void
export declare function onReady(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
export declare function onReachBottom(fn: () => void): void
export declare function onPullDownRefresh(fn: () => void): void
export declare function onPageScroll(fn: (e: { scrollTop: number }) => void): void
/** Return true to keep the page. `from` tells which way back was taken. */
export declare function onBackPress(fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void
export declare function stopPullDownRefresh(): void
export declare function startPullDownRefresh(): void
