// What the client keeps on an agent while it is on screen: its chat as shown and where the
// history stands. None of it is ever sent.
import type { Agent } from '@/api/contract/agents'
import type { ChatMessage } from '@/api/contract/chat'

/**
 * A chat line as shown: a reply that arrived while the page is open pops in and is revealed;
 * a line of the member's that did not get through is marked, to be sent again.
 */
export type ChatLine = ChatMessage & { newly?: boolean; unsent?: boolean }

export interface AgentChatState {
  chatList: ChatLine[]
  curr?: number | ''
  allpages?: number
  into_view?: string
  /** The member has scrolled up from the end: lines arriving below do not pull the view down. */
  readingBack?: boolean
}

export type ShownAgent = Agent & AgentChatState
