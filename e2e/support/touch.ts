// A finger on the screen, as touch events through the DevTools protocol: put down, moved in
// steps, lifted, with the page free to act between the steps.
import type { Page } from 'playwright-core'

export interface Finger {
  /** Moves to each point in turn (absolute screen points). */
  move(...points: [number, number][]): Promise<void>
  up(): Promise<void>
}

export async function fingerDown(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p) => ({ x: Math.round(p.x), y: Math.round(p.y) })) })
  await send('touchStart', [{ x, y }])
  return {
    async move(...points) {
      for (const [px, py] of points) await send('touchMove', [{ x: px, y: py }])
    },
    async up() {
      await send('touchEnd', [])
      await cdp.detach()
    },
  }
}

/** A drag from (x, y) by each offset in turn, then the finger lifted. */
export async function drag(page: Page, x: number, y: number, offsets: [number, number][]): Promise<void> {
  const finger = await fingerDown(page, x, y)
  await finger.move(...offsets.map(([dx, dy]) => [x + dx, y + dy] as [number, number]))
  await finger.up()
}
