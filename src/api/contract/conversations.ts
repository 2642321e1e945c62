// The member's conversations with agents, as the message tab lists them: one per agent talked
// to, with its last line; pinning and taking one off the list.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmptyParam, IdParam, Nothing } from './common'
import { operation } from './operation'

export const Conversation = Type.Object({
  /** The conversation's own id, which pinning and deleting name. */
  chatMsgId: Id,
  agentId: Id,
  agentName: Type.String(),
  headImgUrl: Type.String(),
  lastChatTime: Type.String(),
  lastChatContent: Type.String(),
  isTop: Type.Boolean(),
})
export type Conversation = Static<typeof Conversation>

const MemberConversation = Type.Object({ memberId: IdOrEmptyParam, chatMsgId: IdParam })

export const conversationOps = {
  list: operation({
    method: 'GET',
    path: 'agent/chat/history/list_2/:memberId',
    params: Type.Object({ memberId: IdOrEmptyParam }),
    answer: Type.Array(Conversation),
  }),
  pin: operation({ method: 'PUT', path: 'agent/msg/top/:memberId/:chatMsgId', params: MemberConversation, answer: Nothing }),
  // No member id in this path: the login says whose conversation it must be.
  unpin: operation({ method: 'PUT', path: 'agent/msg/top/cancel/:chatMsgId', params: Type.Object({ chatMsgId: IdParam }), answer: Nothing }),
  remove: operation({ method: 'DELETE', path: 'agent/msg/del/:memberId/:chatMsgId', params: MemberConversation, answer: Nothing }),
}
