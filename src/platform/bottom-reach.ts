// When a scroll container has reached its end anew. Reaching it by scrolling counts once until the
// position leaves the bottom band again; content that grew since the last signal counts again,
// so a next page that arrives while the member sits at the end, or one jump to the end after it
// arrived, asks for the page after it. A failed request (nothing grew) asks nothing more.

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
  /** The height of what the container holds; unlike scrollHeight it grows below one screen too. */
  contentHeight: number
}

/** A distance from the end within which the container counts as at its bottom. */
export const REACH_BOTTOM_PX = 50

export function createBottomReach(threshold = REACH_BOTTOM_PX): (m: ScrollMetrics) => boolean {
  let atBottom = false
  let heightAtSignal = Infinity
  return (m) => {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= threshold
    // A list that was emptied and refilled must be able to grow past its old height again.
    heightAtSignal = Math.min(heightAtSignal, m.contentHeight)
    const reached = near && (!atBottom || m.contentHeight > heightAtSignal)
    atBottom = near
    if (reached) heightAtSignal = m.contentHeight
    return reached
  }
}
