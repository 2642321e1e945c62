// Pieces that the scenes are built from: skies, ridges, skylines, trees, clouds, light.
// Every piece draws in the slide's own space (375 × 667) and takes its randomness from the
// seeded generator it is given, so a scene is the same on every run.
import { glow, linear, n, radial, radialAt, sparkle, type Stop } from './svg'

/**
 * Many pieces in scenes.ts write 375 and 667, or positions that suit them, as plain numbers, so
 * changing W or H here alone leaves those pieces at the old size.
 */
export const W = 375
export const H = 667

/**
 * The pieces need a result from 0 up to but not including 1. A plain 1 would make
 * Math.floor(rand() * colors.length) point one past the end of a colour list.
 */
export type Rand = () => number

/** A scene part: its gradient definitions and its shapes. */
export interface Part { defs: string; body: string }

export const part = (body: string, defs = ''): Part => ({ defs, body })

/**
 * The order of the arguments is the order of painting, so a later part covers an earlier one. Ids
 * are not renamed here, so parts joined into one picture must not share a gradient or clip id.
 */
export function join(...parts: Part[]): Part {
  return { defs: parts.map(p => p.defs).join(''), body: parts.map(p => p.body).join('') }
}

/**
 * Takes one number from the generator per call: 28 to 58 with a draw of 0.5 gives 43. The parts of
 * a scene share one generator, so an added, removed or reordered call changes what is drawn after
 * it.
 */
const between = (rand: Rand, lo: number, hi: number) => lo + rand() * (hi - lo)

/**
 * The rectangle is opaque wherever its stops are and covers the slide, so a scene lists its sky
 * before the parts that stand in front of it.
 */
export function sky(id: string, list: Stop[]): Part {
  return part(`<rect width="${W}" height="${H}" fill="url(#${id})"/>`, linear(id, list))
}

export function sun(id: string, cx: number, cy: number, r: number, core: string, halo: string): Part {
  const g = glow(id, cx, cy, r * 4.5, halo, 0.8)
  return part(`${g.shape}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${core}"/>`, g.def)
}

/**
 * Uses two ids, the given one for the halo and the same with "f" added for the face, so both must
 * be free in the picture.
 */
export function moon(id: string, cx: number, cy: number, r: number, halo = '#cfe0ff'): Part {
  const g = glow(id, cx, cy, r * 4, halo, 0.55)
  const face = radial(`${id}f`, [[0, '#fffdf2'], [0.8, '#f1eed8'], [1, '#ddd8bd']], 0.4, 0.38, 0.7)
  // Offsets and sizes are shares of the radius, so the craters grow with the moon. At r = 50 the
  // first lies 15 left and 10 up with radius 8. The three fit inside the disc, which is why no
  // clip is needed.
  const craters = [[-0.3, -0.2, 0.16], [0.25, 0.15, 0.12], [-0.05, 0.4, 0.09]]
    .map(([x, y, s]) => `<circle cx="${n(cx + x * r)}" cy="${n(cy + y * r)}" r="${n(s * r)}" fill="#d9d3b5" opacity="0.6"/>`).join('')
  return part(`${g.shape}<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#${id}f)"/>${craters}`, g.def + face)
}

export function stars(rand: Rand, count: number, yMax: number, color = '#ffffff'): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = rand() * W
    const y = rand() * yMax
    // About one star in eight becomes a sparkle. Both branches draw two more numbers, so a star
    // uses five draws whichever kind it is, and the positions of later stars don't depend on the
    // outcome.
    const big = rand() < 0.12
    body += big
      ? sparkle(x, y, between(rand, 3, 6), color, between(rand, 0.7, 1))
      : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(between(rand, 0.5, 1.5))}" fill="${color}" opacity="${n(between(rand, 0.35, 0.95))}"/>`
  }
  return part(body)
}

/** A mountain or hill line across the width, filled down to the bottom. */
export function ridge(rand: Rand, y: number, amp: number, fill: string, opts: { steps?: number; sharp?: boolean; opacity?: number } = {}): Part {
  const steps = opts.steps ?? 6
  const pts: [number, number][] = []
  // Makes steps + 1 points from 20 left of the slide to 20 right of it. With 4 steps, x is -20,
  // 83.75, 187.5, 291.25 and 395. Steps must be at least 1, because 0 divides by zero.
  for (let i = 0; i <= steps; i++) pts.push([(i / steps) * (W + 40) - 20, y - rand() * amp])
  let d = `M-20 ${H}L${n(pts[0][0])} ${n(pts[0][1])}`
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]
    const [x1, y1] = pts[i]
    if (opts.sharp) {
      // The peak rises 0.4 to 1 times amp above the higher of its two neighbours, which may
      // already be amp above y. With y = 320 and amp = 120 a peak can come close to 80, twice amp
      // above the base.
      const peakX = (x0 + x1) / 2 + between(rand, -10, 10)
      d += `L${n(peakX)} ${n(Math.min(y0, y1) - amp * between(rand, 0.4, 1))}L${n(x1)} ${n(y1)}`
    } else {
      // A quadratic curve goes only halfway to its control point: between two ends of equal height
      // with amp 30, the control is 15 up and the hill 7.5. This branch draws no random numbers,
      // while the sharp one draws two per step.
      d += `Q${n((x0 + x1) / 2)} ${n(Math.min(y0, y1) - amp * 0.5)} ${n(x1)} ${n(y1)}`
    }
  }
  d += `L${W + 20} ${H}Z`
  return part(`<path d="${d}" fill="${fill}"${opts.opacity === undefined ? '' : ` opacity="${n(opts.opacity)}"`}/>`)
}

/** A band of mist: white fading out above and below. */
export function mist(id: string, y: number, height: number, color = '#ffffff', opacity = 0.7): Part {
  // Full opacity is reached only on the middle line: a band at y = 250 with height 90 is densest
  // at 295. Scenes place it across the foot of a ridge, before the next ridge is painted.
  return part(`<rect x="0" y="${n(y)}" width="${W}" height="${n(height)}" fill="url(#${id})"/>`,
    linear(id, [[0, color, 0], [0.5, color, opacity], [1, color, 0]]))
}

/**
 * Returns bare markup, not a Part, because it needs no definitions; callers wrap it in part() or
 * hand it to windowPane. The point (x, y) is the middle of the first puff, and the cloud runs from
 * x - 34s to x + 86s. Opacity sits on the group so overlapping puffs show no seams.
 */
export function cloud(x: number, y: number, s: number, fill: string, opacity = 1): string {
  const puffs = [[0, 0, 22], [24, -10, 26], [52, -2, 20], [72, 6, 14], [-20, 8, 14]]
    .map(([dx, dy, r]) => `<circle cx="${n(x + dx * s)}" cy="${n(y + dy * s)}" r="${n(r * s)}"/>`).join('')
  return `<g fill="${fill}" opacity="${n(opacity)}">${puffs}<rect x="${n(x - 20 * s)}" y="${n(y)}" width="${n(92 * s)}" height="${n(20 * s)}" rx="${n(10 * s)}"/></g>`
}

export function clouds(rand: Rand, count: number, yMin: number, yMax: number, fill: string, opacity = 0.85): Part {
  let body = ''
  for (let i = 0; i < count; i++) body += cloud(between(rand, -30, W - 40), between(rand, yMin, yMax), between(rand, 0.5, 1.2), fill, opacity)
  return part(body)
}

/** City blocks along a base line; some windows lit. */
export function skyline(rand: Rand, baseY: number, fill: string, lit: string, opts: { min?: number; max?: number; litShare?: number } = {}): Part {
  const min = opts.min ?? 60
  const max = opts.max ?? 180
  let body = ''
  let x = -10
  // Every pass moves x on by at least 28, so the loop ends, but the number of blocks depends on
  // the draws.
  while (x < W + 10) {
    const w = between(rand, 28, 58)
    const h = between(rand, min, max)
    const top = baseY - h
    // The block is filled down to the bottom of the slide, not to baseY, so nothing behind it
    // shows through below the base line. Only the windows stop near baseY.
    body += `<rect x="${n(x)}" y="${n(top)}" width="${n(w)}" height="${n(H - top)}" fill="${fill}"/>`
    if (rand() < 0.3) body += `<rect x="${n(x + w / 2 - 1)}" y="${n(top - 14)}" width="2" height="14" fill="${fill}"/>`
    for (let wy = top + 8; wy < baseY - 6; wy += 12) {
      for (let wx = x + 5; wx < x + w - 8; wx += 9) {
        // The first draw happens for each grid cell, the second only for a lit one. Changing
        // litShare therefore also changes the shape of the blocks that follow. A share of 0 is
        // kept and gives no lit windows.
        if (rand() < (opts.litShare ?? 0.28)) body += `<rect x="${n(wx)}" y="${n(wy)}" width="4" height="6" fill="${lit}" opacity="${n(between(rand, 0.55, 1))}"/>`
      }
    }
    x += w + between(rand, 0, 6)
  }
  return part(body)
}

export function pine(x: number, baseY: number, h: number, fill: string): string {
  const w = h * 0.42
  let d = ''
  for (let k = 0; k < 3; k++) {
    // The three tiers start 0.24h apart but are 0.42h tall, so they overlap. For h = 200 their
    // tips are 200, 152 and 104 above the base and the last ends 20 above it, where the trunk
    // takes over and goes 4 below ground.
    const top = baseY - h + k * h * 0.24
    const half = w * (0.55 + k * 0.22)
    d += `M${n(x)} ${n(top)}L${n(x + half)} ${n(top + h * 0.42)}L${n(x - half)} ${n(top + h * 0.42)}Z`
  }
  return `<path d="${d}" fill="${fill}"/><rect x="${n(x - h * 0.03)}" y="${n(baseY - h * 0.1)}" width="${n(h * 0.06)}" height="${n(h * 0.12)}" fill="${fill}"/>`
}

export function pines(rand: Rand, baseY: number, fill: string, count: number, size: [number, number]): Part {
  let body = `<rect x="0" y="${n(baseY - 2)}" width="${W}" height="${n(H - baseY + 2)}" fill="${fill}"/>`
  for (let i = 0; i < count; i++) body += pine(between(rand, -10, W + 10), baseY + between(rand, 0, 8), between(rand, size[0], size[1]), fill)
  return part(body)
}

/** Round out-of-focus lights. */
export function bokeh(rand: Rand, count: number, colors: string[], area: [number, number, number, number] = [0, 0, W, H]): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    // The colours are taken in turn, not at random, so the list must not be empty. The area is
    // given as left, top, right, bottom, not as a width and height.
    const c = colors[i % colors.length]
    body += `<circle cx="${n(between(rand, area[0], area[2]))}" cy="${n(between(rand, area[1], area[3]))}" r="${n(between(rand, 4, 16))}" fill="${c}" opacity="${n(between(rand, 0.15, 0.45))}"/>`
  }
  return part(body)
}

/** Beams of light from one point, fading with distance. */
export function beams(id: string, x: number, y: number, angles: number[], length: number, spread: number, color: string, opacity = 0.35): Part {
  const def = radialAt(id, [[0, color, opacity], [0.7, color, opacity * 0.4], [1, color, 0]], x, y, length)
  let body = ''
  for (const a of angles) {
    // Angles are in degrees from straight down, hence sine for x and cosine for y: 0 points down,
    // 90 right, negative values left. The spread is the full width, so 35 with a spread of 16
    // covers 27 to 43.
    const l = ((a - spread / 2) * Math.PI) / 180
    const r = ((a + spread / 2) * Math.PI) / 180
    body += `<path d="M${n(x)} ${n(y)}L${n(x + Math.sin(l) * length)} ${n(y + Math.cos(l) * length)}L${n(x + Math.sin(r) * length)} ${n(y + Math.cos(r) * length)}Z" fill="url(#${id})"/>`
  }
  return part(body, def)
}

/** Drifting small shapes: petals, leaves, snow, bubbles. */
export function drift(rand: Rand, count: number, shape: 'petal' | 'bubble' | 'dot', color: string, area: [number, number, number, number] = [0, 0, W, H]): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = between(rand, area[0], area[2])
    const y = between(rand, area[1], area[3])
    const s = between(rand, 0.6, 1.4)
    // A petal draws one number more than the other shapes, for its turn, so switching the shape
    // also changes the later pieces of the scene.
    if (shape === 'petal') {
      body += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(5 * s)}" ry="${n(3 * s)}" fill="${color}" opacity="${n(between(rand, 0.6, 0.95))}" transform="rotate(${n(between(rand, 0, 180))} ${n(x)} ${n(y)})"/>`
    } else if (shape === 'bubble') {
      body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(4 * s)}" fill="none" stroke="${color}" stroke-width="1.2" opacity="${n(between(rand, 0.4, 0.8))}"/>`
    } else {
      body += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.6 * s)}" fill="${color}" opacity="${n(between(rand, 0.4, 0.9))}"/>`
    }
  }
  return part(body)
}

export function birds(rand: Rand, count: number, area: [number, number, number, number], color: string): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = between(rand, area[0], area[2])
    const y = between(rand, area[1], area[3])
    const s = between(rand, 4, 8)
    body += `<path d="M${n(x - s)} ${n(y - s * 0.3)}Q${n(x - s / 2)} ${n(y - s * 0.7)} ${n(x)} ${n(y)}Q${n(x + s / 2)} ${n(y - s * 0.7)} ${n(x + s)} ${n(y - s * 0.3)}" fill="none" stroke="${color}" stroke-width="1.4" stroke-linecap="round"/>`
  }
  return part(body)
}

/** Sea from y down: a gradient with light lines on the water. */
export function sea(id: string, rand: Rand, y: number, top: string, bottom: string, shimmer: string): Part {
  let lines = ''
  for (let i = 0; i < 26; i++) {
    // The power draws the lines towards the horizon, where they look denser. With y = 400 a draw
    // of 0.5 becomes about 0.33 and lands near 494; without the power it would be 539.5.
    const ly = y + 6 + Math.pow(rand(), 1.6) * (H - y)
    const lx = between(rand, -20, W)
    lines += `<rect x="${n(lx)}" y="${n(ly)}" width="${n(between(rand, 14, 60))}" height="1.6" rx="0.8" fill="${shimmer}" opacity="${n(between(rand, 0.25, 0.7))}"/>`
  }
  return part(`<rect x="0" y="${n(y)}" width="${W}" height="${n(H - y)}" fill="url(#${id})"/>${lines}`, linear(id, [[0, top], [1, bottom]]))
}

/** A flat wall with a soft light from the given point. */
export function wall(id: string, top: string, bottom: string, light: { x: number; y: number; color: string } | null): Part {
  const base = sky(id, [[0, top], [1, bottom]])
  // Without a light the wall is one gradient under the given id. With one, a second id is used,
  // the same with "l" added.
  if (!light) return base
  const g = glow(`${id}l`, light.x, light.y, 260, light.color, 0.5)
  return join(base, part(g.shape, g.def))
}

/** A window with its own small sky; the frame cross in the frame colour. */
export function windowPane(id: string, x: number, y: number, w: number, h: number, skyStops: Stop[], frame: string, inside = ''): Part {
  // The clip keeps the sky and whatever is passed as inside within the pane, so a cloud may
  // overlap the edge. The frame and bars are painted afterwards, on top of it.
  const clip = `${id}c`
  return part(
    `<g clip-path="url(#${clip})"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="url(#${id})"/>${inside}</g>`
    + `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="none" stroke="${frame}" stroke-width="7" rx="3"/>`
    + `<rect x="${n(x + w / 2 - 2.5)}" y="${n(y)}" width="5" height="${n(h)}" fill="${frame}"/>`
    + `<rect x="${n(x)}" y="${n(y + h * 0.45 - 2.5)}" width="${n(w)}" height="5" fill="${frame}"/>`,
    linear(id, skyStops) + `<clipPath id="${clip}"><rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="3"/></clipPath>`,
  )
}

/** A shelf board with rows of book spines in the given colours. */
export function shelf(rand: Rand, x: number, y: number, w: number, board: string, colors: string[]): Part {
  let body = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="6" fill="${board}"/>`
  let bx = x + 4
  // y is the top of the board and the books stand above it. No book starts in the last 8 units,
  // but one starting just before can be 13 wide, so a row may run up to 5 past the board.
  while (bx < x + w - 8) {
    const bw = between(rand, 6, 13)
    const bh = between(rand, 28, 46)
    const c = colors[Math.floor(rand() * colors.length)]
    const lean = rand() < 0.1
    body += `<rect x="${n(bx)}" y="${n(y - bh)}" width="${n(bw)}" height="${n(bh)}" rx="1.5" fill="${c}"${lean ? ` transform="rotate(-8 ${n(bx)} ${n(y)})"` : ''}/>`
      + `<rect x="${n(bx + 1.5)}" y="${n(y - bh + 6)}" width="${n(bw - 3)}" height="2" fill="#ffffff" opacity="0.25"/>`
    bx += bw + between(rand, 0.5, 2.5) + (lean ? 4 : 0)
  }
  return part(body)
}

/** Flowers in a cluster: petals around a centre, in the given colours. */
export function flowers(rand: Rand, cx: number, cy: number, count: number, colors: string[], spread = 50): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = cx + between(rand, -spread, spread)
    const y = cy + between(rand, -spread * 0.5, spread * 0.5)
    const r = between(rand, 5, 10)
    const c = colors[i % colors.length]
    let petals = ''
    for (let k = 0; k < 5; k++) {
      // Petals sit 72 degrees apart plus up to one radian drawn separately for each, so the
      // spacing is uneven and they may overlap.
      const a = (k / 5) * Math.PI * 2 + rand()
      petals += `<circle cx="${n(x + Math.cos(a) * r * 0.8)}" cy="${n(y + Math.sin(a) * r * 0.8)}" r="${n(r * 0.6)}" fill="${c}"/>`
    }
    body += `<g>${petals}<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.38)}" fill="#ffd65c"/></g>`
  }
  return part(body)
}

/** Leaves behind the flowers: dark green ellipses leaning outwards. */
export function leaves(rand: Rand, cx: number, cy: number, count: number, fill: string, spread = 60): Part {
  let body = ''
  for (let i = 0; i < count; i++) {
    const x = cx + between(rand, -spread, spread)
    const y = cy + between(rand, -spread * 0.4, spread * 0.5)
    body += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(between(rand, 10, 18))}" ry="${n(between(rand, 4, 7))}" fill="${fill}" transform="rotate(${n(between(rand, -60, 60))} ${n(x)} ${n(y)})"/>`
  }
  return part(body)
}

export { between }
