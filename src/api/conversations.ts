// The client's calls for the member's conversations; the operations are in ./contract/conversations.
import { call } from './call'
import type { Id } from './contract/common'
import { conversationOps } from './contract/conversations'

/**
 * The signature allows '' beside an Id, and the value is handed on as it stands, without a check
 * here.
 */
export const getConversationList = (memberId: Id | '') => call(conversationOps.list, { params: { memberId } })

export const pinConversation = (memberId: Id | '', chatMsgId: Id) =>
  call(conversationOps.pin, { params: { memberId, chatMsgId } })

/**
 * Needs only the conversation's id, while pinning and deleting send the member's id with it.
 */
export const unpinConversation = (chatMsgId: Id) => call(conversationOps.unpin, { params: { chatMsgId } })

export const deleteConversation = (memberId: Id | '', chatMsgId: Id) =>
  call(conversationOps.remove, { params: { memberId, chatMsgId } })
