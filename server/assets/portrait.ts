// The pictures of a character: the full-screen slide (the character in its scene), the round
// avatar, and the role card in the frame of its level.
import { seededRandom } from '../db/demo-data'
import { characterShapes, NECK_X } from './character'
import type { Look } from './looks'
import { H, W, beams, type Part } from './scene-parts'
import { drawScene, type SceneName } from './scenes'
import { glow, linear, n, radial, sparkle, svgDoc } from './svg'

/** How a scene lights the character: a colour scale for night and dusk, and the light behind it. */
const LIGHT: Partial<Record<SceneName, { scale: [number, number, number]; back: string }>> = {
  observatory: { scale: [0.9, 0.9, 1], back: '#8f7bff' },
  stage: { scale: [0.96, 0.9, 1], back: '#ff7ad9' },
  neonCity: { scale: [0.92, 0.9, 1], back: '#5ce4e2' },
  nightCity: { scale: [0.92, 0.92, 1], back: '#ffd98a' },
  rainyCity: { scale: [0.88, 0.9, 0.96], back: '#f2d38a' },
  shrine: { scale: [0.94, 0.9, 1], back: '#ffc2d9' },
  harbor: { scale: [1, 0.86, 0.82], back: '#ffb26b' },
  summerSea: { scale: [1, 0.92, 0.86], back: '#ffcf8a' },
  raceTrack: { scale: [1, 0.85, 0.85], back: '#ff9a5c' },
  archive: { scale: [1, 0.92, 0.82], back: '#ffcf8a' },
  cafe: { scale: [1, 0.92, 0.82], back: '#ffcf8a' },
  cozyRoom: { scale: [1, 0.9, 0.85], back: '#ffd28a' },
  tailorShop: { scale: [1, 0.9, 0.8], back: '#ffd9a0' },
  operaStage: { scale: [1, 0.86, 0.8], back: '#ffe2a8' },
  aquarium: { scale: [0.92, 0.98, 1], back: '#e0ffff' },
  nightStore: { scale: [0.9, 0.95, 0.95], back: '#e0fff0' },
  timeRift: { scale: [0.92, 0.94, 1], back: '#8ff6ff' },
  conjunction: { scale: [0.9, 0.9, 1], back: '#cfe0ff' },
  backstage: { scale: [1, 0.92, 0.88], back: '#ffe2a8' },
  rainyTown: { scale: [0.92, 0.95, 0.98], back: '#f2c46b' },
}

function lightOf(scene: SceneName) {
  return LIGHT[scene] ?? { scale: [1, 1, 1] as [number, number, number], back: '#ffffff' }
}

function tintFilter(id: string, [r, g, b]: [number, number, number]): string {
  return `<filter id="${id}" x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB"><feColorMatrix type="matrix" values="${r} 0 0 0 0 0 ${g} 0 0 0 0 0 ${b} 0 0 0 0 0 1 0"/></filter>`
}

/** The character at the given scale with its neck at x = cx and the top of its head picture at y = top. */
function placed(look: Look, cx: number, top: number, scale: number, filter?: string): string {
  return `<g${filter ? ` filter="url(#${filter})"` : ''}><g transform="translate(${n(cx - NECK_X * scale)} ${n(top)}) scale(${n(scale)})">${characterShapes(look)}</g></g>`
}

export type Framing = 'close' | 'wide' | 'card'

/** Scale and top of the character's head picture for each framing. */
// The slide is shown to fill a phone screen (cut at the sides), with the chat over its lower
// half: the face sits in the upper third, the shoulders under the chat.
const FRAMING: Record<Framing, [number, number]> = { close: [0.27, 76], wide: [0.24, 110], card: [0.27, 150] }

/**
 * The character in its scene, 375 × 667: the full-screen slide ('close' for agents, 'wide' for
 * stories, whose place matters more) and the art inside a role card ('card').
 * Everything is drawn on this one canvas; the avatar and the card place a rendering of it.
 */
export function figureSvg(look: Look, scene: SceneName, seed: number, framing: Framing = 'close', aura?: string): string {
  const rand = seededRandom(seed * 7919 + 17)
  const scenery = drawScene(scene, rand)
  // A burst of light behind the character: the mark of a rare card.
  const burst = aura ? beams('aura', W / 2, 300, Array.from({ length: 12 }, (_, i) => i * 30), 420, 11, aura, 0.55) : undefined
  const place: Part = burst ? { defs: scenery.defs + burst.defs, body: scenery.body + burst.body } : scenery
  const light = lightOf(scene)
  const [scale, top] = FRAMING[framing]
  const back = glow('back', W / 2, top + 190 * (scale / 0.32), 230, light.back, 0.55)
  const shade = linear('floor', [[0, '#000000', 0], [1, '#000000', 0.45]])
  const body = place.body + back.shape
    + placed(look, W / 2, top, scale, 'tint')
    + (framing === 'card' ? '' : `<rect x="0" y="${H - 220}" width="${W}" height="220" fill="url(#floor)"/>`)
  return svgDoc(W, H, body, place.defs + back.def + shade + tintFilter('tint', light.scale))
}

const picture = (png: Buffer, x: number, y: number, w: number, h: number) =>
  `<image x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" preserveAspectRatio="none" href="data:image/png;base64,${png.toString('base64')}"/>`

/** A round avatar cut from the slide's rendering: the face and a little of the scene around it. */
export function avatarSvg(figurePng: Buffer, size = 192): string {
  // The head of a 'close' figure lies in the square (62, 66)–(312, 316).
  const k = size / 250
  const body = `<clipPath id="round"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>`
    + `<g clip-path="url(#round)">${picture(figurePng, -62 * k, -66 * k, W * k, H * k)}</g>`
  return svgDoc(size, size, body)
}

export type Level = 'ur' | 'ssr' | 'sr' | 'r'

/** The frame of each level: gradient, line, glow, border width and how richly it is ornamented. */
const FRAMES: Record<Level, { stops: [string, string, string]; line: string; glow: string; border: number; gems: number; sparkles: number; aura?: string }> = {
  ur: { stops: ['#fff1b8', '#f5b942', '#ff6fb5'], line: '#fff8e0', glow: '#ffd166', border: 16, gems: 3, sparkles: 10, aura: '#fff1b8' },
  ssr: { stops: ['#f3dcff', '#b26bff', '#5f3dc4'], line: '#f7ebff', glow: '#d59cff', border: 13, gems: 1, sparkles: 6, aura: '#e6c7ff' },
  sr: { stops: ['#dcefff', '#5ca8ff', '#2f5fb3'], line: '#e9f4ff', glow: '#8fc8ff', border: 10, gems: 0, sparkles: 2 },
  r: { stops: ['#e9ecef', '#a3acb6', '#6f7883'], line: '#f4f6f8', glow: '#c8cfd6', border: 8, gems: 0, sparkles: 0 },
}

/** The light behind the character on a card of this level, if any. */
export const cardAura = (level: Level) => FRAMES[level].aura

/** A role card: 300 × 400, the character's card art inside the frame of the card's level. */
export function roleCardSvg(artPng: Buffer, level: Level, seed: number): string {
  const w = 300
  const h = 400
  const f = FRAMES[level]
  const rand = seededRandom(seed * 15485863 + 11)
  const border = f.border
  const iw = w - border * 2
  const ih = h - border * 2
  // The art is cut to the card's shape from the upper part of the scene, where the character stands.
  const artScale = iw / W
  const inner = `<clipPath id="card"><rect x="${border}" y="${border}" width="${iw}" height="${ih}" rx="14"/></clipPath>`
  let ornaments = ''
  for (let i = 0; i < f.sparkles; i++) {
    const x = border + 12 + rand() * (iw - 24)
    const y = border + 12 + rand() * (h * 0.45)
    ornaments += sparkle(x, y, 4 + rand() * 7, '#ffffff', 0.75 + rand() * 0.25)
  }
  const gemsAt = f.gems === 3 ? [w / 2 - 44, w / 2, w / 2 + 44] : f.gems === 1 ? [w / 2] : []
  const gems = gemsAt.map((x, i) => {
    const r = i === 1 || f.gems === 1 ? 13 : 9
    return `<path d="M${n(x)} ${n(border / 2 - r + 2)}L${n(x + r)} ${n(border / 2 + 2)}L${n(x)} ${n(border / 2 + r + 2)}L${n(x - r)} ${n(border / 2 + 2)}Z" fill="url(#gem)" stroke="${f.line}" stroke-width="2"/>`
  }).join('')
  const corners = level === 'r' ? '' : [[border, border], [w - border, border], [border, h - border], [w - border, h - border]]
    .map(([x, y]) => sparkle(x, y, level === 'ur' ? 16 : 11, f.line)).join('')
  const holo = level === 'ur' || level === 'ssr'
    ? `<rect x="${border}" y="${border}" width="${iw}" height="${ih}" fill="url(#holo)" opacity="${level === 'ur' ? 0.3 : 0.2}"/>`
    : ''
  const body = `<rect width="${w}" height="${h}" rx="22" fill="url(#frame)"/>`
    + `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="20" fill="none" stroke="${f.line}" stroke-width="2" opacity="0.8"/>`
    + `${inner}<g clip-path="url(#card)"${level === 'r' ? ' filter="url(#dull)"' : ''}>${picture(artPng, border, border - 40 * artScale, W * artScale, H * artScale)}${holo}`
    + `<rect x="${border}" y="${h * 0.62}" width="${iw}" height="${h * 0.38}" fill="url(#foot)"/>${ornaments}</g>`
    + `<rect x="${border}" y="${border}" width="${iw}" height="${ih}" rx="14" fill="none" stroke="${f.glow}" stroke-width="${level === 'ur' || level === 'ssr' ? 8 : 4}" opacity="0.45"/>`
    + `<rect x="${border}" y="${border}" width="${iw}" height="${ih}" rx="14" fill="none" stroke="${f.line}" stroke-width="3"/>`
    + (level === 'ur' || level === 'ssr' ? `<rect x="${border + 6}" y="${border + 6}" width="${iw - 12}" height="${ih - 12}" rx="10" fill="none" stroke="${f.line}" stroke-width="1.2" opacity="0.7"/>` : '')
    + corners + gems
  const defs = `<filter id="dull" color-interpolation-filters="sRGB"><feColorMatrix type="saturate" values="0.7"/></filter>`
    + linear('frame', [[0, f.stops[0]], [0.5, f.stops[1]], [1, f.stops[2]]], [0, 0, 1, 1])
    + linear('foot', [[0, '#000000', 0], [1, '#000000', 0.6]])
    + linear('holo', [[0, '#ff9aa2', 0], [0.3, '#ffd6a5', 0.8], [0.5, '#caffbf', 0], [0.7, '#a0c4ff', 0.8], [1, '#ffc6ff', 0]], [0, 0, 1, 1])
    + radial('gem', [[0, '#ffffff'], [0.4, f.glow], [1, f.stops[2]]], 0.35, 0.35, 0.7)
  return svgDoc(w, h, body, defs)
}
