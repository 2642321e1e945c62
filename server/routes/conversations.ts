/*
 * Lists, pins, unpins and hides a member's conversations. Each change goes through ownConversation
 * first, which loads the row, refuses one held by another member and returns the stored id to act
 * on. A missing conversation and a foreign one therefore end in different refusals, and neither
 * reaches the write.
 */
import { conversationOps } from '../../src/api/contract/conversations'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { route, type Api } from './route'

export default async function conversationRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  /** The conversation, which must be the member's own. */
  function ownConversation(memberId: number, chatMsgId: string): number {
    const found = ctx.conversations.find(Number(chatMsgId)) ?? fail('notFound')
    if (found.member_id !== memberId) fail('forbidden')
    return found.chat_msg_id
  }

  route(app, conversationOps.list, (request) => ctx.conversations.list(requireSelf(request, request.params.memberId)))

  route(app, conversationOps.pin, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    ctx.conversations.setTop(ownConversation(memberId, request.params.chatMsgId), true)
    return null
  })

  route(app, conversationOps.unpin, (request) => {
    // Takes the member from requireMember, without an id in the params to compare; the ownership
    // check is the same as for pinning.
    ctx.conversations.setTop(ownConversation(requireMember(request), request.params.chatMsgId), false)
    return null
  })

  route(app, conversationOps.remove, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    ctx.conversations.hide(ownConversation(memberId, request.params.chatMsgId), ctx.now())
    return null
  })
}
