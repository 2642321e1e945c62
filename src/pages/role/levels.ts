// Levels of role cards as the draw pages show them: filters, badges, frames and count words.
import type { RoleLevel } from '@/api/contract/member'

export type LevelFilter = '' | RoleLevel

export const LEVEL_FILTERS: { label: string; value: LevelFilter }[] = [
  { label: '全部', value: '' },
  { label: 'UR', value: 'ur' },
  { label: 'SSR', value: 'ssr' },
  { label: 'SR', value: 'sr' },
  { label: 'R', value: 'r' },
]

export const levelBadge = (level: RoleLevel) => `/static/icon/level_${level}.png`
export const largeLevelBadge = (level: RoleLevel) => `/static/icon/lv_${level}.png`

/** The colours of a won card's frame. */
export const LEVEL_FRAMES: Record<RoleLevel, string> = {
  ur: 'linear-gradient(135deg, #fff1b8, #f5c542 45%, #b8860b)',
  ssr: 'linear-gradient(135deg, #f3d9ff, #c77dff 45%, #7b2cbf)',
  sr: 'linear-gradient(135deg, #d6ecff, #5ca8ff 45%, #1d5fbf)',
  r: 'linear-gradient(135deg, #eef1f4, #9aa5b1 45%, #5b6570)',
}

export const COUNT_WORDS: Record<number, string> = { 1: '一', 3: '三', 5: '五' }

export function ofLevel<T extends { roleLevel: RoleLevel }>(cards: T[], level: LevelFilter): T[] {
  return level ? cards.filter((card) => card.roleLevel === level) : cards
}
