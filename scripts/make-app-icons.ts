// Draws the app icons of the manifest (an accent ring on the dark background) into public/icons,
// from one SVG source. Run: npx tsx scripts/make-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { linear, renderPng, svgDoc } from '../server/assets/svg'

interface IconShape { file: string; size: number; corner: number; ring: number }

function icon({ size, corner, ring }: IconShape): string {
  const c = size / 2
  const outer = size * ring
  const thickness = outer * 0.24
  return svgDoc(size, size,
    `<rect width="${size}" height="${size}" rx="${size * corner}" fill="url(#bg)"/>`
    + `<circle cx="${c}" cy="${c}" r="${outer - thickness / 2}" fill="none" stroke="url(#ring)" stroke-width="${thickness}"/>`
    + `<circle cx="${c + outer * 0.72}" cy="${c - outer * 0.72}" r="${thickness * 0.62}" fill="#8f7bff"/>`,
    linear('bg', [[0, '#1c1c22'], [1, '#121214']], [0, 0, 1, 1]) + linear('ring', [[0, '#5CE4E2'], [1, '#3fa8c8']], [0, 0, 1, 1]))
}

const icons: IconShape[] = [
  { file: 'icon-192.png', size: 192, corner: 0.22, ring: 0.3 },
  { file: 'icon-512.png', size: 512, corner: 0.22, ring: 0.3 },
  // Maskable icons are cropped to a circle of 80 % by the launcher: full bleed, ring well inside.
  { file: 'icon-maskable-512.png', size: 512, corner: 0, ring: 0.24 },
  // iOS rounds the corners itself and shows transparency as black.
  { file: 'apple-touch-icon.png', size: 180, corner: 0, ring: 0.3 },
]

mkdirSync('public/icons', { recursive: true })
for (const shape of icons) writeFileSync(`public/icons/${shape.file}`, renderPng(icon(shape)))
console.log(`wrote ${icons.length} icons to public/icons`)
