// The pictures that the money tables name (db/migrations/010-money.sql): the pool's own cards,
// by level, and the icons of the membership rights.
import type { Level } from './portrait'
import { glow, linear, mix, sparkle, svgDoc } from './svg'

/** The pool's cards: [role_card_id, level]; each is drawn as pool_card_{id}.png. */
export const POOL_CARD_LEVELS: [number, Level][] = [
  [101, 'ur'], [102, 'ur'], [103, 'ssr'], [104, 'ssr'], [105, 'ssr'], [106, 'ssr'], [107, 'sr'], [108, 'sr'],
  [109, 'sr'], [110, 'sr'], [111, 'sr'], [112, 'r'], [113, 'r'], [114, 'r'], [115, 'r'], [116, 'r'],
]
export const poolCardPicture = (id: number) => `pool_card_${id}.png`

const RIGHT_TONES = ['#F5B942', '#5CE4E2', '#8F7BFF', '#FF8FAB', '#4FC3F7', '#7ED38A']

/** What each right's icon shows, in the order of the rights. */
const RIGHT_MARKS: ((c: string) => string)[] = [
  // A crown: the member's badge.
  (c) => `<path d="M26 66L20 34L36 46L48 26L60 46L76 34L70 66Z" fill="${c}"/><rect x="26" y="68" width="44" height="8" rx="4" fill="${c}"/>`,
  // A diamond: the daily gift.
  (c) => `<path d="M28 38L38 26L58 26L68 38L48 72Z" fill="${c}"/><path d="M28 38L68 38M38 26L48 38L58 26M48 38L48 72" stroke="#ffffff" stroke-width="2" opacity="0.6" fill="none"/>`,
  // A pen: more creations a week.
  (c) => `<path d="M30 66L34 52L60 26L70 36L44 62Z" fill="${c}"/><path d="M30 66L44 62L34 52Z" fill="#ffffff" opacity="0.7"/>`,
  // A bolt: faster replies.
  (c) => `<path d="M52 20L30 52L46 52L42 76L66 42L50 42Z" fill="${c}"/>`,
  // A face in a frame: the members' own figure styles.
  (c) => `<rect x="24" y="24" width="48" height="48" rx="12" fill="none" stroke="${c}" stroke-width="6"/><circle cx="48" cy="44" r="9" fill="${c}"/><path d="M34 66Q48 50 62 66" fill="${c}"/>`,
  // A speech bubble with lines: a longer memory.
  (c) => `<path d="M22 30Q22 22 30 22L66 22Q74 22 74 30L74 56Q74 64 66 64L42 64L30 74L32 64L30 64Q22 64 22 56Z" fill="${c}"/><path d="M34 36L62 36M34 46L54 46" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
]
export const RIGHTS_COUNT = RIGHT_MARKS.length
export const rightPicture = (n: number) => `member_right_${n}.png`

/** The icon of right `index` (from 1): its mark on a soft tile of its colour. */
export function rightIconSvg(index: number): string {
  const tone = RIGHT_TONES[(index - 1) % RIGHT_TONES.length]
  const g = glow('halo', 48, 44, 40, tone, 0.35)
  const body = `<rect width="96" height="96" rx="28" fill="url(#tile)"/>${g.shape}${RIGHT_MARKS[(index - 1) % RIGHT_MARKS.length](tone)}`
    + sparkle(76, 20, 6, '#ffffff', 0.9) + sparkle(18, 78, 4, tone, 0.8)
  return svgDoc(96, 96, body, g.def + linear('tile', [[0, mix(tone, '#ffffff', 0.85)], [1, mix(tone, '#ffffff', 0.7)]]))
}
