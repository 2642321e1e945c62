// What the figure generator adds to the shared SVG helpers of ./svg (which also rasterise with
// resvg): a blur filter, a seeded generator and the seed of a description.
import { n } from './svg'

export { glow, linear, mix, n, radial, renderPng, sparkle, svgDoc } from './svg'

/**
 * A blur over the whole picture. Its region is the picture itself, in picture coordinates: a
 * region taken from the blurred shapes' bounds (say 50 % around them) made resvg abort its
 * process on some sets of shapes that reach past the picture's edges, and nothing outside the
 * picture is ever seen anyway.
 */
export const blur = (id: string, amount: number, [width, height]: [number, number]) =>
  `<filter id="${id}" filterUnits="userSpaceOnUse" x="0" y="0" width="${width}" height="${height}"><feGaussianBlur stdDeviation="${n(amount)}"/></filter>`

/** A small seeded generator (mulberry32): the same seed draws the same picture. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** FNV-1a of a text: the seed of a description. */
export function hashText(text: string): number {
  let h = 0x811c9dc5
  for (const ch of text) {
    h ^= ch.codePointAt(0) ?? 0
    h = Math.imul(h, 0x01000193) >>> 0
  }
  return h
}
