import type { RoleCard, RoleLevel } from '@/api/contract/member'

export type LevelFilter = '' | RoleLevel

export const LEVEL_FILTERS: { label: string; value: LevelFilter }[] = [
  { label: '全部', value: '' },
  { label: ' UR ', value: 'ur' },
  { label: ' SSR ', value: 'ssr' },
  { label: ' SR ', value: 'sr' },
  { label: ' R ', value: 'r' },
]

/** The member owns one entry per copy; the picker shows each card once, in the server's order. */
export function distinctRoleCards(cards: RoleCard[]): RoleCard[] {
  const seen = new Set<string>()
  return cards.filter((card) => {
    const id = String(card.roleCardId)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

export function cardsOfLevel(cards: RoleCard[], level: LevelFilter): RoleCard[] {
  return level ? cards.filter((card) => card.roleLevel === level) : cards
}
