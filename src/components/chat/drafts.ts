// Unsent text, kept per member and agent in storage so that leaving the slide or the page, a
// reload or a trip to the login page loses nothing. A guest's text is kept as the guest's and
// taken over by the member who signs in on that device.
import type { Id } from '@/api/contract/common'
import { hasToken, memberId, readKey, removeKey, writeKey } from '@/session'

const GUEST = 'guest'

/** Whose drafts are being typed: the signed-in member, or the guest (a member id alone is no login). */
export function draftOwner(): string {
  const id = memberId()
  return hasToken() && id !== '' ? String(id) : GUEST
}

const slotOf = (owner: string, agentId: Id) => `${owner}:${agentId}`

function allDrafts(): Record<string, string> {
  const stored = readKey('chatDraft')
  return stored && typeof stored === 'object' ? { ...stored } : {}
}

function keep(drafts: Record<string, string>): void {
  if (Object.keys(drafts).length === 0) removeKey('chatDraft')
  else writeKey('chatDraft', drafts)
}

/** The owner's draft for the agent; a member with none takes over the guest's, which then goes. */
export function takeDraft(owner: string, agentId: Id): string {
  const drafts = allDrafts()
  const own = drafts[slotOf(owner, agentId)]
  if (own !== undefined || owner === GUEST) return own ?? ''
  const guests = drafts[slotOf(GUEST, agentId)]
  if (guests === undefined) return ''
  delete drafts[slotOf(GUEST, agentId)]
  drafts[slotOf(owner, agentId)] = guests
  keep(drafts)
  return guests
}

/** Keeps the text as the owner's draft for the agent; empty text removes it. */
export function keepDraft(owner: string, agentId: Id, text: string): void {
  const drafts = allDrafts()
  const slot = slotOf(owner, agentId)
  if (text === '') {
    if (!(slot in drafts)) return
    delete drafts[slot]
  } else {
    if (drafts[slot] === text) return
    drafts[slot] = text
  }
  keep(drafts)
}

/** The text moves with a login made meanwhile: from the guest's drafts to the member's. */
export function moveDraft(from: string, to: string, agentId: Id, text: string): void {
  keepDraft(from, agentId, '')
  keepDraft(to, agentId, text)
}
