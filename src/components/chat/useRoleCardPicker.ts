// The role-card picker: the member's cards, each once, a level filter kept between openings,
// and the card the member chats under from the confirm on.
import { ref, shallowRef } from 'vue'
import type { getMemberRoleCards } from '@/api/member'
import type { Id } from '@/api/contract/common'
import type { RoleCard } from '@/api/contract/member'
import type { ShownAgent } from '@/model/shown-agent'
import { showToast } from '@/platform'
import { distinctRoleCards, type LevelFilter } from './roleCards'
import { isSet, sameId } from '@/utils/set'

export interface RoleCardPickerOptions {
  memberId: () => Id | ''
  currentAgent: () => ShownAgent | undefined
  getMemberRoleCards: typeof getMemberRoleCards
  /** The agent now chats under the card: the host loads that role's history and closes its panel. */
  onConfirmed: (agent: ShownAgent | undefined) => void
}

export function useRoleCardPicker(options: RoleCardPickerOptions) {
  const isOpen = ref(false)
  const cards = shallowRef<RoleCard[]>([])
  const level = ref<LevelFilter>('')
  const selectedId = ref<Id | ''>('')
  // Bookkeeping only: the cards were asked for (by the picker or for a title).
  let known = false

  async function fetchCards(): Promise<boolean> {
    let owned: RoleCard[]
    try {
      owned = await options.getMemberRoleCards(options.memberId())
    } catch (err) {
      console.log('role cards failed', err, __AT__)
      return false
    }
    cards.value = distinctRoleCards(Array.isArray(owned) ? owned : [])
    known = true
    return true
  }

  /** The title of the card the agent chats under ('' for none, or while it is not known yet). */
  function titleOf(roleCardId: Id | '' | null | undefined): string {
    return cards.value.find((c) => sameId(c.roleCardId, roleCardId))?.title ?? ''
  }

  /** For the title of a card chosen before this page was opened: the cards, asked for once. */
  async function learnCards(): Promise<void> {
    if (!known) await fetchCards()
  }

  async function open(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent) return
    selectedId.value = agent.roleCardId ?? ''
    if (await fetchCards()) isOpen.value = true
  }

  function select(id: Id): void {
    selectedId.value = id
  }

  function confirm(): void {
    if (!isSet(selectedId.value)) {
      showToast({ title: '请先选择角色' })
      return
    }
    const agent = options.currentAgent()
    if (agent) {
      agent.roleCardId = selectedId.value
      agent.curr = 0
    }
    isOpen.value = false
    options.onConfirmed(agent)
  }

  function close(): void {
    isOpen.value = false
  }

  return { isOpen, cards, level, selectedId, open, select, confirm, close, titleOf, learnCards }
}

export type RoleCardPicker = ReturnType<typeof useRoleCardPicker>
