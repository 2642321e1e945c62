// Chatting with an agent: a line and its reply, suggestions, a restart and the history pages.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, IdParam, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

/** One line of a chat. */
export const ChatMessage = Type.Object({
  chatDetailId: Id,
  content: Type.String(),
  /** 1: the member's line; anything else (2): the agent's. */
  type: Type.Integer(),
  chatId: Type.Optional(Id),
  createTime: Type.Optional(Type.String()),
})
export type ChatMessage = Static<typeof ChatMessage>

export const SendChatBody = Type.Object({
  memberId: IdOrEmpty,
  agaentId: Id,
  chatText: Type.String({ minLength: 1, maxLength: 2000 }),
  /** The role card the member chats as; '' or left out: none. */
  roleCardId: Type.Optional(IdOrEmpty),
})
export type SendChatBody = Static<typeof SendChatBody>

export const SendChatResult = Type.Object({ chatId: Id, dataValue: Type.String() })
export type SendChatResult = Static<typeof SendChatResult>

export const ChatHistoryBody = Type.Object({
  memberId: IdOrEmpty,
  agentId: Id,
  agaentType: Type.Optional(Type.Integer({ minimum: 1, maximum: 9 })),
  ...PageQuery,
})
export type ChatHistoryBody = Static<typeof ChatHistoryBody>

export const RoleCardHistoryBody = Type.Object({
  roleCardId: Id,
  memberId: IdOrEmpty,
  agentId: Id,
  ...PageQuery,
})
export type RoleCardHistoryBody = Static<typeof RoleCardHistoryBody>

export const chatOps = {
  send: operation({ method: 'POST', path: 'agent/chat/normal', body: SendChatBody, answer: SendChatResult }),
  tips: operation({
    method: 'GET',
    path: 'agent/chat/tip/:memberId/:agentId/:chatId',
    params: Type.Object({ memberId: IdOrEmptyParam, agentId: IdParam, chatId: IdParam }),
    answer: Type.Array(Type.String()),
  }),
  restart: operation({
    method: 'DELETE',
    path: 'agent/chat/restart/:chatId',
    params: Type.Object({ chatId: IdParam }),
    answer: Nothing,
  }),
  history: operation({ method: 'POST', path: 'agaent/chat/history', body: ChatHistoryBody, answer: PageResult(ChatMessage) }),
  /** The history of the member's thread with the agent as one of its role cards. */
  roleCardHistory: operation({ method: 'POST', path: 'agent/role/card/confirm', body: RoleCardHistoryBody, answer: PageResult(ChatMessage) }),
}
