// Draws the app's local pictures (public/static/icon/*.png) from simple shapes.
// Run: npx tsx scripts/draw-local-icons.ts — the PNGs are committed, so this runs only when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

type RGBA = [number, number, number, number]
type Shape = (x: number, y: number) => boolean
type Paint = RGBA | ((x: number, y: number) => RGBA)

const OUT = fileURLToPath(new URL('../public/static/icon/', import.meta.url))
const SUB = 4 // samples per axis, for smooth edges

function hex(h: string, a = 1): RGBA {
  const n = parseInt(h.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}
const WHITE = hex('#ffffff')
const ACCENT = hex('#5CE4E2')
const DARK = hex('#121214')

class Canvas {
  readonly data: Float64Array
  constructor(readonly w: number, readonly h: number) {
    this.data = new Float64Array(w * h * 4)
  }

  fill(shape: Shape, paint: Paint): this {
    for (let py = 0; py < this.h; py++) {
      for (let px = 0; px < this.w; px++) {
        let hits = 0
        for (let sy = 0; sy < SUB; sy++) {
          for (let sx = 0; sx < SUB; sx++) if (shape(px + (sx + 0.5) / SUB, py + (sy + 0.5) / SUB)) hits++
        }
        if (!hits) continue
        const [r, g, b, a] = typeof paint === 'function' ? paint(px + 0.5, py + 0.5) : paint
        this.blend(px, py, r, g, b, a * (hits / (SUB * SUB)))
      }
    }
    return this
  }

  private blend(px: number, py: number, r: number, g: number, b: number, a: number) {
    const i = (py * this.w + px) * 4
    const d = this.data
    const da = d[i + 3]
    const oa = a + da * (1 - a)
    if (oa === 0) return
    d[i] = (r * a + d[i] * da * (1 - a)) / oa
    d[i + 1] = (g * a + d[i + 1] * da * (1 - a)) / oa
    d[i + 2] = (b * a + d[i + 2] * da * (1 - a)) / oa
    d[i + 3] = oa
  }

  save(name: string) {
    const png = new PNG({ width: this.w, height: this.h })
    for (let i = 0; i < this.data.length; i += 4) {
      png.data[i] = Math.round(this.data[i])
      png.data[i + 1] = Math.round(this.data[i + 1])
      png.data[i + 2] = Math.round(this.data[i + 2])
      png.data[i + 3] = Math.round(this.data[i + 3] * 255)
    }
    writeFileSync(OUT + name, PNG.sync.write(png, { colorType: 6 }))
  }
}

// Shapes
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const ro = r + w / 2
  const ri = r - w / 2
  return (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2
    return d <= ro * ro && d >= ri * ri
  }
}
const rrect = (x0: number, y0: number, x1: number, y1: number, r: number): Shape => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false
  const cx = Math.min(Math.max(x, x0 + r), x1 - r)
  const cy = Math.min(Math.max(y, y0 + r), y1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}
const rrectOutline = (x0: number, y0: number, x1: number, y1: number, r: number, w: number): Shape =>
  minus(rrect(x0, y0, x1, y1, r), rrect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w)))
const segment = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const vx = bx - ax
  const vy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)))
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (w / 2) ** 2
}
const polyline = (pts: number[][], w: number): Shape =>
  union(...pts.slice(1).map((p, i) => segment(pts[i][0], pts[i][1], p[0], p[1], w)))
const polygon = (pts: number[][]): Shape => (x, y) => {
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
// The classic implicit heart, centred on (cx, cy), about 2.3·s wide.
const heart = (cx: number, cy: number, s: number): Shape => (x, y) => {
  const u = (x - cx) / s
  const v = -(y - cy) / s + 0.15
  return (u * u + v * v - 1) ** 3 - u * u * v ** 3 <= 0
}
// A four-pointed sparkle.
const sparkle = (cx: number, cy: number, r: number): Shape => (x, y) => {
  const u = Math.abs(x - cx) / r
  const v = Math.abs(y - cy) / r
  return Math.sqrt(u) + Math.sqrt(v) <= 1
}
const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y))
const minus = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && !b(x, y)
const inter = (a: Shape, b: Shape): Shape => (x, y) => a(x, y) && b(x, y)
const halfPlane = (test: (x: number, y: number) => boolean): Shape => test

const vertical = (top: RGBA, bottom: RGBA, y0: number, y1: number) => (_x: number, y: number): RGBA => {
  const t = Math.max(0, Math.min(1, (y - y0) / (y1 - y0)))
  return [0, 1, 2, 3].map((k) => top[k] + (bottom[k] - top[k]) * t) as RGBA
}
const diagonal = (from: RGBA, to: RGBA, w: number, h: number) => (x: number, y: number): RGBA => {
  const t = Math.max(0, Math.min(1, (x / w + y / h) / 2))
  return [0, 1, 2, 3].map((k) => from[k] + (to[k] - from[k]) * t) as RGBA
}

// Blocky letters, 5 wide and 7 tall, for the level badges.
const FONT: Record<string, string[]> = {
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
}
function text(word: string, cx: number, cy: number, cell: number, gap = 1): Shape {
  const width = word.length * 5 * cell + (word.length - 1) * gap * cell
  const x0 = cx - width / 2
  const y0 = cy - 3.5 * cell
  return (x, y) => {
    const row = Math.floor((y - y0) / cell)
    if (row < 0 || row > 6) return false
    const col = Math.floor((x - x0) / cell)
    const letter = Math.floor(col / (5 + gap))
    const inLetter = col - letter * (5 + gap)
    if (col < 0 || letter >= word.length || inLetter > 4) return false
    return FONT[word[letter]][row][inLetter] === '1'
  }
}

const LEVELS: Record<string, [string, string]> = {
  ur: ['#FF6B6B', '#FFB86B'],
  ssr: ['#FFC83D', '#FF8A00'],
  sr: ['#C58BFF', '#7B5CFF'],
  r: ['#6BC8FF', '#3D7BFF'],
}

function draw() {
  mkdirSync(OUT, { recursive: true })
  const soft = hex('#ffffff', 0.8)

  new Canvas(48, 48)
    .fill(rrectOutline(13, 5, 35, 43, 5, 3), soft)
    .fill(segment(21, 37, 27, 37, 2.6), soft)
    .save('icon_phone.png')

  const shield = (inset: number): Shape => (x, y) => {
    const top = 5 + inset
    const mid = 24
    const bottom = 44 - inset * 1.4
    const half = 17 - inset
    if (y < top || y > bottom) return false
    if (y <= mid) return Math.abs(x - 24) <= half - Math.max(0, (top + 3 - y)) * 0.6
    return Math.abs(x - 24) <= half * Math.sqrt(Math.max(0, 1 - ((y - mid) / (bottom - mid)) ** 2))
  }
  new Canvas(48, 48)
    .fill(minus(shield(0), shield(3)), soft)
    .fill(polyline([[17, 24], [22, 29], [31, 19]], 3), soft)
    .save('icon_phone_code.png')

  new Canvas(40, 40).fill(ring(20, 20, 16, 2.6), hex('#ffffff', 0.5)).save('icon_check.png')
  new Canvas(40, 40)
    .fill(circle(20, 20, 17.3), ACCENT)
    .fill(polyline([[12, 20.5], [17.5, 26], [28, 14.5]], 3.4), DARK)
    .save('icon_checked.png')

  for (const [level, [from, to]] of Object.entries(LEVELS)) {
    const word = level.toUpperCase()
    const w = word.length === 3 ? 84 : word.length === 2 ? 64 : 48
    new Canvas(w, 32)
      .fill(rrect(0.5, 0.5, w - 0.5, 31.5, 9), diagonal(hex(from), hex(to), w, 32))
      .fill(rrectOutline(0.5, 0.5, w - 0.5, 31.5, 9, 1.5), hex('#ffffff', 0.45))
      .fill(text(word, w / 2, 16, 2.6), WHITE)
      .save(`level_${level}.png`)

    // The large badge: a faceted gem with the level across it.
    const gem = polygon([[48, 4], [88, 26], [88, 70], [48, 92], [8, 70], [8, 26]])
    const inner = polygon([[48, 12], [81, 30], [81, 66], [48, 84], [15, 66], [15, 30]])
    new Canvas(96, 96)
      .fill(gem, diagonal(hex(from), hex(to), 96, 96))
      .fill(minus(gem, inner), hex('#ffffff', 0.35))
      .fill(inter(inner, halfPlane((_x, y) => y < 48)), hex('#ffffff', 0.12))
      .fill(text(word, 48, 49, word.length === 3 ? 3.6 : 4.4), WHITE)
      .save(`lv_${level}.png`)
  }

  new Canvas(44, 44)
    .fill(segment(14, 30, 30, 14, 7), soft)
    .fill(polygon([[9.5, 34.5], [11, 27], [17, 33]]), soft)
    .fill(segment(10, 37, 34, 37, 2.4), hex('#ffffff', 0.5))
    .save('icon_edit.png')

  new Canvas(28, 28).fill(heart(14, 14.5, 9), hex('#ffffff', 0.7)).save('icon_like_small.png')
  new Canvas(28, 28)
    .fill(ring(10.5, 14, 6.5, 2.4), hex('#ffffff', 0.7))
    .fill(ring(17.5, 14, 6.5, 2.4), hex('#ffffff', 0.7))
    .save('icon_conn_small.png')

  new Canvas(96, 56)
    .fill(rrect(0, 0, 96, 56, 28), ACCENT)
    .fill(polygon([[34, 16], [66, 28], [34, 40], [38, 28]]), DARK)
    .save('comment_send_btn.png')

  const diamond = (c: Canvas, ox: number, oy: number, s: number) =>
    c
      .fill(polygon([[ox + 14 * s, oy + 4 * s], [ox + 50 * s, oy + 4 * s], [ox + 62 * s, oy + 20 * s], [ox + 32 * s, oy + 60 * s], [ox + 2 * s, oy + 20 * s]]), hex('#5CE4E2'))
      .fill(polygon([[ox + 14 * s, oy + 4 * s], [ox + 50 * s, oy + 4 * s], [ox + 62 * s, oy + 20 * s], [ox + 2 * s, oy + 20 * s]]), hex('#B5FFFE'))
      .fill(polygon([[ox + 20 * s, oy + 20 * s], [ox + 44 * s, oy + 20 * s], [ox + 32 * s, oy + 60 * s]]), hex('#8AF5F3'))
  diamond(new Canvas(64, 64), 0, 0, 1).save('diamond_img.png')

  new Canvas(48, 48)
    .fill(inter(polygon([[24, 4], [46, 43], [2, 43]]), rrect(0, 0, 48, 48, 0)), hex('#FF7A45'))
    .fill(segment(24, 17, 24, 29, 4.4), WHITE)
    .fill(circle(24, 36, 2.6), WHITE)
    .save('icon-danger.png')

  new Canvas(48, 48)
    .fill(rrectOutline(8, 4, 40, 44, 6, 3), WHITE)
    .fill(circle(24, 19, 6), WHITE)
    .fill(inter(circle(24, 38, 11), halfPlane((_x, y) => y < 36)), WHITE)
    .save('icon-my-role.png')

  new Canvas(40, 40).fill(minus(heart(20, 21, 12.5), heart(20, 21.4, 9.6)), WHITE).save('icon_heart.png')
  new Canvas(40, 40).fill(heart(20, 21, 12.5), hex('#FF4D6A')).save('icon_heart_a.png')

  new Canvas(48, 48)
    .fill(inter(ring(24, 19, 9, 4), halfPlane((_x, y) => y < 21)), WHITE)
    .fill(segment(15, 19, 15, 24, 4), WHITE)
    .fill(segment(33, 19, 33, 24, 4), WHITE)
    .fill(rrect(9, 22, 39, 44, 5), WHITE)
    .fill(circle(24, 31, 3), DARK)
    .fill(segment(24, 31, 24, 37, 2.6), DARK)
    .save('icon_lock.png')

  new Canvas(96, 96)
    .fill(rrect(0, 0, 96, 96, 14), hex('#26262A'))
    .fill(segment(48, 34, 48, 62, 4), hex('#ffffff', 0.5))
    .fill(segment(34, 48, 62, 48, 4), hex('#ffffff', 0.5))
    .save('icon_plus.png')

  new Canvas(40, 40)
    .fill(sparkle(16, 22, 14), ACCENT)
    .fill(sparkle(31, 9, 7), hex('#B5FFFE'))
    .save('icon_stars.png')

  new Canvas(96, 96)
    .fill(circle(48, 48, 46), ACCENT)
    .fill(segment(36, 60, 58, 38, 9), DARK)
    .fill(polygon([[29, 67], [31, 56], [40, 65]]), DARK)
    .fill(segment(50, 30, 66, 46, 4), ACCENT)
    .save('icon_trends.png')

  const gold = hex('#F5D59B')
  new Canvas(96, 24)
    .fill(segment(4, 12, 78, 12, 2), (x) => [245, 213, 155, Math.min(1, x / 78)])
    .fill(polygon([[80, 12], [87, 5], [94, 12], [87, 19]]), gold)
    .save('member_vip_side.png')

  const starColours = ['#ffffff', '#B5FFFE', '#5CE4E2', '#FFE7A8', '#E3CCFF']
  starColours.forEach((c, i) => {
    new Canvas(32, 32)
      .fill(circle(16, 16, 5), hex(c, 0.25))
      .fill(sparkle(16, 16, 15), hex(c))
      .save(`star_${i + 1}.png`)
  })

  new Canvas(96, 96)
    .fill(rrectOutline(1, 1, 95, 95, 12, 4), diagonal(hex('#5CE4E2'), hex('#B58BFF'), 96, 96))
    .fill(rrectOutline(6, 6, 90, 90, 8, 1), hex('#ffffff', 0.4))
    .fill(sparkle(8, 8, 7), WHITE)
    .fill(sparkle(88, 88, 7), WHITE)
    .save('theme_role_bd.png')

  new Canvas(40, 40)
    .fill(
      minus(union(rrect(4, 6, 36, 30, 8), polygon([[10, 28], [10, 37], [19, 28]])), union(rrect(7, 9, 33, 27, 5), polygon([[12.6, 26], [12.6, 31], [17, 26]]))),
      WHITE,
    )
    .save('trend_comment.png')

  new Canvas(96, 48)
    .fill(rrect(0, 0, 96, 48, 0), diagonal(hex('#3DD6D0'), hex('#1E6F84'), 96, 48))
    .fill(circle(84, 4, 22), hex('#ffffff', 0.1))
    .fill(circle(92, 44, 14), hex('#ffffff', 0.08))
    .save('wallet_bg.png')

  const coin = new Canvas(64, 64)
    .fill(circle(32, 32, 30), vertical(hex('#FFE08A'), hex('#F5A623'), 2, 62))
    .fill(ring(32, 32, 24, 2.5), hex('#ffffff', 0.55))
  diamond(coin, 16, 17, 0.5).save('wallet_coint.png')
}

draw()
