// What text on screen measures, and where it is cut off: the font sizes of the visible words, and
// the words that a box clips or the screen's edge cuts. Text shortened on purpose (an ellipsis,
// a clamp to some lines) and text that a scrolling box can bring into view do not count.
import type { Page } from 'playwright-core'

/** The browser's own font size setting, as a member sets it (the root's 1rem). */
export async function setBrowserFontSize(page: Page, px: number): Promise<void> {
  // The session stays open: the setting lasts only as long as the session that made it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.enable')
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } })
}

export interface TextReport {
  /** Font sizes (px) of the elements that hold visible words. */
  sizes: number[]
  /** Words cut off: "<text>" with what cuts it. */
  cut: string[]
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

export function readText(page: Page): Promise<TextReport> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const sizes: number[] = []
    const cut: string[] = []
    const shortened = (el: Element) => {
      const s = getComputedStyle(el)
      return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
    }
    const scrolls = (v: string) => v === 'auto' || v === 'scroll'
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !node.textContent?.trim()) continue
      seen.add(el)
      if (el.closest('[inert], [aria-hidden="true"], #splash, .os-page:not(.os-page--active)')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rect = range.getBoundingClientRect()
      const style = getComputedStyle(el)
      if (rect.width < 1 || rect.height < 1 || style.visibility !== 'visible' || Number(style.opacity) === 0) continue
      if (rect.bottom <= 0 || rect.top >= vh || rect.right <= 0 || rect.left >= vw) continue
      sizes.push(parseFloat(style.fontSize))
      const text = node.textContent.trim().slice(0, 20)
      if (shortened(el)) continue
      // The screen's edge, unless a scrolling box holds the words.
      let box: Element | null = el
      let scrolled = false
      for (; box && box !== document.body; box = box.parentElement) {
        const s = getComputedStyle(box)
        if (shortened(box)) break
        const clipsX = s.overflowX !== 'visible'
        const clipsY = s.overflowY !== 'visible'
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) {
          scrolled = true
          break
        }
        if (!clipsX && !clipsY) continue
        const r = box.getBoundingClientRect()
        const outX = clipsX && (rect.left < r.left - 2 || rect.right > r.right + 2)
        const outY = clipsY && (rect.top < r.top - 2 || rect.bottom > r.bottom + 2)
        if (outX || outY) {
          cut.push(`"${text}" clipped by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`)
          break
        }
      }
      if (!scrolled && (rect.left < -2 || rect.right > vw + 2)) cut.push(`"${text}" past the screen's edge`)
    }
    return { sizes, cut }
  })
}
