// What the client keeps on an agent while it is on screen: its chat as shown and where the
// history stands. None of it is ever sent.
import type { Agent } from '@/api/contract/agents'
import type { ChatMessage } from '@/api/contract/chat'

/** A chat line as shown: a reply that arrived while the page is open pops in. */
export type ChatLine = ChatMessage & { newly?: boolean }

export interface AgentChatState {
  chatList: ChatLine[]
  curr?: number | ''
  allpages?: number
  into_view?: string
}

export type ShownAgent = Agent & AgentChatState
