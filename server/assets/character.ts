// A character from the chest up: a Lorelei head (DiceBear; CC0, by Lisa Wischofsky) on a body
// drawn here in the same line style, dressed as its look says. Coordinates are the head's own
// (its picture is 980 units square, the neck comes down at x ≈ 470, y ≈ 840–910).
import { createAvatar, type Style } from '@dicebear/core'
import { lorelei } from '@dicebear/collection'
import type { Look } from './looks'
import { embed, mix } from './svg'

/**
 * Besides drawing outlines, this darkens other colours: the brows in headSvg, the cloth in
 * outfitLayers and the neck's shade in characterShapes.
 */
const LINE = '#1b1b1f'
/**
 * An element that takes this must not set a stroke of its own, as a repeated attribute makes the
 * SVG invalid. So coloured lines and their outlines are separate paths.
 */
const STROKE = `stroke="${LINE}" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"`
const SKIN = '#f7dcc8'

type LoreleiOptions = typeof lorelei extends Style<infer O> ? O : never
type PartName = 'hair' | 'eyes' | 'eyebrows' | 'mouth' | 'glasses' | 'earrings' | 'beard'

/** The style's own list of variants of a part, read from its schema. */
function variantsOf(name: PartName): unknown[] {
  // A schema property may also be a plain true or false, or be absent. Such cases end in an empty
  // list, and `only` then refuses any value.
  const property = lorelei.schema.properties?.[name]
  const items = typeof property === 'object' ? property.items : undefined
  return typeof items === 'object' && !Array.isArray(items) && Array.isArray(items.enum) ? items.enum : []
}

/** One named variant of a part; a look that names a variant the style lacks is a mistake caught here. */
function only<K extends PartName>(name: K, value: string): NonNullable<LoreleiOptions[K]> {
  if (!variantsOf(name).includes(value)) throw new Error(`the Lorelei style has no ${name} "${value}"`)
  // A list with a single entry leaves the style nothing to choose by seed.
  return [value] as NonNullable<LoreleiOptions[K]>
}

/**
 * The style numbers its variants with two digits: 7 becomes "variant07", 16 "variant16".
 */
const variant = (i: number) => 'variant' + String(i).padStart(2, '0')
/**
 * DiceBear takes hex colours without the leading "#".
 */
const bare = (color: string) => color.replace('#', '')

/**
 * The parts set here do not depend on the seed: each list has one entry and each probability is 0
 * or 100. An optional part that is missing or 0 is left out, so part numbers start at 1. A mouth
 * number picks from the "happy" mouths only: 5 is "happy05".
 */
export function headSvg(look: Look): string {
  return createAvatar(lorelei, {
    seed: 'ostrelle',
    head: ['variant01'],
    nose: ['variant02'],
    hair: only('hair', variant(look.hair)),
    hairColor: [bare(look.hairColor)],
    eyes: only('eyes', variant(look.eyes)),
    eyebrows: only('eyebrows', variant(look.eyebrows)),
    eyebrowsColor: [bare(mix(look.hairColor, LINE, 0.5))],
    mouth: only('mouth', 'happy' + String(look.mouth).padStart(2, '0')),
    mouthColor: ['1b1b1f'],
    skinColor: [bare(look.skin ?? SKIN)],
    glasses: look.glasses ? only('glasses', variant(look.glasses)) : undefined,
    glassesProbability: look.glasses ? 100 : 0,
    earrings: look.earrings ? only('earrings', variant(look.earrings)) : undefined,
    earringsColor: ['e0b050'],
    earringsProbability: look.earrings ? 100 : 0,
    hairAccessories: ['flowers'],
    hairAccessoriesColor: [bare(look.flowers ?? '#ffffff')],
    hairAccessoriesProbability: look.flowers ? 100 : 0,
    freckles: ['variant01'],
    frecklesColor: ['c98a6a'],
    frecklesProbability: look.freckles ? 100 : 0,
    beard: look.beard ? only('beard', variant(look.beard)) : undefined,
    beardProbability: look.beard ? 100 : 0,
  }).toString()
}

/**
 * The clothes reach far below the 980 units of the head, so a bust cropped anywhere above this
 * still ends in cloth.
 */
const TORSO_BOTTOM = 2400
/**
 * Runs from the lower left over the left shoulder to (266, 845), then the neckline, then down the
 * right side. A neckline must end at (668, 815), where the right shoulder's curve takes over.
 */
const shoulders = (neckline: string) =>
  `M-300 ${TORSO_BOTTOM}L-300 1180C-280 990 90 905 266 845${neckline}C830 900 1190 990 1230 1180L1230 ${TORSO_BOTTOM}Z`

/**
 * These continue a path standing at (266, 845). A Q curve only leans towards its control point:
 * ROUND dips to about y 915 in the middle, HIGH to about 880, while V_NECK really reaches 1080.
 */
const ROUND = 'Q470 1000 668 815'
const V_NECK = 'L470 1080L668 815'
const HIGH = 'Q470 930 668 815'

/**
 * `body` is the shaded torso, `over` the details. Within each string, later shapes cover earlier
 * ones, so the order of the pieces matters.
 */
function outfitLayers(look: Look): { body: string; over: string } {
  const [main, trim] = look.colors
  const dark = mix(main, LINE, 0.35)
  const torso = (neckline: string, fill = main) => `<path d="${shoulders(neckline)}" fill="${fill}" ${STROKE}/>`
  // A fold of shade down each side, so the body is not a flat cut-out.
  const shade = `<path d="M-300 1180C-280 990 90 905 266 845L200 1000C120 1200 100 1600 120 ${TORSO_BOTTOM}L-300 ${TORSO_BOTTOM}Z" fill="${LINE}" opacity="0.07"/>`
    + `<path d="M1230 1180C1190 990 830 900 668 815L760 1000C820 1200 850 1600 840 ${TORSO_BOTTOM}L1230 ${TORSO_BOTTOM}Z" fill="${LINE}" opacity="0.05"/>`
  switch (look.outfit) {
    case 'tee':
      // The line runs along the middle of the 34-wide band, leaving 12 units of trim visible on
      // either side.
      return { body: torso(ROUND) + shade, over: `<path d="M266 845${ROUND}" fill="none" stroke="${trim}" stroke-width="34"/><path d="M266 845${ROUND}" fill="none" ${STROKE}/>` }
    case 'shirt':
      return {
        body: torso(ROUND) + shade,
        over: `<path d="M250 840L470 1000L350 1080Z" fill="${trim}" ${STROKE}/><path d="M690 810L470 1000L600 1075Z" fill="${trim}" ${STROKE}/>`
          + `<path d="M470 1000L470 ${TORSO_BOTTOM}" ${STROKE}/>`
          + [1180, 1330, 1480].map(y => `<circle cx="495" cy="${y}" r="14" fill="${trim}" ${STROKE}/>`).join(''),
      }
    // The right band goes first, so the left one crosses over it. The outlines follow the bands,
    // which would otherwise cover half of each line.
    case 'hanfu':
      return {
        body: torso(V_NECK) + shade,
        over: `<path d="M668 815L470 1080" stroke="${trim}" stroke-width="70"/><path d="M266 845L560 1170L600 ${TORSO_BOTTOM}" fill="none" stroke="${trim}" stroke-width="70"/>`
          + `<path d="M300 810L560 1110" stroke="#ffffff" stroke-width="22"/>`
          + `<path d="M230 880L530 1210L560 ${TORSO_BOTTOM}M300 810L595 1135L640 ${TORSO_BOTTOM}M668 815L470 1080" fill="none" ${STROKE}/>`
          + `<path d="M266 845L560 1170L600 ${TORSO_BOTTOM}" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.35"/>`,
      }
    case 'jacket':
    case 'coat':
    case 'suit': {
      // The garment underneath, in the trim colour; it shows only where the lapels leave it open.
      const inner = `<path d="M300 860Q470 990 640 840L600 ${TORSO_BOTTOM}L340 ${TORSO_BOTTOM}Z" fill="${trim}" ${STROKE}/>`
      // The panels come closest at y 1250, from x 430 to 520. The tie has to fit this opening, as
      // the lapels are painted over it.
      const lapels = `<path d="M266 845L430 1250L300 ${TORSO_BOTTOM}L120 ${TORSO_BOTTOM}L150 1000Z" fill="${main}" ${STROKE}/>`
        + `<path d="M668 815L520 1250L650 ${TORSO_BOTTOM}L830 ${TORSO_BOTTOM}L790 1000Z" fill="${main}" ${STROKE}/>`
      const tie = look.outfit === 'suit'
        ? `<path d="M440 1010L500 1010L520 1060L500 1090L540 1500L470 1580L400 1500L440 1090L420 1060Z" fill="${dark}" ${STROKE}/>`
        : ''
      // The four buttons sit on the lapel panels, at x 300 and 640, so this piece has to come
      // after them.
      const collar = look.outfit === 'coat'
        ? `<path d="M266 845L200 760L330 905Z" fill="${dark}" ${STROKE}/><path d="M668 815L760 730L620 880Z" fill="${dark}" ${STROKE}/>`
          + [1350, 1550].map(y => `<circle cx="300" cy="${y}" r="18" fill="${trim}" ${STROKE}/><circle cx="640" cy="${y}" r="18" fill="${trim}" ${STROKE}/>`).join('')
        : ''
      return { body: torso(ROUND) + shade, over: inner + tie + lapels + collar }
    }
    // The colours swap roles here: the torso takes the trim colour as the shirt, and the main
    // colour goes to the bib and straps.
    case 'apron':
      return {
        body: torso(ROUND, trim) + shade,
        over: `<path d="M266 845${ROUND}" fill="none" ${STROKE}/>`
          + `<path d="M300 1130L640 1130L680 ${TORSO_BOTTOM}L260 ${TORSO_BOTTOM}Z" fill="${main}" ${STROKE}/>`
          + `<path d="M320 1135L300 870M620 1135L650 840" stroke="${main}" stroke-width="40"/><path d="M320 1135L300 870M620 1135L650 840" fill="none" ${STROKE}/>`
          + `<rect x="390" y="1260" width="160" height="120" rx="14" fill="${dark}" opacity="0.35"/>`,
      }
    // The hood comes first so that the cords hang over it; each knob is centred 10 units below the
    // end of its cord.
    case 'hoodie':
      return {
        body: torso(ROUND) + shade,
        over: `<path d="M210 870Q470 1120 720 840Q760 920 700 980Q470 1180 240 990Q190 930 210 870Z" fill="${dark}" ${STROKE}/>`
          + `<path d="M420 1080L400 1360M520 1080L540 1350" stroke="${trim}" stroke-width="14" stroke-linecap="round"/>`
          + `<circle cx="400" cy="1370" r="18" fill="${trim}" ${STROKE}/><circle cx="540" cy="1360" r="18" fill="${trim}" ${STROKE}/>`,
      }
    // The standing collar covers part of the neck, which works because `over` is painted after
    // neck and head. The two buttons follow the slanting trim line.
    case 'qipao':
      return {
        body: torso(HIGH) + shade,
        over: `<path d="M340 760Q470 810 600 750L640 850Q470 920 300 860Z" fill="${main}" ${STROKE}/>`
          + `<path d="M320 850Q470 905 630 842" fill="none" stroke="${trim}" stroke-width="12"/>`
          + `<path d="M470 890Q520 1000 760 1060" fill="none" stroke="${trim}" stroke-width="18"/>`
          + [[560, 975], [660, 1030]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="16" fill="${trim}" ${STROKE}/>`).join(''),
      }
  }
}

/**
 * The character as SVG shapes in head units: the neck continued down in skin, the head, then
 * the clothes drawn over the neck's lower end and the details over the clothes.
 */
export function characterShapes(look: Look): string {
  const { body, over } = outfitLayers(look)
  // The same fallback as in headSvg; with another one here, neck and face would differ in colour.
  const skin = look.skin ?? SKIN
  // The neck ends at y 1100, just below the deepest neckline (V_NECK, 1080), so no gap opens
  // between skin and cloth.
  const neck = `<path d="M300 820L640 800L660 1100L280 1100Z" fill="${skin}"/><path d="M330 930Q470 1000 640 900" stroke="${mix(skin, LINE, 0.18)}" stroke-width="40" fill="none" opacity="0.5"/>`
  // Back to front: the head hides the top of the neck, the torso its lower end. At 980 by 980 the
  // head keeps its own scale, which the clothes' coordinates rely on.
  return neck + embed(headSvg(look), 0, 0, 980, 980) + body + over
}

/** The head units that a bust at this scale spans horizontally around the neck. */
export const NECK_X = 470
