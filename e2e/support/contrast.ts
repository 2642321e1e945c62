// Contrast of the words on screen, measured on what is drawn: the screen is taken once with every
// word made transparent, so that what stands behind each word — a colour, a gradient, a picture —
// is there in pixels; each word's colour is laid over those pixels and the contrast read per
// pixel. A word fails when over half of its box is below 4.5:1 (3:1 for large text: 24px, or
// 18.66px bold). axe leaves words over gradients and pictures undecided; this decides them.
import sharp from 'sharp'
import type { Page } from 'playwright-core'

interface Word {
  text: string
  where: string
  rgba: [number, number, number, number]
  large: boolean
  rect: { x: number; y: number; width: number; height: number }
}

const HIDE_WORDS = `*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important;
  text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }`

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

export function contrastRatio(a: number[], b: number[]): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

function wordsOnScreen(page: Page): Promise<Word[]> {
  return page.evaluate(() => {
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const words: Word[] = []
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || seen.has(el) || !node.textContent?.trim()) continue
      seen.add(el)
      if (el.closest('[inert], [aria-hidden="true"], #splash, .os-page:not(.os-page--active)')) continue
      const style = getComputedStyle(el)
      if (style.visibility !== 'visible') continue
      // Opacity of the element and every box around it dims the word.
      let opacity = 1
      for (let box: Element | null = el; box; box = box.parentElement) opacity *= Number(getComputedStyle(box).opacity)
      if (opacity < 0.05) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const r = range.getBoundingClientRect()
      const x = Math.max(0, Math.floor(r.left))
      const y = Math.max(0, Math.floor(r.top))
      const width = Math.min(vw, Math.ceil(r.right)) - x
      const height = Math.min(vh, Math.ceil(r.bottom)) - y
      if (width < 2 || height < 2) continue
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(style.color)
      if (!m) continue
      const size = parseFloat(style.fontSize)
      const bold = Number(style.fontWeight) >= 700
      words.push({
        text: node.textContent.trim().slice(0, 20),
        where: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        rgba: [Number(m[1]), Number(m[2]), Number(m[3]), (m[4] === undefined ? 1 : Number(m[4])) * opacity],
        large: size >= 24 || (bold && size >= 18.66),
        rect: { x, y, width, height },
      })
    }
    return words
  })
}

/** Words on screen below the contrast they need, as "<text>" (where): ratio. */
export async function lowContrastWords(page: Page): Promise<string[]> {
  const words = await wordsOnScreen(page)
  const hide = await page.addStyleTag({ content: HIDE_WORDS })
  // Transitions of colour would still be under way in the picture.
  await page.waitForTimeout(50)
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' })
  await hide.evaluate((el) => (el as Element).remove())
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })
  const low: string[] = []
  for (const word of words) {
    const [r, g, b, a] = word.rgba
    const need = word.large ? 3 : 4.5
    const ratios: number[] = []
    const { x, y, width, height } = word.rect
    for (let py = y; py < Math.min(y + height, info.height); py++) {
      for (let px = x; px < Math.min(x + width, info.width); px++) {
        const i = (py * info.width + px) * 3
        const bg = [data[i], data[i + 1], data[i + 2]]
        const fg = [r * a + bg[0] * (1 - a), g * a + bg[1] * (1 - a), b * a + bg[2] * (1 - a)]
        ratios.push(contrastRatio(fg, bg))
      }
    }
    if (ratios.length === 0) continue
    ratios.sort((p, q) => p - q)
    const typical = ratios[Math.floor(ratios.length / 2)]
    if (typical < need) low.push(`"${word.text}" (${word.where}): ${typical.toFixed(2)}`)
  }
  return low
}
