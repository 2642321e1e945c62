// The member's own cards on the break-down page: stacking copies of one kind into one entry, and
// the selection of copies (by agentResourceId), which stays as it is when the view is stacked or
// spread out again.
import type { Id } from '@/api/contract/common'
import type { RoleCard } from '@/api/contract/member'

/** A card on the page: one copy, or in the stacked view the first copy of a kind with every copy's id. */
export type CardEntry = RoleCard & { ids?: Id[] }

const key = (id: Id) => String(id)

/** The copies an entry stands for. */
export const idsOf = (entry: CardEntry): Id[] => entry.ids ?? [entry.agentResourceId]

/** One entry per kind, in the order of first appearance, keeping the first copy's fields. */
export function stackCards(cards: RoleCard[]): CardEntry[] {
  const byKind = new Map<string, CardEntry & { ids: Id[] }>()
  for (const card of cards) {
    const kind = key(card.roleCardId)
    const entry = byKind.get(kind)
    if (entry) entry.ids.push(card.agentResourceId)
    else byKind.set(kind, { ...card, ids: [card.agentResourceId] })
  }
  return [...byKind.values()]
}

export function isTicked(selected: Id[], entry: CardEntry): boolean {
  const first = key(idsOf(entry)[0])
  return selected.some((id) => key(id) === first)
}

/** A tick on an entry: a copy on its own flips; a stack goes by its first copy, all of it or none. */
export function toggleEntry(selected: Id[], entry: CardEntry): Id[] {
  const ids = idsOf(entry)
  const mine = new Set(ids.map(key))
  if (isTicked(selected, entry)) return selected.filter((id) => !mine.has(key(id)))
  const have = new Set(selected.map(key))
  return [...selected, ...ids.filter((id) => !have.has(key(id)))]
}

const everyId = (entries: CardEntry[]) => entries.flatMap(idsOf)

/** Every copy of the entries shown is selected (nothing shown: not all selected). */
export function allSelected(selected: Id[], shown: CardEntry[]): boolean {
  const ids = everyId(shown)
  const have = new Set(selected.map(key))
  return ids.length > 0 && ids.every((id) => have.has(key(id)))
}

/** "全选": clears when all are selected, otherwise selects every copy shown. */
export function toggleAll(selected: Id[], shown: CardEntry[]): Id[] {
  return allSelected(selected, shown) ? [] : everyId(shown)
}

/** The diamonds the selected copies give, with two decimals ("12.00"). */
export function breakDownTotal(selected: Id[], entries: CardEntry[]): string {
  const price = new Map<string, number>()
  for (const entry of entries) for (const id of idsOf(entry)) price.set(key(id), entry.cecyclePrice)
  const cents = selected.reduce<number>((sum, id) => sum + Math.round((price.get(key(id)) ?? 0) * 100), 0)
  return (cents / 100).toFixed(2)
}
