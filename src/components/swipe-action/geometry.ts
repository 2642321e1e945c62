// The swipe cell's arithmetic, apart from any element: where a drag may go, where the menu
// items stand for a position, and whether a release opens or closes the cell.

export type Side = 'left' | 'right'
export type ShowState = 'none' | Side
export type Axis = 'horizontal' | 'vertical'

/** A finger must move this far (px) along one axis before the touch is given to that axis. */
export const AXIS_LOCK_PX = 10
/** A release opens a closed cell past this share of its menu, and closes an open one short of this. */
export const OPEN_SHARE = 0.15
export const KEEP_OPEN_SHARE = 0.85

/** The axis a touch locks to for offsets (dx, dy), or null while neither has passed the lock distance. */
export function lockAxis(dx: number, dy: number): Axis | null {
  const ax = Math.abs(dx)
  const ay = Math.abs(dy)
  if (ax > ay && ax > AXIS_LOCK_PX) return 'horizontal'
  if (ay > ax && ay > AXIS_LOCK_PX) return 'vertical'
  return null
}

/** The cell's position for a wanted one: positive uncovers the left menu, negative the right. */
export function clampPosition(target: number, leftWidth: number, rightWidth: number): number {
  return Math.min(Math.max(target, -rightWidth), leftWidth)
}

/** Whether a release at `x` leaves the cell open towards the side with a menu of `menuWidth`. */
export function settlesOpen(x: number, menuWidth: number, wasOpen: boolean): boolean {
  return Math.abs(x) > menuWidth * (wasOpen ? KEEP_OPEN_SHARE : OPEN_SHARE)
}

/** Right offsets: for item i, minus the widths of items 0 to i. */
export function rightOffsets(widths: number[]): number[] {
  let sum = 0
  return widths.map((w) => (sum -= w))
}

/** Left offsets: for item i, the menu's width minus the widths of the items before it. */
export function leftOffsets(widths: number[], menuWidth: number): number[] {
  let before = 0
  return widths.map((w) => {
    const offset = menuWidth - before
    before += w
    return offset
  })
}

/**
 * Where each right item is moved to at position x: closed, every item lies over the first, at the
 * menu's left edge; fully open, each stands at its own place; in between they fan out in proportion.
 */
export function rightItemShifts(x: number, offsets: number[], menuWidth: number): number[] {
  const xr = Math.min(x, 0)
  return offsets.map((_o, i) => {
    if (i === 0 || menuWidth === 0) return 0
    const o = offsets[i - 1]
    return Math.min(o + (xr * o) / menuWidth, 0)
  })
}

/** The mirror image for the left menu: closed, every item lies over the last, at the menu's right edge. */
export function leftItemShifts(x: number, offsets: number[], menuWidth: number): number[] {
  const xl = Math.max(x, 0)
  const last = offsets.length - 1
  return offsets.map((_o, i) => {
    if (i === last || menuWidth === 0) return 0
    const o = offsets[i + 1]
    return Math.max(o - (xl * o) / menuWidth, 0)
  })
}
