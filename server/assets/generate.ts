// Draws every picture the static host serves under icons/: the named pictures of the app and
// one figure, avatar and card per demo record. Existing files are kept.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  DEMO_AGENTS, DEMO_BANNERS, DEMO_CATEGORIES, DEMO_MEMBERS, DEMO_ROLE_CARDS, DEMO_STORIES, agentAvatar, agentFigure,
  bannerPicture, categoryPicture, memberAvatar, roleCardPicture,
} from '../db/demo-data'
import { box, canvas, disc, ellipse, encode, gradient, hex, hsl, ring, stroke, type Canvas } from './draw'

const ACCENT = hex('#5CE4E2')
const DARK = hex('#121214')
const WHITE = hex('#ffffff')

type Painter = () => Canvas

function figure(hue: number, seed: number): Canvas {
  const c = canvas(375, 667)
  gradient(c, hsl(hue, 0.55, 0.42), hsl(hue + 40, 0.5, 0.1), 90)
  for (let i = 0; i < 6; i++) {
    const x = ((seed * 53 + i * 71) % 375)
    const y = ((seed * 31 + i * 97) % 300) + 40
    disc(c, x, y, 18 + ((seed + i) % 5) * 10, hsl(hue + 180, 0.6, 0.75, 40))
  }
  // A figure of simple shapes: shoulders, neck and head.
  ellipse(c, 187, 640, 170, 190, hsl(hue + 20, 0.35, 0.25))
  box(c, 167, 360, 40, 80, 16, hsl(hue + 15, 0.3, 0.62))
  ellipse(c, 187, 300, 78, 92, hsl(hue + 15, 0.35, 0.7))
  ellipse(c, 187, 240, 88, 58, hsl(hue + 200, 0.3, 0.18))
  return c
}

function avatar(hue: number): Canvas {
  const c = canvas(160, 160)
  disc(c, 80, 80, 80, hsl(hue, 0.5, 0.45))
  disc(c, 80, 64, 30, hsl(hue, 0.3, 0.85))
  ellipse(c, 80, 150, 52, 44, hsl(hue, 0.3, 0.85))
  return c
}

function roleCard(level: string, hue: number): Canvas {
  const frame = { ur: hex('#F5C542'), ssr: hex('#C77DFF'), sr: hex('#5CA8FF'), r: hex('#9AA5B1') }[level] ?? WHITE
  const c = canvas(210, 280)
  box(c, 0, 0, 210, 280, 18, frame)
  box(c, 6, 6, 198, 268, 14, hsl(hue, 0.45, 0.3))
  ellipse(c, 105, 270, 80, 90, hsl(hue + 20, 0.35, 0.55))
  ellipse(c, 105, 120, 44, 52, hsl(hue + 15, 0.35, 0.75))
  return c
}

function emptyBox(accent: boolean): Canvas {
  const c = canvas(300, 300)
  ellipse(c, 150, 250, 110, 18, hex('#ffffff', 25))
  box(c, 70, 110, 160, 130, 14, hex('#2a2a2e'))
  box(c, 60, 90, 180, 40, 10, hex('#3a3a40'))
  stroke(c, 120, 170, 180, 170, 10, accent ? ACCENT : hex('#ffffff', 90))
  disc(c, 230, 70, 14, hex('#5CE4E2', 160))
  disc(c, 80, 60, 8, hex('#ffffff', 90))
  return c
}

const NAMED: Record<string, Painter> = {
  'empty_img.png': () => emptyBox(true),
  'empty_mine.png': () => emptyBox(false),
  'login_slice_ background.png': () => {
    const c = canvas(750, 640)
    gradient(c, hex('#1f4f57'), DARK, 90)
    disc(c, 620, 120, 160, hex('#5CE4E2', 40))
    disc(c, 120, 260, 110, hex('#8f7bff', 35))
    ring(c, 560, 420, 90, 4, hex('#ffffff', 40))
    return c
  },
  'ostrelle_logo.png': () => {
    const c = canvas(200, 200)
    box(c, 0, 0, 200, 200, 44, hex('#1a1a1e'))
    ring(c, 100, 100, 62, 16, ACCENT)
    disc(c, 138, 62, 18, hex('#8f7bff'))
    return c
  },
  'agent_info_bg.png': () => {
    const c = canvas(750, 500)
    gradient(c, hex('#23414a'), DARK, 90)
    disc(c, 640, 80, 120, hex('#5CE4E2', 30))
    return c
  },
  'create_theme_bg.png': () => {
    const c = canvas(750, 420)
    gradient(c, hex('#2f2a5a'), hex('#0f3b3d'), 20)
    disc(c, 600, 120, 140, hex('#5CE4E2', 45))
    disc(c, 140, 330, 90, hex('#ffffff', 25))
    return c
  },
  'create_button.png': () => {
    const c = canvas(320, 96)
    box(c, 0, 0, 320, 96, 48, ACCENT)
    stroke(c, 140, 48, 180, 48, 8, DARK)
    stroke(c, 160, 28, 160, 68, 8, DARK)
    return c
  },
  'draw_points.png': () => {
    const c = canvas(600, 600)
    for (let i = 0; i < 60; i++) disc(c, (i * 97) % 600, (i * 61 + 13) % 600, 2 + (i % 4), hex('#ffffff', 60 + (i % 5) * 30))
    return c
  },
  'export_success.png': () => {
    const c = canvas(200, 200)
    disc(c, 100, 100, 96, ACCENT)
    stroke(c, 58, 104, 88, 134, 14, DARK)
    stroke(c, 88, 134, 144, 72, 14, DARK)
    return c
  },
  'fig_img.png': () => figure(190, 7),
  'kapai.png': () => {
    const c = canvas(200, 280)
    box(c, 0, 0, 200, 280, 16, hex('#2b2450'))
    box(c, 10, 10, 180, 260, 10, hex('#3c3270'))
    ring(c, 100, 140, 50, 6, ACCENT)
    disc(c, 100, 140, 16, hex('#F5C542'))
    return c
  },
  'pay_weixin.png': () => {
    const c = canvas(80, 80)
    disc(c, 40, 40, 40, hex('#22B14C'))
    ellipse(c, 34, 36, 18, 14, WHITE)
    ellipse(c, 50, 48, 14, 11, hex('#ffffff', 220))
    return c
  },
  'pay_zhifubao.png': () => {
    const c = canvas(80, 80)
    box(c, 0, 0, 80, 80, 18, hex('#1677FF'))
    stroke(c, 24, 30, 56, 30, 6, WHITE)
    stroke(c, 40, 20, 40, 60, 6, WHITE)
    return c
  },
}

/** Every picture by file name: the named ones and those of the demo records. */
function pictureCatalogue(): Map<string, Painter> {
  const all = new Map<string, Painter>(Object.entries(NAMED))
  for (const a of [...DEMO_AGENTS, ...DEMO_STORIES]) {
    all.set(agentFigure(a.id), () => figure(a.hue, a.id))
    all.set(agentAvatar(a.id), () => avatar(a.hue))
  }
  DEMO_MEMBERS.forEach((_m, i) => all.set(memberAvatar(i + 1), () => avatar(i * 67 + 20)))
  DEMO_ROLE_CARDS.forEach(([, level], i) => all.set(roleCardPicture(i + 1), () => roleCard(level, i * 45 + 10)))
  DEMO_BANNERS.forEach((_b, i) => all.set(bannerPicture(i + 1), () => {
    const c = canvas(690, 280)
    gradient(c, hsl(i * 110 + 170, 0.55, 0.45), hsl(i * 110 + 230, 0.5, 0.2), 0)
    disc(c, 560, 140, 100, hex('#ffffff', 40))
    return c
  }))
  DEMO_CATEGORIES.forEach((_name, i) => all.set(categoryPicture(i + 1), () => {
    const c = canvas(120, 120)
    box(c, 0, 0, 120, 120, 24, hsl(i * 60, 0.5, 0.4))
    disc(c, 60, 60, 26, hex('#ffffff', 180))
    return c
  }))
  return all
}

/** Writes the pictures missing from dir; returns how many were drawn. */
export function generateAssets(dir: string, only?: (name: string) => boolean): number {
  mkdirSync(dir, { recursive: true })
  let drawn = 0
  for (const [name, paint] of pictureCatalogue()) {
    if (only && !only(name)) continue
    const path = join(dir, name)
    if (existsSync(path)) continue
    writeFileSync(path, encode(paint()))
    drawn += 1
  }
  return drawn
}
