// A tiny raster toolkit for the generated pictures: gradients, discs, rings, rounded boxes.
// Everything is drawn from numbers; no picture is copied from anywhere.
import { PNG } from 'pngjs'

/**
 * Red, green, blue and alpha, each from 0 to 255; the colours are not multiplied by alpha.
 */
export type Rgba = [number, number, number, number]

/**
 * Rows from the top, four bytes a pixel: on a canvas 10 wide, pixel (3, 2) starts at (2 * 10 + 3)
 * * 4 = 92.
 */
export interface Canvas {
  width: number
  height: number
  data: Buffer
}

/**
 * The buffer starts zeroed, so a new canvas is fully transparent.
 */
export function canvas(width: number, height: number): Canvas {
  return { width, height, data: Buffer.alloc(width * height * 4) }
}

/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1. For hsl(-90, 1, 0.5), hp is 4.5,
 * c 1, x 0.5 and m 0, which gives (128, 0, 255).
 */
export function hsl(h: number, s: number, l: number, a = 255): Rgba {
  const c = (1 - Math.abs(2 * l - 1)) * s
  // The remainder of a negative number is negative in JavaScript, hence the added turn: -90
  // becomes 270.
  const hp = ((h % 360) + 360) % 360 / 60
  const x = c * (1 - Math.abs((hp % 2) - 1))
  const [r, g, b] = hp < 1 ? [c, x, 0] : hp < 2 ? [x, c, 0] : hp < 3 ? [0, c, x] : hp < 4 ? [0, x, c] : hp < 5 ? [x, 0, c] : [c, 0, x]
  const m = l - c / 2
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), a]
}

/**
 * Expects six digits; the short form "#fff" would be read as 0x000fff.
 */
export function hex(color: string, a = 255): Rgba {
  const n = parseInt(color.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

/** Source-over blend of one pixel. */
function blend(c: Canvas, x: number, y: number, [r, g, b, a]: Rgba, coverage = 1): void {
  // Without this check, x = -1 would land on the last pixel of the row above. Coordinates must be
  // whole numbers.
  if (x < 0 || y < 0 || x >= c.width || y >= c.height) return
  const alpha = (a / 255) * coverage
  if (alpha <= 0) return
  const i = (y * c.width + x) * 4
  const d = c.data
  const da = d[i + 3] / 255
  // Half opaque over half opaque gives 0.5 + 0.5 * 0.5 = 0.75.
  const oa = alpha + da * (1 - alpha)
  if (oa <= 0) return
  // Dividing by the new alpha undoes the weighting, so a colour laid on an empty pixel keeps its
  // full strength.
  d[i] = Math.round((r * alpha + d[i] * da * (1 - alpha)) / oa)
  d[i + 1] = Math.round((g * alpha + d[i + 1] * da * (1 - alpha)) / oa)
  d[i + 2] = Math.round((b * alpha + d[i + 2] * da * (1 - alpha)) / oa)
  d[i + 3] = Math.round(oa * 255)
}

/** Fills the whole canvas with a linear gradient from `from` to `to` along the given angle. */
export function gradient(c: Canvas, from: Rgba, to: Rgba, angleDeg = 90): void {
  const rad = (angleDeg * Math.PI) / 180
  const dx = Math.cos(rad)
  const dy = Math.sin(rad)
  // The canvas's extent along the direction, so t runs from 0 in the starting corner to 1 in the
  // opposite one. As y grows downwards, 90 degrees means top to bottom.
  const span = Math.abs(dx) * c.width + Math.abs(dy) * c.height
  const x0 = dx < 0 ? c.width : 0
  const y0 = dy < 0 ? c.height : 0
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / span))
      const i = (y * c.width + x) * 4
      // This replaces pixels, alpha included, instead of blending; anything drawn earlier is lost.
      for (let k = 0; k < 4; k++) c.data[i + k] = Math.round(from[k] + (to[k] - from[k]) * t)
    }
  }
}

/** An anti-aliased ellipse (a disc when rx = ry), optionally hollow with the given line width. */
export function ellipse(c: Canvas, cx: number, cy: number, rx: number, ry: number, color: Rgba, line = 0): void {
  // Only the pixels around the shape are visited, with one to spare for the soft edge, cut to the
  // canvas.
  const x1 = Math.max(0, Math.floor(cx - rx - 1))
  const x2 = Math.min(c.width - 1, Math.ceil(cx + rx + 1))
  const y1 = Math.max(0, Math.floor(cy - ry - 1))
  const y2 = Math.min(c.height - 1, Math.ceil(cy + ry + 1))
  const r = Math.min(rx, ry)
  for (let y = y1; y <= y2; y++) {
    for (let x = x1; x <= x2; x++) {
      const nx = (x + 0.5 - cx) / rx
      const ny = (y + 0.5 - cy) / ry
      const dist = (Math.sqrt(nx * nx + ny * ny) - 1) * r // signed distance, roughly in pixels
      // Half covered on the edge itself, fully from half a pixel inside, not at all from half a
      // pixel outside.
      let cover = Math.min(1, Math.max(0, 0.5 - dist))
      if (line > 0) cover = Math.min(cover, Math.min(1, Math.max(0, 0.5 + dist + line)))
      if (cover > 0) blend(c, x, y, color, cover)
    }
  }
}

export const disc = (c: Canvas, cx: number, cy: number, r: number, color: Rgba) => ellipse(c, cx, cy, r, r, color)
export const ring = (c: Canvas, cx: number, cy: number, r: number, width: number, color: Rgba) => ellipse(c, cx, cy, r, r, color, width)

/** A filled box with rounded corners. */
export function box(c: Canvas, x: number, y: number, w: number, h: number, radius: number, color: Rgba): void {
  // A radius too large for the box is cut to half its shorter side, which gives a pill.
  const rr = Math.min(radius, w / 2, h / 2)
  for (let py = Math.max(0, Math.floor(y)); py < Math.min(c.height, Math.ceil(y + h)); py++) {
    for (let px = Math.max(0, Math.floor(x)); px < Math.min(c.width, Math.ceil(x + w)); px++) {
      // How far the pixel lies beyond the straight part of the side; 0 there, so only corners are
      // measured as circles.
      const qx = Math.max(Math.abs(px + 0.5 - (x + w / 2)) - (w / 2 - rr), 0)
      const qy = Math.max(Math.abs(py + 0.5 - (y + h / 2)) - (h / 2 - rr), 0)
      const dist = Math.sqrt(qx * qx + qy * qy) - rr
      const cover = Math.min(1, Math.max(0, 0.5 - dist))
      if (cover > 0) blend(c, px, py, color, cover)
    }
  }
}

/** A thick straight stroke with round ends. */
export function stroke(c: Canvas, ax: number, ay: number, bx: number, by: number, width: number, color: Rgba): void {
  const half = width / 2
  const x1 = Math.max(0, Math.floor(Math.min(ax, bx) - half - 1))
  const x2 = Math.min(c.width - 1, Math.ceil(Math.max(ax, bx) + half + 1))
  const y1 = Math.max(0, Math.floor(Math.min(ay, by) - half - 1))
  const y2 = Math.min(c.height - 1, Math.ceil(Math.max(ay, by) + half + 1))
  const vx = bx - ax
  const vy = by - ay
  // A stroke of no length would divide by zero; with 1 it becomes a dot.
  const len2 = vx * vx + vy * vy || 1
  for (let y = y1; y <= y2; y++) {
    for (let x = x1; x <= x2; x++) {
      const px = x + 0.5 - ax
      const py = y + 0.5 - ay
      // The nearest point of the segment, from 0 at a to 1 at b. The clamp makes the ends round.
      const t = Math.min(1, Math.max(0, (px * vx + py * vy) / len2))
      const dx = px - t * vx
      const dy = py - t * vy
      const cover = Math.min(1, Math.max(0, 0.5 - (Math.sqrt(dx * dx + dy * dy) - half)))
      if (cover > 0) blend(c, x, y, color, cover)
    }
  }
}

/**
 * The pixels are copied, so the canvas itself stays as it was. Colour type 6 is RGB with alpha.
 */
export function encode(c: Canvas): Buffer {
  const png = new PNG({ width: c.width, height: c.height })
  c.data.copy(png.data)
  // One fixed filter: trying all five per row costs three times as long for a few per cent.
  return PNG.sync.write(png, { colorType: 6, filterType: 1 })
}
