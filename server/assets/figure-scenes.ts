// The scenes behind a generated figure, 540 × 960, and the tints laid over them.
import type { Scene, Tint } from './figure-look'
import { blur, glow, linear, mix, n, sparkle } from './figure-svg'

/**
 * Painters write many positions as plain numbers for this size, such as x 270 for the middle, so
 * changing W or H alone leaves suns, rings and columns where they were.
 */
export const W = 540
export const H = 960

/**
 * One layer of an SVG document. The body refers to gradients and filters in defs by id, and the
 * ids are fixed ('bg', 'g1', 'soft'), so two scenes in one document would clash.
 */
export interface Layer {
  defs: string
  body: string
  /** The colour of the light that falls on the character from behind. */
  light: string
}

/**
 * A painter takes its chance only from the generator it is given, so a seeded one repeats the
 * picture. Adding, removing or reordering a draw changes everything drawn after it.
 */
type Painter = (random: () => number) => Layer

const sky = (id: string, top: string, bottom: string, mid?: string) =>
  linear(id, mid ? [[0, top], [0.55, mid], [1, bottom]] : [[0, top], [1, bottom]])

const rect = (fill: string, opacity = 1) => `<rect width="${W}" height="${H}" fill="${fill}"${opacity < 1 ? ` opacity="${n(opacity)}"` : ''}/>`

function stars(random: () => number, count: number, maxY: number, color = '#ffffff'): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    // The first draw picks the kind, about one sparkle in eight. A sparkle then takes one more
    // number and a dot two, so the kind also shifts the numbers the later stars get.
    const x = random() * W
    const y = random() * maxY
    out += random() < 0.12 ? sparkle(x, y, 5 + random() * 7, color, 0.9) : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(0.8 + random() * 1.8)}" fill="${color}" opacity="${n(0.4 + random() * 0.6)}"/>`
  }
  return out
}

function clouds(random: () => number, color: string, count: number, maxY: number): string {
  let out = `<g filter="url(#soft)" fill="${color}">`
  for (let i = 0; i < count; i++) {
    const x = random() * W
    const y = 60 + random() * maxY
    const w = 90 + random() * 120
    out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(w)}" ry="${n(w * 0.32)}" opacity="${n(0.5 + random() * 0.4)}"/>`
    // A smaller puff sits up and to the right of the main one: with w = 100 the cloud is 100 by 32
    // in radii and the puff 50 by 30, moved 35 right and 16 up.
    out += `<ellipse cx="${n(x + w * 0.35)}" cy="${n(y - w * 0.16)}" rx="${n(w * 0.5)}" ry="${n(w * 0.3)}" opacity="0.8"/>`
  }
  return out + '</g>'
}

/** A ridge of hills or mountains across the picture, its top at about `base`. */
function ridge(random: () => number, base: number, height: number, fill: string, opacity = 1): string {
  let d = `M0 ${n(base)}`
  const steps = 6
  for (let i = 1; i <= steps; i++) {
    const x = (W / steps) * i
    // This is the control point of the curve, which the line bends towards without reaching. For
    // base 560 and height 220 it lies between y 340 and 494, while the segment ends between 494
    // and 560.
    const peak = base - height * (0.3 + random() * 0.7)
    d += `Q${n(x - W / steps / 2)} ${n(peak)} ${n(x)} ${n(base - random() * height * 0.3)}`
  }
  // The path runs on to both bottom corners, so the ridge fills everything below it and hides what
  // was painted earlier.
  return `<path d="${d}L${W} ${H}L0 ${H}Z" fill="${fill}" opacity="${n(opacity)}"/>`
}

function skyline(random: () => number, base: number, fill: string, windows: string): string {
  let out = ''
  // Starting left of the edge lets the picture cut the first building, so the row does not begin
  // with a clean wall.
  let x = -10
  while (x < W) {
    const w = 40 + random() * 60
    const h = 120 + random() * 260
    // The extra 400 carries the walls below the base line: with base 600 they end at 1000, past
    // the bottom of the picture.
    out += `<rect x="${n(x)}" y="${n(base - h)}" width="${n(w)}" height="${n(h + 400)}" fill="${fill}"/>`
    for (let wy = base - h + 14; wy < base - 10; wy += 22) {
      // The limit keeps a 7 wide window inside its wall. A building 40 wide gets columns at 8 and
      // 24, and the next, at 40, is refused.
      for (let wx = x + 8; wx < x + w - 10; wx += 16) {
        if (random() < 0.35) out += `<rect x="${n(wx)}" y="${n(wy)}" width="7" height="10" fill="${windows}" opacity="${n(0.5 + random() * 0.5)}"/>`
      }
    }
    x += w + 4
  }
  return out
}

function bokeh(random: () => number, colors: string[], count: number): string {
  let out = '<g filter="url(#soft)">'
  for (let i = 0; i < count; i++) {
    out += `<circle cx="${n(random() * W)}" cy="${n(random() * H * 0.7)}" r="${n(10 + random() * 34)}" fill="${colors[i % colors.length]}" opacity="${n(0.25 + random() * 0.35)}"/>`
  }
  return out + '</g>'
}

function petals(random: () => number, color: string, count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = random() * W
    const y = random() * H
    const r = 5 + random() * 6
    // Each petal turns about its own centre, so the tilt does not move it. Half a turn covers
    // every tilt, because an ellipse looks the same after 180 degrees.
    out += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r)}" ry="${n(r * 0.55)}" transform="rotate(${n(random() * 180)} ${n(x)} ${n(y)})" fill="${color}" opacity="${n(0.55 + random() * 0.4)}"/>`
  }
  return out
}

/**
 * Every scene puts this filter in its defs. The warm and mystery tints use it without defining it,
 * so a scene that left it out would break them.
 */
const SOFT = blur('soft', 6, [W, H])

/**
 * SVG paints in document order, so each body starts with the full backdrop and goes from far to
 * near. The Record type makes the compiler demand a painter for every Scene.
 */
const SCENES: Record<Scene, Painter> = {
  anime(random) {
    const sun = glow('g1', 400, 220, 260, '#fff4c2', 0.9)
    return {
      defs: sky('bg', '#ffb8d9', '#a9c8ff', '#e4c6ff') + SOFT + sun.def,
      body: rect('url(#bg)') + sun.shape + clouds(random, '#ffffff', 5, 500) + stars(random, 16, 700, '#ffffff'),
      light: '#ffe3f1',
    }
  },
  // The three ridges go from far to near, each lower, darker and more opaque than the one before,
  // which gives the depth of mist.
  ancient(random) {
    const moon = glow('g1', 380, 210, 190, '#fff6df', 0.9)
    return {
      defs: sky('bg', '#cfd9d6', '#6f8a8c', '#a9bfba') + SOFT + moon.def,
      body: rect('url(#bg)') + moon.shape + '<circle cx="380" cy="210" r="70" fill="#fffaf0" opacity="0.9"/>'
        + ridge(random, 560, 220, '#5d7775', 0.55) + ridge(random, 680, 200, '#3e5755', 0.75) + ridge(random, 800, 160, '#263b3a', 0.9)
        + petals(random, '#f3b6c4', 18),
      light: '#fff4e0',
    }
  },
  city(random) {
    return {
      defs: sky('bg', '#2b2f5c', '#f2a37a', '#9b6fa5') + SOFT,
      body: rect('url(#bg)') + bokeh(random, ['#ffd27a', '#ff9fb0', '#9fd4ff'], 16) + skyline(random, 760, '#252742', '#ffd98a'),
      light: '#ffc89a',
    }
  },
  cyber(random) {
    let grid = ''
    // Thirteen lines fan out from one vanishing point at (270, 600) to feet between x -400 and
    // 944. The grid goes after the skyline in the body, because the buildings reach down over the
    // ground.
    for (let i = 0; i <= 12; i++) grid += `<line x1="${n(W / 2)}" y1="600" x2="${n(-400 + i * 112)}" y2="${H}" stroke="#ff4fd8" stroke-width="2" opacity="0.55"/>`
    // The step grows with the distance from the horizon at 600: from 620 it is about 29, from 649
    // about 34, so the rows widen towards the viewer.
    for (let y = 620; y < H; y += 26 + (y - 600) / 6) grid += `<line x1="0" y1="${n(y)}" x2="${W}" y2="${n(y)}" stroke="#3ff2ff" stroke-width="1.5" opacity="0.5"/>`
    const neon = glow('g1', 270, 560, 330, '#ff3fd1', 0.6)
    return {
      defs: sky('bg', '#0b0620', '#3a0f5c', '#1a0b3b') + SOFT + neon.def,
      body: rect('url(#bg)') + neon.shape + skyline(random, 600, '#150a2e', '#3ff2ff') + grid + stars(random, 20, 300, '#b9f6ff'),
      light: '#5ff6ff',
    }
  },
  summer(random) {
    const sun = glow('g1', 120, 260, 220, '#fff3b0', 1)
    let waves = ''
    // T mirrors the control point of the first half, so a wave that rises before x 270 dips by as
    // much after it.
    for (let y = 640; y < H; y += 34) waves += `<path d="M0 ${y}Q135 ${y - 10} 270 ${y}T${W} ${y}" stroke="#ffffff" stroke-width="2" fill="none" opacity="${n(0.25 + random() * 0.3)}"/>`
    return {
      defs: sky('bg', '#5cc6ff', '#d8f3ff') + linear('sea', [[0, '#2aa5d8'], [1, '#0f6fa8']]) + SOFT + sun.def,
      body: rect('url(#bg)') + sun.shape + clouds(random, '#ffffff', 4, 360) + `<rect y="620" width="${W}" height="340" fill="url(#sea)"/>` + waves,
      light: '#fffbe0',
    }
  },
  magic(random) {
    const core = glow('g1', 270, 420, 300, '#b68cff', 0.8)
    let runes = ''
    for (let i = 0; i < 24; i++) {
      // The 24 runes stand 15 degrees apart on a circle of radius 232, between the rings of 215
      // and 250. Subtracting 4 centres each 8 wide square, and the turn about that centre makes it
      // a diamond.
      const a = (i / 24) * Math.PI * 2
      runes += `<rect x="${n(270 + Math.cos(a) * 232 - 4)}" y="${n(420 + Math.sin(a) * 232 - 4)}" width="8" height="8" transform="rotate(45 ${n(270 + Math.cos(a) * 232)} ${n(420 + Math.sin(a) * 232)})" fill="#e9dcff"/>`
    }
    return {
      defs: sky('bg', '#1b1040', '#4b2a85') + SOFT + core.def,
      body: rect('url(#bg)') + core.shape + '<circle cx="270" cy="420" r="250" fill="none" stroke="#d9c4ff" stroke-width="3" opacity="0.7"/>'
        + '<circle cx="270" cy="420" r="215" fill="none" stroke="#d9c4ff" stroke-width="1.5" opacity="0.6"/>' + runes + stars(random, 40, H, '#f3e9ff'),
      light: '#e2ccff',
    }
  },
  forest(random) {
    let trees = ''
    for (let i = 0; i < 7; i++) {
      const x = random() * W
      const w = 26 + random() * 40
      trees += `<rect x="${n(x)}" y="0" width="${n(w)}" height="${H}" fill="#1d3b2a" opacity="${n(0.5 + random() * 0.45)}"/>`
    }
    let rays = ''
    // Each ray starts as a point at the top and is 50 wide at the bottom. The feet are 90 apart
    // and the tops 70, so the rays spread.
    for (let i = 0; i < 4; i++) rays += `<path d="M${n(220 + i * 70)} 0L${n(120 + i * 90)} ${H}L${n(170 + i * 90)} ${H}Z" fill="#fdfbd4" opacity="0.12"/>`
    // The same string is painted twice, blurred and then sharp, so each firefly gets a halo
    // exactly under its own dot.
    let flies = ''
    for (let i = 0; i < 22; i++) flies += `<circle cx="${n(random() * W)}" cy="${n(200 + random() * 700)}" r="${n(2 + random() * 3)}" fill="#f6ff9a" opacity="${n(0.5 + random() * 0.5)}"/>`
    return {
      defs: sky('bg', '#9fd6a4', '#1f4a35', '#4f8f68') + SOFT,
      body: rect('url(#bg)') + trees + rays + ridge(random, 820, 90, '#143222', 0.95) + `<g filter="url(#soft)">${flies}</g>` + flies,
      light: '#efffd0',
    }
  },
  stars(random) {
    const band = glow('g1', 300, 300, 420, '#7aa0ff', 0.35)
    return {
      defs: sky('bg', '#050a24', '#1d2a5e', '#0d1640') + SOFT + band.def,
      body: rect('url(#bg)') + band.shape + stars(random, 110, H, '#ffffff')
        + '<path d="M430 120a60 60 0 1 0 30 112a48 48 0 1 1 -30 -112z" fill="#fff6d6"/>',
      light: '#b8c8ff',
    }
  },
  cafe(random) {
    const lamp = glow('g1', 270, 130, 260, '#ffcf8a', 0.8)
    return {
      defs: sky('bg', '#6b4030', '#2e1a14') + SOFT + lamp.def,
      body: rect('url(#bg)') + lamp.shape
        + '<rect x="70" y="150" width="400" height="330" rx="16" fill="#9fd0ef" opacity="0.55"/><rect x="262" y="150" width="16" height="330" fill="#4a2a1e"/><rect x="70" y="306" width="400" height="14" fill="#4a2a1e"/>'
        + bokeh(random, ['#ffe0a0', '#ffb870'], 10) + `<rect y="760" width="${W}" height="200" fill="#3a2218"/>`,
      light: '#ffd9a8',
    }
  },
  library(random) {
    let books = ''
    for (let row = 0; row < 5; row++) {
      let x = 10
      const y = 120 + row * 150
      while (x < W - 20) {
        const w = 14 + random() * 18
        const h = 90 + random() * 36
        // Taking the height from y + 126 stands every book on the board whatever its size. In the
        // first row a book 100 high runs from 146 to 246, where the board begins.
        books += `<rect x="${n(x)}" y="${n(y + 126 - h)}" width="${n(w)}" height="${n(h)}" fill="${mix('#7a3b2e', '#2e5a7a', random())}"/>`
        x += w + 3
      }
      books += `<rect x="0" y="${y + 126}" width="${W}" height="14" fill="#3b2416"/>`
    }
    const lamp = glow('g1', 270, 420, 340, '#ffe2a8', 0.55)
    return { defs: sky('bg', '#4a2e1e', '#22140c') + SOFT + lamp.def, body: rect('url(#bg)') + books + lamp.shape, light: '#ffe6b8' }
  },
  palace(random) {
    let columns = ''
    // The x values are column centres. The floor is painted last and covers the shafts from 840
    // down.
    for (const x of [40, 150, 390, 500]) columns += `<rect x="${x - 22}" y="120" width="44" height="800" fill="#f3e6c4"/><rect x="${x - 30}" y="110" width="60" height="20" fill="#d9b970"/>`
    const light = glow('g1', 270, 300, 360, '#fff1c4', 0.8)
    return {
      defs: sky('bg', '#f7d9a3', '#8c5a3a', '#d6a86e') + SOFT + light.def,
      body: rect('url(#bg)') + light.shape + '<path d="M100 120Q270 -20 440 120Z" fill="#f3e6c4" opacity="0.8"/>' + columns
        + stars(random, 14, 600, '#fff8e0') + `<rect y="840" width="${W}" height="120" fill="#7a4a2e"/>`,
      light: '#fff0c8',
    }
  },
}

const TINT_LAYERS: Record<Exclude<Tint, 'none'>, (random: () => number) => string> = {
  dusk: () => `<rect width="${W}" height="${H}" fill="url(#tint)"/>`,
  // The stars come after the dark veil so that it does not dim them; romance does the reverse and
  // tints its petals too.
  night: (random) => `<rect width="${W}" height="${H}" fill="#0a1030" opacity="0.38"/>` + stars(random, 30, 400),
  morning: () => `<rect width="${W}" height="${H}" fill="#fff6dc" opacity="0.22"/>`,
  warm: (random) => `<rect width="${W}" height="${H}" fill="#ffb470" opacity="0.16"/>` + bokeh(random, ['#ffd7a0'], 8),
  mystery: () => `<rect width="${W}" height="${H}" fill="#1a1f2e" opacity="0.35"/><rect y="560" width="${W}" height="400" fill="#c9d2e0" opacity="0.18" filter="url(#soft)"/>`,
  romance: (random) => petals(random, '#ff9ec4', 26) + `<rect width="${W}" height="${H}" fill="#ff8fb8" opacity="0.1"/>`,
}

export function sceneLayer(scene: Scene, random: () => number): Layer {
  return SCENES[scene](random)
}

/** What a tint lays over the whole picture, character included. */
export function tintLayer(tint: Tint, random: () => number): { defs: string; body: string } {
  // Leaving here takes no numbers from the generator, and it narrows the type so that the lookup
  // below needs no case for 'none'.
  if (tint === 'none') return { defs: '', body: '' }
  // Only dusk fills with url(#tint), so only dusk needs this gradient.
  const defs = tint === 'dusk' ? linear('tint', [[0, '#ff7a45', 0.35], [1, '#5a1e6e', 0.3]]) : ''
  return { defs, body: TINT_LAYERS[tint](random) }
}
