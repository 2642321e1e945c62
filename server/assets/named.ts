// The app's own pictures on the static host (empty states, the login background, the logo,
// card backs, payment marks…) and those of the community (banners, categories), as SVG.
import { headSvg } from './character'
import { AGENT_LOOKS, MEMBER_LOOKS } from './looks'
import { figureSvg } from './portrait'
import { cloud, flowers, leaves, stars, type Rand } from './scene-parts'
import { embed, glow, linear, mix, n, radial, sparkle, svgDoc } from './svg'

/**
 * Builds standalone SVG text for fixed interface pictures, community banners and category tiles.
 * Each function assembles its shapes as one string and its gradients as another, then hands both
 * to svgDoc, so an id used in a fill must be defined in that same call. Later shapes paint over
 * earlier ones, which is how heads get hidden, framed or darkened. Scattered details come from a
 * passed-in generator, so the number and order of its draws are part of the result. Faces come
 * from the shared look tables.
 */
const ACCENT = '#5CE4E2'
const VIOLET = '#8f7bff'
/**
 * The login and agent info gradients end in this colour, and the login fade reaches full opacity
 * in it, so that picture finishes in one flat tone instead of a cut-off scene.
 */
const DARK = '#121214'

/** The head of an agent, drawn without body (for small illustrations). */
const head = (agentId: number, x: number, y: number, size: number) => embed(headSvg(AGENT_LOOKS[agentId - 1]), x, y, size, size)

/**
 * Both tones share one drawing and differ in lid, halo, one sparkle and the character. The numbers
 * 9 and 27 are 1-based agent ids, which head turns into indexes 8 and 26, so reordering
 * AGENT_LOOKS changes who appears here.
 */
function emptyBox(tone: 'accent' | 'quiet'): string {
  const lid = tone === 'accent' ? ACCENT : '#8a8a96'
  const g = glow('halo', 150, 150, 140, tone === 'accent' ? ACCENT : '#9aa0b0', 0.28)
  // The order of the pieces makes the peeking effect. The head box covers y 40 to 170 and the
  // front of the box starts at y 150, so the front must come after the head to hide its lowest 20
  // units.
  const body = g.shape
    + '<ellipse cx="150" cy="256" rx="100" ry="14" fill="#000000" opacity="0.35"/>'
    // The character peeks out of the open box.
    + head(tone === 'accent' ? 9 : 27, 88, 40, 130)
    + '<path d="M70 150L230 150L222 246Q150 262 78 246Z" fill="url(#boxside)"/>'
    + `<path d="M70 150L30 118L110 106L150 136Z" fill="${mix(lid, '#ffffff', 0.25)}"/><path d="M230 150L270 118L190 106L150 136Z" fill="${lid}"/>`
    + '<path d="M70 150L230 150" stroke="#ffffff" stroke-width="3" opacity="0.4"/>'
    + '<rect x="126" y="176" width="48" height="10" rx="5" fill="#ffffff" opacity="0.5"/>'
    + sparkle(250, 70, 14, tone === 'accent' ? ACCENT : '#c8ccd8') + sparkle(48, 80, 9, '#ffffff', 0.8) + sparkle(262, 190, 7, '#ffffff', 0.6)
  return svgDoc(300, 300, body, g.def + linear('boxside', [[0, '#3a3a44'], [1, '#24242a']]))
}

/**
 * Each bubble draws its head slightly larger than its circle and clips it. For agent 1, r is 96,
 * so the head is 201.6 wide against a circle of 192 and starts at x 509.2, y 78.8. The clip id is
 * built from the agent id, so an agent may appear only once in the list, or two clips would share
 * an id.
 */
function loginBackground(rand: Rand): string {
  const a = glow('a', 620, 120, 300, ACCENT, 0.35)
  const b = glow('b', 120, 300, 260, VIOLET, 0.32)
  let ribbons = ''
  for (let i = 0; i < 3; i++) {
    const y = 170 + i * 70
    // Ribbons get thinner and fainter as they go down: widths 18, 14, 10 and opacities 0.22, 0.17,
    // 0.12. They run from x -20 to 770 so that the round ends fall outside the 750-wide picture.
    ribbons += `<path d="M-20 ${y}C200 ${y - 120} 420 ${y + 120} 770 ${y - 40}" stroke="${i % 2 ? VIOLET : ACCENT}" stroke-width="${18 - i * 4}" fill="none" opacity="${n(0.22 - i * 0.05)}" stroke-linecap="round"/>`
  }
  const st = stars(rand, 60, 640)
  // Characters in round frames on both sides, leaving the middle to the logo the page puts there.
  const bubbles = [[1, 610, 170, 96], [17, 130, 180, 72], [6, 665, 400, 56], [15, 85, 400, 50]].map(([id, x, y, r]) =>
    `<clipPath id="c${id}"><circle cx="${x}" cy="${y}" r="${r}"/></clipPath><circle cx="${x}" cy="${y}" r="${r + 6}" fill="#ffffff" opacity="0.12"/>`
    + `<g clip-path="url(#c${id})"><circle cx="${x}" cy="${y}" r="${r}" fill="url(#bub)"/>${head(id, x - r * 1.05, y - r * 0.95, r * 2.1)}</g>`).join('')
  // The fade goes last because it has to darken the bubbles and ribbons too. It is fully
  // transparent up to 0.6 of its length and opaque at the end.
  return svgDoc(750, 640, `<rect width="750" height="640" fill="url(#bg)"/>${a.shape}${b.shape}${ribbons}${st.body}${bubbles}<rect width="750" height="640" fill="url(#fade)"/>`,
    linear('bg', [[0, '#1f4f57'], [0.6, '#18222e'], [1, DARK]]) + a.def + b.def + linear('bub', [[0, '#2e6a72'], [1, '#3b3466']])
    + linear('fade', [[0.6, DARK, 0], [1, DARK, 1]]))
}

/**
 * The violet dot sits on the ring itself: its centre is about 56.6 from the middle, and the ring's
 * stroke covers 45 to 63. Moving either one means recalculating the other.
 */
function logo(): string {
  const g = glow('g', 100, 100, 90, ACCENT, 0.5)
  return svgDoc(200, 200, `<rect width="200" height="200" rx="44" fill="url(#bg)"/>${g.shape}`
    + `<circle cx="100" cy="100" r="54" fill="none" stroke="url(#ring)" stroke-width="18"/>`
    + `<circle cx="140" cy="60" r="17" fill="${VIOLET}"/>${sparkle(140, 60, 9, '#ffffff', 0.9)}`,
  linear('bg', [[0, '#22222a'], [1, '#141418']], [0, 0, 1, 1]) + g.def + linear('ring', [[0, ACCENT], [1, '#3fa8c8']], [0, 0, 1, 1]))
}

function agentInfoBackground(rand: Rand): string {
  const g = glow('g', 640, 80, 260, ACCENT, 0.3)
  const st = stars(rand, 40, 300)
  // The wave closes along the bottom corners, so it tints everything below its curve, and at 4%
  // white it only lifts the background slightly.
  return svgDoc(750, 500, `<rect width="750" height="500" fill="url(#bg)"/>${g.shape}${st.body}`
    + `<path d="M0 360C180 300 380 420 750 330L750 500L0 500Z" fill="#ffffff" opacity="0.04"/>`,
  linear('bg', [[0, '#23414a'], [1, DARK]]) + g.def)
}

function createTheme(rand: Rand): string {
  const a = glow('a', 600, 120, 200, ACCENT, 0.45)
  const b = glow('b', 140, 330, 160, '#ff8fc8', 0.3)
  let shards = ''
  // Each shard takes four draws in argument order: x, y, size, opacity. Swapping the arguments'
  // draws or changing the count gives a different picture for the same seed. The shards are added
  // after the heads, so some may land on the faces.
  for (let i = 0; i < 14; i++) shards += sparkle(rand() * 750, rand() * 420, 4 + rand() * 10, '#ffffff', 0.4 + rand() * 0.5)
  return svgDoc(750, 420, `<rect width="750" height="420" fill="url(#bg)"/>${a.shape}${b.shape}`
    + head(14, 470, 70, 230) + head(3, 80, 120, 170) + shards,
  linear('bg', [[0, '#2f2a5a'], [1, '#0f3b3d']], [0, 0, 1, 1]) + a.def + b.def)
}

/** The write tab's card (690 × 220): glass over a glow, its text on the left, its emblem on the right. */
function createButton(): string {
  const g = glow('g', 600, 110, 260, ACCENT, 0.55)
  const p = glow('p', 90, 30, 200, '#8f7bff', 0.35)
  // The border is inset by 1 because a stroke of width 2 is centred on its path. Its outer edge
  // then meets the card's edge, and radius 31 plus 1 matches the card's corner of 32.
  return svgDoc(690, 220, `<rect width="690" height="220" rx="32" fill="url(#bg)"/>${g.shape}${p.shape}`
    + '<rect x="1" y="1" width="688" height="218" rx="31" fill="none" stroke="#ffffff" stroke-opacity="0.16" stroke-width="2"/>'
    + sparkle(470, 50, 9, '#ffffff', 0.7) + sparkle(520, 170, 6, '#ffffff', 0.5) + sparkle(400, 120, 5, ACCENT, 0.8),
  linear('bg', [[0, '#26324a'], [1, '#16262b']], [0, 0, 1, 1]) + g.def + p.def)
}

/**
 * No background is painted, so the dots can lie over whatever is beneath the picture.
 */
function drawPoints(rand: Rand): string {
  let dots = ''
  for (let i = 0; i < 70; i++) {
    const x = rand() * 600
    const y = rand() * 600
    // About one point in five becomes a sparkle, the rest are circles. Either way a point uses
    // five draws, so changing the 0.2 threshold leaves the positions of all points as they were.
    // The colour depends on the index instead: every third index gives an accent sparkle, every
    // fourth a yellow circle.
    dots += rand() < 0.2 ? sparkle(x, y, 5 + rand() * 8, i % 3 ? '#ffffff' : ACCENT, 0.5 + rand() * 0.5)
      : `<circle cx="${n(x)}" cy="${n(y)}" r="${n(1.5 + rand() * 3)}" fill="${i % 4 ? '#ffffff' : '#ffd166'}" opacity="${n(0.3 + rand() * 0.6)}"/>`
  }
  return svgDoc(600, 600, dots)
}

function exportSuccess(): string {
  const g = glow('g', 100, 100, 100, ACCENT, 0.5)
  return svgDoc(200, 200, `${g.shape}<circle cx="100" cy="100" r="70" fill="url(#disc)"/>`
    + `<path d="M68 102L92 126L136 78" stroke="${DARK}" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`
    + sparkle(160, 40, 10, '#ffffff') + sparkle(36, 150, 7, '#ffffff', 0.8),
  g.def + linear('disc', [[0, '#8ff6f4'], [1, '#3fc2cc']], [0, 0, 1, 1]))
}

function cardBack(): string {
  let rays = ''
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2
    // Sixteen rays stand 22.5 degrees apart and are 120 long. The ray for i = 0 ends at x 220,
    // past the card's width of 200, so the clip below is needed to keep the rays inside the frame.
    rays += `<path d="M100 140L${n(100 + Math.cos(a) * 120)} ${n(140 + Math.sin(a) * 120)}" stroke="#ffffff" stroke-width="1.5" opacity="0.12"/>`
  }
  return svgDoc(200, 280, `<rect width="200" height="280" rx="16" fill="url(#bg)"/><rect x="9" y="9" width="182" height="262" rx="10" fill="none" stroke="#e0b050" stroke-width="3"/>`
    + `<clipPath id="in"><rect x="10" y="10" width="180" height="260" rx="10"/></clipPath><g clip-path="url(#in)">${rays}</g>`
    + `<circle cx="100" cy="140" r="50" fill="none" stroke="${ACCENT}" stroke-width="6"/><circle cx="100" cy="140" r="36" fill="none" stroke="#ffffff" stroke-width="1.5" opacity="0.4"/>`
    + `<path d="M100 112L122 140L100 168L78 140Z" fill="url(#gem)"/>`
    + [[30, 30], [170, 30], [30, 250], [170, 250]].map(([x, y]) => sparkle(x, y, 9, '#e0b050')).join(''),
  linear('bg', [[0, '#3c3270'], [1, '#1f1a40']], [0, 0, 1, 1]) + radial('gem', [[0, '#fff6d6'], [0.5, '#f5c542'], [1, '#c98a1a']], 0.4, 0.35, 0.7))
}

/** A character for the picture-generation preview while nothing is generated yet. */
const figurePlaceholder = () => figureSvg(MEMBER_LOOKS[3], 'cloudSky', 500, 'wide')

function payMark(kind: 'weixin' | 'zhifubao'): string {
  if (kind === 'weixin') {
    return svgDoc(80, 80, '<rect width="80" height="80" rx="18" fill="url(#bg)"/>'
      + '<ellipse cx="33" cy="35" rx="19" ry="15" fill="#ffffff"/><path d="M22 46L20 54L29 49Z" fill="#ffffff"/>'
      + '<ellipse cx="50" cy="48" rx="15" ry="12" fill="#ffffff" opacity="0.9"/><path d="M58 57L61 63L53 59Z" fill="#ffffff" opacity="0.9"/>'
      + '<circle cx="27" cy="33" r="2.4" fill="#1aad4b"/><circle cx="39" cy="33" r="2.4" fill="#1aad4b"/>',
    linear('bg', [[0, '#3ad46a'], [1, '#1aad4b']]))
  }
  return svgDoc(80, 80, '<rect width="80" height="80" rx="18" fill="url(#bg)"/>'
    + '<path d="M24 28H56M40 20V34M28 40H52Q48 54 30 60M40 42Q46 54 58 58" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  linear('bg', [[0, '#3b8cff'], [1, '#1677ff']]))
}

/**
 * Keys are the exact file names, including the space in the login background's. Values are
 * functions, so nothing is drawn until one is called. Each random picture asks for its own salt, 1
 * to 4; reusing a salt would tie two pictures to the same seed, and renumbering one would change
 * its scatter.
 */
export function namedPictures(rand: (salt: number) => Rand): Record<string, () => string> {
  return {
    'empty_img.png': () => emptyBox('accent'),
    'empty_mine.png': () => emptyBox('quiet'),
    'login_slice_ background.png': () => loginBackground(rand(1)),
    'ostrelle_logo.png': logo,
    'agent_info_bg.png': () => agentInfoBackground(rand(2)),
    'create_theme_bg.png': () => createTheme(rand(3)),
    'create_button.png': createButton,
    'draw_points.png': () => drawPoints(rand(4)),
    'export_success.png': exportSuccess,
    'fig_img.png': figurePlaceholder,
    'kapai.png': cardBack,
    'pay_weixin.png': () => payMark('weixin'),
    'pay_zhifubao.png': () => payMark('zhifubao'),
  }
}

/** Community banners, 690 × 280: a summer event, new role cards, the newcomers' guide. */
export function bannerSvg(index: number, rand: Rand, cards: Buffer[]): string {
  // Shared by all three banners and painted last in each: black at 35% on the left, gone by 55% of
  // the width, about x 380.
  const defs = linear('fade', [[0, '#000000', 0.35], [0.55, '#000000', 0]], [0, 0, 1, 0])
  if (index === 0) {
    const g = glow('sun', 560, 120, 160, '#fff1c9', 0.8)
    let sea = ''
    // The glints take 42 draws before the leaves and flowers use the same generator, so changing
    // their number also rearranges the plants.
    for (let i = 0; i < 14; i++) sea += `<rect x="${n(rand() * 690)}" y="${n(200 + rand() * 80)}" width="${n(20 + rand() * 50)}" height="2" fill="#ffffff" opacity="0.5"/>`
    return svgDoc(690, 280, `<rect width="690" height="280" fill="url(#sky)"/>${g.shape}<circle cx="560" cy="120" r="34" fill="#fff6df"/>`
      + cloud(90, 60, 0.9, '#ffffff', 0.7) + cloud(300, 40, 0.7, '#ffffff', 0.6)
      + `<rect x="0" y="196" width="690" height="84" fill="url(#sea)"/>${sea}`
      + head(1, 360, 50, 230) + head(3, 190, 90, 190)
      + leaves(rand, 640, 250, 10, '#2f6a3a', 50).body + flowers(rand, 640, 245, 7, ['#ff8fab', '#ffffff', '#ffd65c'], 45).body
      + '<rect width="690" height="280" fill="url(#fade)"/>',
    defs + g.def + linear('sky', [[0, '#ff9a8b'], [0.7, '#ffd3a5']]) + linear('sea', [[0, '#3fb0d0'], [1, '#1f6fa8']]))
  }
  if (index === 1) {
    const g = glow('g', 470, 140, 220, '#c77dff', 0.55)
    // At most three cards are used; fewer make a smaller fan and an empty list makes none. They
    // turn by -14, 0 and 14 degrees around a point below their lower edge, which spreads the tops.
    // At 96 apart and 120 wide, each overlaps the one before it by 24. The bytes are embedded as
    // PNG data, so the SVG needs no outside file.
    const fan = cards.slice(0, 3).map((png, i) => {
      const angle = (i - 1) * 14
      const x = 330 + i * 96
      return `<g transform="rotate(${angle} ${x + 60} 260)"><image x="${x}" y="44" width="120" height="160" href="data:image/png;base64,${png.toString('base64')}"/></g>`
    }).join('')
    let sp = ''
    for (let i = 0; i < 12; i++) sp += sparkle(rand() * 690, rand() * 280, 3 + rand() * 8, '#ffffff', 0.5 + rand() * 0.5)
    return svgDoc(690, 280, `<rect width="690" height="280" fill="url(#bg)"/>${g.shape}${sp}${fan}<rect width="690" height="280" fill="url(#fade)"/>`,
      defs + g.def + linear('bg', [[0, '#2b1f5c'], [1, '#12143a']], [0, 0, 1, 1]))
  }
  // Any index other than 0 or 1 ends up here, and this banner uses neither the generator nor the
  // cards.
  const g = glow('g', 520, 140, 200, ACCENT, 0.4)
  const path = '<path d="M330 250C380 200 420 240 470 200S560 150 620 170" stroke="#ffffff" stroke-width="4" stroke-dasharray="2 12" stroke-linecap="round" fill="none" opacity="0.7"/>'
  // The pins repeat the start, joint and end of the path above, so both must be moved together.
  // Only the last pin is yellow.
  const pins = [[330, 250], [470, 200], [620, 170]].map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="9" fill="${i === 2 ? '#ffd166' : ACCENT}"/><circle cx="${x}" cy="${y}" r="4" fill="#ffffff"/>`).join('')
  return svgDoc(690, 280, `<rect width="690" height="280" fill="url(#bg)"/>${g.shape}${path}${pins}` + head(11, 420, 20, 210)
    + sparkle(640, 60, 12, '#ffd166') + sparkle(600, 110, 6, '#ffffff') + '<rect width="690" height="280" fill="url(#fade)"/>',
  defs + g.def + linear('bg', [[0, '#0f4b55'], [1, '#163a5c']], [0, 0, 1, 1]))
}

/** A category tile, 120 × 120, in the category's colour with its sign. */
export function categorySvg(index: number): string {
  const tones: [string, string][] = [['#ff8fab', '#d9466f'], ['#ffb04a', '#e0632a'], ['#7fd18a', '#2f9a6a'], ['#8f7bff', '#4b3aa8'], ['#e0b050', '#a0522d'], ['#5ce4e2', '#2f8fb0']]
  // Index counts from 0 and wraps: 7 gives the second tone and the second sign. The pairs hold
  // after wrapping because both lists have six entries, so extend them together. A negative index
  // would find no tone and throw here.
  const [from, to] = tones[index % tones.length]
  // Built inside the function because two signs use the tile's darker tone for their inner
  // details, which would vanish in white on white.
  const signs = [
    '<path d="M60 88C30 68 24 50 34 40C44 30 56 36 60 46C64 36 76 30 86 40C96 50 90 68 60 88Z" fill="#ffffff"/>',
    '<circle cx="60" cy="60" r="28" fill="none" stroke="#ffffff" stroke-width="6"/><path d="M60 36L68 60L60 84L52 60Z" fill="#ffffff"/><circle cx="60" cy="60" r="5" fill="' + to + '"/>',
    '<path d="M60 90C60 70 60 56 60 40" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/><path d="M60 56C40 56 32 44 32 30C50 30 60 40 60 56Z" fill="#ffffff"/><path d="M60 66C80 66 90 54 90 40C70 40 60 50 60 66Z" fill="#ffffff" opacity="0.85"/>',
    '<circle cx="54" cy="54" r="22" fill="none" stroke="#ffffff" stroke-width="7"/><path d="M70 70L88 88" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>',
    '<path d="M28 76A40 40 0 0 1 92 76Z" fill="#ffffff"/><path d="M60 76L36 50M60 76L60 38M60 76L84 50" stroke="' + to + '" stroke-width="3"/><rect x="56" y="76" width="8" height="16" rx="3" fill="#ffffff"/>',
    '<path d="M34 48H80V70Q80 88 57 88Q34 88 34 70Z" fill="#ffffff"/><path d="M80 54Q94 54 94 64Q94 74 80 74" stroke="#ffffff" stroke-width="6" fill="none"/><path d="M48 30Q44 38 50 42M60 28Q56 36 62 40" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round"/>',
  ]
  return svgDoc(120, 120, `<rect width="120" height="120" rx="26" fill="url(#bg)"/><circle cx="96" cy="22" r="30" fill="#ffffff" opacity="0.12"/>${signs[index % signs.length]}`,
    linear('bg', [[0, from], [1, to]], [0, 0, 1, 1]))
}
