// The agent editor's record: its blank state, when it is complete, and the record an agent of
// the detail page becomes when its author edits it.
import type { Agent } from '@/api/contract/agents'
import type { AgentDraft } from '@/api/contract/create'
import type { ShownAgent } from '@/model/shown-agent'

/** The editor's fields, with whatever else an edited agent carries (sent back as it came). */
export type AgentRecord = AgentDraft & Partial<Omit<Agent, keyof AgentDraft>>

export function blankAgent(): AgentRecord {
  return {
    agaentId: null, name: null, type: 1, imageId: null, imgUrl: null, headImgUrl: null, agaentGender: null,
    identity: null, styleId: null, voiceName: null, voiceId: null, description: '', prologue: '', isPublic: 1,
    isAllowStory: 1, isAllowChangeIdentity: 1, memberDescribe: '', agentIntro: null,
  }
}

const REQUIRED = ['name', 'imageId', 'agaentGender', 'description', 'prologue', 'agentIntro'] as const

export const isComplete = (record: AgentRecord) => REQUIRED.every((key) => Boolean(record[key]))

/** An agent as the detail page held it, without what only the screen kept of it (its chat). */
export function fromShownAgent(agent: ShownAgent): AgentRecord {
  const { chatList: _chat, curr: _curr, allpages: _pages, into_view: _view, ...record } = agent
  return record
}

/** A switch's next value: 1 becomes 0, anything else 1. */
export const flipped = (value: unknown) => (value === 1 || value === true ? 0 : 1)

/** The three choices of the gender row. */
export const GENDERS = [
  { value: 1, label: ' 男 ' },
  { value: 2, label: ' 女 ' },
  { value: 3, label: ' 其他 ' },
] as const
