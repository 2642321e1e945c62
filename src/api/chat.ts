import { request } from '@/config/request'
import type { ChatHistoryBody, ChatMessage, Conversation, Id, PageResult, RoleCardHistoryBody, SendChatBody, SendChatResult } from './records'

export const sendChat = (body: SendChatBody) =>
  request<SendChatResult>({ url: 'agent/chat/normal', method: 'POST', data: body })

export const getChatTips = (memberId: Id | '', agentId: Id, chatId: Id) =>
  request<string[]>({ url: `agent/chat/tip/${memberId}/${agentId}/${chatId}` })

export const restartChat = (chatId: Id) =>
  request<unknown>({ url: 'agent/chat/restart/' + chatId, method: 'DELETE' })

export const getChatHistory = (body: ChatHistoryBody) =>
  request<PageResult<ChatMessage>>({ url: 'agaent/chat/history', method: 'POST', data: body })

export const getRoleCardChatHistory = (body: RoleCardHistoryBody) =>
  request<PageResult<ChatMessage>>({ url: 'agent/role/card/confirm', method: 'POST', data: body })

export const getConversationList = (memberId: Id | '') =>
  request<Conversation[]>({ url: 'agent/chat/history/list_2/' + memberId })
