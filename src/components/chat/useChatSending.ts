// Sending lines to the agent: the input text, the waiting state and the replies. Sends may
// overlap; the first reply to arrive clears waiting, and each reply goes to the agent that
// its line was sent to.
import { markRaw, ref } from 'vue'
import type { sendChat } from '@/api/chat'
import type { ChatLine as ChatMessage, ShownAgent } from '@/model/shown-agent'
import type { Id } from '@/api/contract/common'
import type { SendChatResult } from '@/api/contract/chat'
import type { ChatHostProfile } from './hosts'

export interface ChatSendingOptions {
  profile: ChatHostProfile
  memberId: () => Id | ''
  /** The agent the input bar acts on. */
  currentAgent: () => ShownAgent | undefined
  /** Several agents on screen: the index on show, noted when a line is sent. */
  currentIndex?: () => number
  /** The agent at an index, for replies that arrive after a swipe. */
  agentAt?: (index: number) => ShownAgent | undefined
  /** A typed send from a guest opens the login page instead (where the host asks for one). */
  needsLogin: () => boolean
  openLogin: () => void
  scrollToEnd: (agent: ShownAgent) => void
  sendChat: typeof sendChat
}

let localSeq = 0
/** Local keys of lines that the client adds; they only need to be unique within a list. */
export function localKey(): string {
  localSeq += 1
  return `id${Date.now().toString(36)}${localSeq}`
}

function line(content: string, type: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return markRaw({ chatDetailId: localKey(), content, type, ...extra })
}

export function useChatSending(options: ChatSendingOptions) {
  const text = ref('')
  const waiting = ref(false)
  const awaitedId = ref<Id | ''>('')

  /** The agent that a reply belongs to: the one at the index noted when sending. */
  function replyTarget(sentTo: ShownAgent, index: number | undefined): ShownAgent {
    if (index === undefined || !options.agentAt) return sentTo
    const atIndex = options.agentAt(index)
    // A list reloaded meanwhile holds another agent at that index; its chat must not get this reply.
    return atIndex && atIndex.agaentId === sentTo.agaentId ? atIndex : sentTo
  }

  /** Puts the member's line into the agent's chat at once and its reply when it comes. */
  async function send(agent: ShownAgent, chatText: string): Promise<void> {
    const index = options.currentIndex?.()
    waiting.value = true
    awaitedId.value = agent.agaentId
    agent.chatList.push(line(chatText, 1))
    options.scrollToEnd(agent)
    let result: SendChatResult
    try {
      result = await options.sendChat({
        memberId: options.memberId(), agaentId: agent.agaentId, chatText, roleCardId: agent.roleCardId ?? '',
      })
    } catch (err) {
      // The member's line stays without a reply and the waiting bubble stays up.
      console.log('send failed', err, __AT__)
      return
    }
    const target = replyTarget(agent, index)
    target.chatId = result.chatId
    target.chatList.push(line(result.dataValue ?? '', 2, { chatId: result.chatId, newly: true }))
    options.scrollToEnd(target)
    waiting.value = false
  }

  /** The keyboard's send key and the send glyph: the input's text, which is emptied. */
  function sendTyped(): Promise<void> | undefined {
    if (options.needsLogin()) {
      options.openLogin()
      return undefined
    }
    const agent = options.currentAgent()
    const typed = text.value
    if (!agent || typed === '') return undefined
    text.value = ''
    return send(agent, typed)
  }

  function isWaitingOn(agent: ShownAgent): boolean {
    return waiting.value && (!options.profile.waitsPerAgent || awaitedId.value === agent.agaentId)
  }

  return { text, waiting, awaitedId, send, sendTyped, isWaitingOn }
}

export type ChatSending = ReturnType<typeof useChatSending>
