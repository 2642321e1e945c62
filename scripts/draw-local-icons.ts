// Draws the app's local pictures (public/static/icon/*.png) from SVG sources written here.
// Run: npx tsx scripts/draw-local-icons.ts — the PNGs are committed, so this runs only when a picture changes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { linear, renderPng, sparkle, svgDoc } from '../server/assets/svg'

/**
 * Collects every picture as an SVG string under its file name, then turns them all into PNGs in
 * one pass at the end. The small helpers return pieces of SVG that are joined in paint order,
 * later pieces covering earlier ones. Gradients travel separately as defs, always under the id g,
 * which the shapes refer to as url(#g); each picture is its own document, so the ids do not clash.
 * Nothing is written until the whole list has been built.
 */
const OUT = fileURLToPath(new URL('../public/static/icon/', import.meta.url))
const ACCENT = '#5CE4E2'
const DARK = '#121214'
const SOFT = 'rgba(255,255,255,0.8)'

const icons: Record<string, string> = {}
/**
 * The name is the key, so adding the same name twice keeps only the later picture.
 */
const add = (name: string, w: number, h: number, body: string, defs = '') => { icons[name] = svgDoc(w, h, body, defs) }
/**
 * Returns a whole element, unlike heart. The round caps reach half the width past each end: M21
 * 37H27 at width 2.6 covers 19.7 to 28.3.
 */
const line = (d: string, width: number, color = SOFT) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * Returns only path data, so the caller chooses fill or outline. The curve runs from the bottom
 * tip up the left side to the notch and back down the mirrored right side. heart(20, 21, 12) has
 * its tip at y 31.2 and its notch at y 15.6.
 */
const heart = (cx: number, cy: number, s: number) =>
  `M${cx} ${cy + s * 0.85}C${cx - s * 1.3} ${cy - s * 0.05} ${cx - s * 0.9} ${cy - s * 1.05} ${cx} ${cy - s * 0.45}C${cx + s * 0.9} ${cy - s * 1.05} ${cx + s * 1.3} ${cy - s * 0.05} ${cx} ${cy + s * 0.85}Z`
/**
 * Drawn in a 64 × 64 box that is scaled by s and has its top left corner at (ox, oy). The whole
 * stone comes first, then the lighter top and the middle facet over it.
 */
const diamond = (ox: number, oy: number, s: number) =>
  `<path d="M${ox + 14 * s} ${oy + 4 * s}H${ox + 50 * s}L${ox + 62 * s} ${oy + 20 * s}L${ox + 32 * s} ${oy + 60 * s}L${ox + 2 * s} ${oy + 20 * s}Z" fill="#5CE4E2"/>`
  + `<path d="M${ox + 14 * s} ${oy + 4 * s}H${ox + 50 * s}L${ox + 62 * s} ${oy + 20 * s}H${ox + 2 * s}Z" fill="#B5FFFE"/>`
  + `<path d="M${ox + 20 * s} ${oy + 20 * s}H${ox + 44 * s}L${ox + 32 * s} ${oy + 60 * s}Z" fill="#8AF5F3"/>`

// Letters for the level badges, drawn as strokes in a 10 × 14 box.
const GLYPHS: Record<string, string> = {
  U: 'M1 1V9Q1 13 5 13Q9 13 9 9V1',
  R: 'M1 13V1H5.8Q9.4 1 9.4 4.5Q9.4 8 5.8 8H1M5.6 8L9.4 13',
  S: 'M9 2.6Q8 1 5 1Q1.2 1 1.2 4Q1.2 6.4 5 7Q8.8 7.6 8.8 10Q8.8 13 5 13Q2 13 1 11.4',
}
/**
 * Centres the text on (cx, cy). A letter takes 10 units plus a gap of 2.5, and the gap after the
 * last one is taken off again: SSR at height 26 is (37.5 - 2.5) × 26 / 14 = 65 px wide and starts
 * 32.5 px left of cx. The stroke sits inside the scale and so thickens with the letters. Each
 * character needs an entry in GLYPHS.
 */
function word(text: string, cx: number, cy: number, height: number): string {
  const k = height / 14
  const advance = 12.5
  const width = (text.length * advance - 2.5) * k
  const paths = [...text].map((ch, i) => `<path d="${GLYPHS[ch]}" transform="translate(${cx - width / 2 + i * advance * k} ${cy - height / 2}) scale(${k})" fill="none" stroke="#ffffff" stroke-width="${2.5}" stroke-linecap="round" stroke-linejoin="round"/>`)
  return paths.join('')
}

/**
 * The key names the files and, in capitals, is the word on the badge; the pair holds the
 * gradient's two end colours. A new level may only use letters that GLYPHS has.
 */
const LEVELS: Record<string, [string, string]> = {
  ur: ['#FF6B6B', '#FFB86B'],
  ssr: ['#FFC83D', '#FF8A00'],
  sr: ['#C58BFF', '#7B5CFF'],
  r: ['#6BC8FF', '#3D7BFF'],
}

add('icon_phone.png', 48, 48, '<rect x="14.5" y="6.5" width="19" height="35" rx="4" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="3"/>' + line('M21 37H27', 2.6))
add('icon_phone_code.png', 48, 48, line('M24 5L40 10V23Q40 36 24 43Q8 36 8 23V10Z', 3) + line('M17 24L22 29L31 19', 3))
add('icon_check.png', 40, 40, '<circle cx="20" cy="20" r="16" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="2.6"/>')
// The disc's radius of 17.3 equals the outer edge of the empty ring, 16 plus half its 2.6 stroke,
// so ticking the box does not change its size.
add('icon_checked.png', 40, 40, `<circle cx="20" cy="20" r="17.3" fill="${ACCENT}"/>` + line('M12 20.5L17.5 26L28 14.5', 3.4, DARK))

for (const [level, [from, to]] of Object.entries(LEVELS)) {
  const text = level.toUpperCase()
  // Narrower badges for shorter words: SSR is 37.5 px wide inside 84, R about 10.7 inside 48.
  const w = text.length === 3 ? 84 : text.length === 2 ? 64 : 48
  const grad = linear('g', [[0, from], [1, to]], [0, 0, 1, 1])
  // The inset of 0.75 is half the border's width, which keeps the border inside the picture. The
  // pale strip lies over the gradient but under the word.
  add(`level_${level}.png`, w, 32, `<rect x="0.75" y="0.75" width="${w - 1.5}" height="30.5" rx="9" fill="url(#g)" stroke="rgba(255,255,255,0.45)" stroke-width="1.5"/>`
    + `<rect x="3" y="3" width="${w - 6}" height="11" rx="5.5" fill="#ffffff" opacity="0.16"/>` + word(text, w / 2, 16, 15), grad)
  // The large badge: a faceted gem with the level across it.
  add(`lv_${level}.png`, 96, 96, '<path d="M48 4L88 26V70L48 92L8 70V26Z" fill="url(#g)"/>'
    + '<path d="M48 4L88 26V70L48 92L8 70V26Z M48 12L15 30V66L48 84L81 66V30Z" fill="#ffffff" fill-opacity="0.35" fill-rule="evenodd"/>'
    + '<path d="M48 12L81 30V48H15V30Z" fill="#ffffff" opacity="0.12"/>' + word(text, 48, 49, text.length === 3 ? 26 : 30), grad)
}

add('icon_edit.png', 44, 44, line('M14 30L30 14', 7) + '<path d="M9.5 34.5L11 27L17 33Z" fill="rgba(255,255,255,0.8)"/>' + line('M10 37H34', 2.4, 'rgba(255,255,255,0.5)'))
add('icon_like_small.png', 28, 28, `<path d="${heart(14, 14.5, 8)}" fill="rgba(255,255,255,0.7)"/>`)
// The centres are 7 px apart and each radius is 6.5, so the rings overlap and read as linked.
add('icon_conn_small.png', 28, 28, '<circle cx="10.5" cy="14" r="6.5" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="2.4"/><circle cx="17.5" cy="14" r="6.5" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="2.4"/>')
add('comment_send_btn.png', 96, 56, `<rect width="96" height="56" rx="28" fill="${ACCENT}"/><path d="M34 16L66 28L34 40L38 28Z" fill="${DARK}"/>`)
add('diamond_img.png', 64, 64, diamond(0, 0, 1))
// The outline has the fill's colour and serves only to round the triangle's corners.
add('icon-danger.png', 48, 48, '<path d="M24 4L46 43H2Z" fill="#FF7A45" stroke="#FF7A45" stroke-width="2" stroke-linejoin="round"/>' + line('M24 17V29', 4.4, '#ffffff') + '<circle cx="24" cy="36" r="2.6" fill="#ffffff"/>')
add('icon-my-role.png', 48, 48, '<rect x="9.5" y="5.5" width="29" height="37" rx="5" fill="none" stroke="#ffffff" stroke-width="3"/><circle cx="24" cy="19" r="6" fill="#ffffff"/><path d="M13 36A11 11 0 0 1 35 36Z" fill="#ffffff"/>')
add('icon_heart.png', 40, 40, `<path d="${heart(20, 21, 11)}" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>`)
// A size larger than the outlined heart, 12 against 11, because it has no stroke to widen it.
add('icon_heart_a.png', 40, 40, `<path d="${heart(20, 21, 12)}" fill="#FF4D6A"/>`)
// The body is painted after the shackle and covers its lower ends, which reach to y 24 while the
// body starts at y 22.
add('icon_lock.png', 48, 48, line('M15 24V19A9 9 0 0 1 33 19V24', 4, '#ffffff') + '<rect x="9" y="22" width="30" height="22" rx="5" fill="#ffffff"/>'
  + `<circle cx="24" cy="31" r="3" fill="${DARK}"/>` + line('M24 31V37', 2.6, DARK))
add('icon_plus.png', 96, 96, '<rect width="96" height="96" rx="14" fill="#26262A"/>' + line('M48 34V62M34 48H62', 4, 'rgba(255,255,255,0.5)'))
add('icon_stars.png', 40, 40, sparkle(16, 22, 14, ACCENT) + sparkle(31, 9, 7, '#B5FFFE'))
add('icon_trends.png', 96, 96, `<circle cx="48" cy="48" r="46" fill="${ACCENT}"/>` + line('M36 60L58 38', 9, DARK) + `<path d="M29 67L31 56L40 65Z" fill="${DARK}"/>`)
// Both stops have the same colour and differ only in their last value, 0 and 1, so the line fades
// in towards the small diamond.
add('member_vip_side.png', 96, 24, '<rect x="4" y="11" width="74" height="2" rx="1" fill="url(#g)"/><path d="M80 12L87 5L94 12L87 19Z" fill="#F5D59B"/>',
  linear('g', [[0, '#F5D59B', 0], [1, '#F5D59B', 1]], [0, 0, 1, 0]))
;['#ffffff', '#B5FFFE', '#5CE4E2', '#FFE7A8', '#E3CCFF'].forEach((c, i) => {
  // The number in the name is the colour's place in the list plus one, so reordering the list
  // would change which file has which colour.
  add(`star_${i + 1}.png`, 32, 32, `<circle cx="16" cy="16" r="5" fill="${c}" opacity="0.25"/>` + sparkle(16, 16, 15, c))
})
// The 4 px border is centred 3 px in, so it runs from 1 to 5 px and leaves room for the thin line
// at 6.5. The sparkles come last, over two opposite corners.
add('theme_role_bd.png', 96, 96, '<rect x="3" y="3" width="90" height="90" rx="12" fill="none" stroke="url(#g)" stroke-width="4"/>'
  + '<rect x="6.5" y="6.5" width="83" height="83" rx="8" fill="none" stroke="rgba(255,255,255,0.4)" stroke-width="1"/>' + sparkle(8, 8, 7, '#ffffff') + sparkle(88, 88, 7, '#ffffff'),
  linear('g', [[0, '#5CE4E2'], [1, '#B58BFF']], [0, 0, 1, 1]))
add('trend_comment.png', 40, 40, '<path d="M12 7.5H28Q34.5 7.5 34.5 14V22Q34.5 28.5 28 28.5H18.5L11.3 35V28.5Q5.5 28 5.5 22V14Q5.5 7.5 12 7.5Z" fill="none" stroke="#ffffff" stroke-width="3" stroke-linejoin="round"/>')
// Both circles reach past the picture's edges and are cut off there.
add('wallet_bg.png', 96, 48, '<rect width="96" height="48" fill="url(#g)"/><circle cx="84" cy="4" r="22" fill="#ffffff" opacity="0.1"/><circle cx="92" cy="44" r="14" fill="#ffffff" opacity="0.08"/>',
  linear('g', [[0, '#3DD6D0'], [1, '#1E6F84']], [0, 0, 1, 1]))
// At half size and offset (16, 17) the stone spans x 17 to 47, centred on the coin's 32, and y 19
// to 47, inside the inner ring.
add('wallet_coint.png', 64, 64, '<circle cx="32" cy="32" r="30" fill="url(#g)"/><circle cx="32" cy="32" r="24" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="2.5"/>' + diamond(16, 17, 0.5),
  linear('g', [[0, '#FFE08A'], [1, '#F5A623']]))

// With recursive set, a folder that already exists is no error.
mkdirSync(OUT, { recursive: true })
// OUT keeps the URL's closing slash, so plain joining gives a valid path. Existing files are
// overwritten, but a picture taken off the list keeps its old PNG.
for (const [name, svg] of Object.entries(icons)) writeFileSync(OUT + name, renderPng(svg))
console.log(`wrote ${Object.keys(icons).length} pictures to public/static/icon`)
