// Draws the app icons of the manifest (an accent ring on the dark background) into public/icons.
// Run: npx tsx scripts/make-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

const BG = [0x12, 0x12, 0x14]
const ACCENT = [0x5c, 0xe4, 0xe2]

interface IconSpec { file: string; size: number; corner: number; ring: number }

/** 0..1 coverage of a pixel by the region "distance ≤ 0", with a one-pixel soft edge. */
const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d))

function roundedRectDistance(x: number, y: number, size: number, r: number): number {
  const h = size / 2
  const qx = Math.abs(x - h) - (h - r)
  const qy = Math.abs(y - h) - (h - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

function draw({ size, corner, ring }: IconSpec): Buffer {
  const png = new PNG({ width: size, height: size })
  const c = size / 2
  const outer = size * ring
  const thickness = outer * 0.24
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = x + 0.5
      const py = y + 0.5
      const bg = cover(roundedRectDistance(px, py, size, size * corner))
      const r = Math.hypot(px - c, py - c)
      const ringCover = cover(Math.abs(r - (outer - thickness / 2)) - thickness / 2)
      const i = (y * size + x) * 4
      for (let k = 0; k < 3; k++) png.data[i + k] = Math.round(BG[k] * (1 - ringCover) + ACCENT[k] * ringCover)
      png.data[i + 3] = Math.round(255 * bg)
    }
  }
  return PNG.sync.write(png)
}

const icons: IconSpec[] = [
  { file: 'icon-192.png', size: 192, corner: 0.22, ring: 0.3 },
  { file: 'icon-512.png', size: 512, corner: 0.22, ring: 0.3 },
  // Maskable icons are cropped to a circle of 80 % by the launcher: full bleed, ring well inside.
  { file: 'icon-maskable-512.png', size: 512, corner: 0, ring: 0.24 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, corner: 0, ring: 0.3 },
]

mkdirSync('public/icons', { recursive: true })
for (const icon of icons) writeFileSync(`public/icons/${icon.file}`, draw(icon))
console.log(`wrote ${icons.length} icons to public/icons`)
