// The two places that host a conversation, as data: a home slide (one of many agents on
// screen) and the agent page (one agent or story). Everything the conversation does
// differently between them is read from this table.
import type { ShownAgent } from '@/model/shown-agent'

/** What stands open under the input bar. */
export const Panel = { None: 0, Suggestions: 1, More: 2 } as const
export type Panel = (typeof Panel)[keyof typeof Panel]

/** Open heights of the panels (px); the chat area gives up as much while one is open. */
export const PANEL_HEIGHT_PX: Readonly<Record<Panel, number>> = {
  [Panel.None]: 0,
  [Panel.Suggestions]: 300,
  [Panel.More]: 244,
}

export type HostKind = 'home' | 'agent'

export interface ChatHostProfile {
  /** The two end anchors that the scroll toggle moves between. */
  anchors: (agent: Pick<ShownAgent, 'agaentId'>) => readonly [string, string]
  /** `agaentType` of the history request. */
  historyType: (agent: Pick<ShownAgent, 'type'>) => number
  /** An agent without plain history still has its chat scrolled to the end on the next render. */
  scrollsWithoutHistory: boolean
  /** Typed sends and the suggestion button need a signed-in member (else the login page). */
  sendNeedsLogin: boolean
  /** Several agents on screen: the waiting bubble stands only on the one whose reply is awaited. */
  waitsPerAgent: boolean
  /** Records of a type other than 1 are stories: named so, and without role or story cards. */
  hostsStories: boolean
  /** The introduction as rows (the relationship, then a title row that alone opens the popup). */
  introRows: boolean
  /** The introduction popup keeps the text's line breaks. */
  popupKeepsBreaks: boolean
  /** Height of the dark gradient over the bottom of the screen (rpx), by open panel. */
  gradientRpx: Readonly<Record<Panel, number>>
}

export const CHAT_HOSTS: Readonly<Record<HostKind, ChatHostProfile>> = {
  home: {
    anchors: (agent) => ['every_' + agent.agaentId, 'every_height' + agent.agaentId],
    historyType: () => 1,
    scrollsWithoutHistory: true,
    sendNeedsLogin: true,
    waitsPerAgent: true,
    hostsStories: false,
    introRows: false,
    popupKeepsBreaks: false,
    gradientRpx: { [Panel.None]: 420, [Panel.Suggestions]: 980, [Panel.More]: 900 },
  },
  agent: {
    anchors: () => ['every_ai_create', 'every_ai_height'],
    historyType: (agent) => agent.type,
    scrollsWithoutHistory: false,
    sendNeedsLogin: false,
    waitsPerAgent: false,
    hostsStories: true,
    introRows: true,
    popupKeepsBreaks: true,
    gradientRpx: { [Panel.None]: 240, [Panel.Suggestions]: 900, [Panel.More]: 700 },
  },
}

type Typed = Pick<ShownAgent, 'type'>

export function isStory(profile: ChatHostProfile, agent: Typed): boolean {
  return profile.hostsStories && agent.type !== 1
}

export function agentWord(profile: ChatHostProfile, agent: Typed): '智能体' | '故事' {
  return isStory(profile, agent) ? '故事' : '智能体'
}

export function restartText(profile: ChatHostProfile, agent: Typed): string {
  return ' 重启后' + agentWord(profile, agent) + '将会失忆，忘掉与你的历史对话，确定要重启吗？ '
}

/** Role cards and story cards exist for agents only. */
export function allowsCards(profile: ChatHostProfile, agent: Typed): boolean {
  return !isStory(profile, agent)
}

/** The hint under the prologue: this agent takes role cards and none is chosen yet. */
export function showsRoleHint(profile: ChatHostProfile, agent: ShownAgent): boolean {
  return !!agent.isAllowChangeIdentity && !agent.roleCardId && allowsCards(profile, agent)
}
