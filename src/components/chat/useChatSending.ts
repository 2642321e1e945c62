// Sending lines to the agent: the input text, the waiting state and the replies. Sends may
// overlap; the first reply to arrive clears waiting, and each reply goes to the agent that
// its line was sent to. A line that does not get through (refused, or no answer within the
// request's time-out) is marked as unsent and ends the wait; it can be sent again.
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

/** "YYYY-MM-DD HH:mm:ss" in local time, as the history's lines carry it. */
function stamp(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}

function line(content: string, type: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return markRaw({ chatDetailId: localKey(), content, type, createTime: stamp(new Date()), ...extra })
}

/** Lines are kept out of reactivity, so a changed line is put in as a new one in its place. */
function replaceLine(agent: ShownAgent, old: ChatMessage, next: ChatMessage | null): void {
  const i = agent.chatList.findIndex((m) => m.chatDetailId === old.chatDetailId)
  if (i < 0) return
  if (next) agent.chatList.splice(i, 1, next)
  else agent.chatList.splice(i, 1)
}

export function useChatSending(options: ChatSendingOptions) {
  const text = ref('')
  const waiting = ref(false)
  const awaitedId = ref<Id | ''>('')
  // Bookkeeping only: sends still on their way, so that a failed one ends the wait only when
  // no other line is still awaiting its reply.
  let inFlight = 0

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
    const mine = line(chatText, 1)
    agent.chatList.push(mine)
    options.scrollToEnd(agent)
    inFlight += 1
    let result: SendChatResult
    try {
      result = await options.sendChat({
        memberId: options.memberId(), agaentId: agent.agaentId, chatText, roleCardId: agent.roleCardId ?? '',
      })
    } catch (err) {
      // The line stays, marked, with the toast the request has shown; the wait for it ends.
      console.log('send failed', err, __AT__)
      inFlight -= 1
      replaceLine(agent, mine, markRaw({ ...mine, unsent: true }))
      if (inFlight === 0) waiting.value = false
      return
    }
    inFlight -= 1
    const target = replyTarget(agent, index)
    target.chatId = result.chatId
    target.chatList.push(line(result.dataValue ?? '', 2, { chatId: result.chatId, newly: true }))
    // A member reading back is told of the reply below instead of being pulled down to it.
    if (!target.readingBack) options.scrollToEnd(target)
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

  /** "重发" on an unsent line: it goes again, from the end of the chat. */
  function resend(agent: ShownAgent, message: ChatMessage): Promise<void> | undefined {
    if (!message.unsent) return undefined
    replaceLine(agent, message, null)
    return send(agent, message.content)
  }

  function isWaitingOn(agent: ShownAgent): boolean {
    return waiting.value && (!options.profile.waitsPerAgent || awaitedId.value === agent.agaentId)
  }

  return { text, waiting, awaitedId, send, sendTyped, resend, isWaitingOn }
}

export type ChatSending = ReturnType<typeof useChatSending>
