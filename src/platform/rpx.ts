import { columnSize } from './column'

/** rpx to px for the current column width (750rpx = the column's width). */
export function rpx2px(value: number): number {
  return (value * columnSize().width) / 750
}

/** A CSS length for an rpx size, for styles computed in code. */
export function rpx(value: number): string {
  return `calc(${value} * var(--rpx))`
}
