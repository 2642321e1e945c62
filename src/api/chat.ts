// The client's calls for chatting with an agent; the operations are in ./contract/chat.
import { call } from './call'
import { chatOps, type ChatHistoryBody, type RoleCardHistoryBody, type SendChatBody } from './contract/chat'
import type { Id } from './contract/common'

export const sendChat = (body: SendChatBody) => call(chatOps.send, { body })

/**
 * Needs the id of an existing chat, such as the chatId sendChat answers with; only the member id
 * may be ''.
 */
export const getChatTips = (memberId: Id | '', agentId: Id, chatId: Id) =>
  call(chatOps.tips, { params: { memberId, agentId, chatId } })

export const restartChat = (chatId: Id) => call(chatOps.restart, { params: { chatId } })

export const getChatHistory = (body: ChatHistoryBody) => call(chatOps.history, { body })

/**
 * Here roleCardId must be a real id, whereas sendChat also accepts '' or none.
 */
export const getRoleCardChatHistory = (body: RoleCardHistoryBody) => call(chatOps.roleCardHistory, { body })
