// STUB — signatures fixed; bodies are being written.
/** rpx to px for the current column width (750rpx = the column's width). */
export declare function rpx2px(value: number): number
/** A CSS length for an rpx size, for styles computed in code. */
export declare function rpx(value: number): string
