/*
 * Builds the tiles for one agent as plain data in a fixed order, leaving the card rule to
 * allowsCards.
 */
import type { ShownAgent } from '@/model/shown-agent'
import { allowsCards, type ChatHostProfile } from './hosts'

export type TileKey = 'identity' | 'roleCard' | 'storyCard' | 'collect' | 'restart'

export interface MoreTile {
  key: TileKey
  label: string
  glyph: string
}

/** The more panel's tiles for one agent; a story has no card tiles. */
export function moreTiles(profile: ChatHostProfile, agent: ShownAgent): MoreTile[] {
  const cards = allowsCards(profile, agent)
  // A failed condition leaves false in its place for the filter to drop; a type 2 record on the
  // agent page keeps only collect and restart.
  const tiles: (MoreTile | false)[] = [
    !!agent.isAllowChangeIdentity && cards && { key: 'identity', label: '切换角色', glyph: 'icon-check' },
    cards && { key: 'roleCard', label: '角色卡', glyph: 'icon-role' },
    cards && { key: 'storyCard', label: '故事卡', glyph: 'icon-story' },
    { key: 'collect', label: '收藏', glyph: 'icon-collect' },
    { key: 'restart', label: '重启', glyph: 'icon-reset' },
  ]
  return tiles.filter((t): t is MoreTile => t !== false)
}
