/*
 * Lists what others did for a member, namely notices, received likes and received comments, along
 * with the likes the member gave. Likes and comments keep separate read times in ctx.reads under
 * the kinds 'like' and 'comment', and the list routes pass those times on without changing them.
 * The client therefore has to call the matching read route to move a mark, whereas the notices are
 * marked as soon as they are listed.
 */
import { interactionOps } from '../../src/api/contract/interactions'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { MAX_PAGE_SIZE, pageResult } from './paging'
import { route, type Api } from './route'

export default async function interactionRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, interactionOps.notices, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    // Listing the notices is reading them: the message tab's notice row loses its unread dot.
    ctx.messages.markNoticesRead(memberId, ctx.now())
    return ctx.interactions.notices(memberId)
  })

  route(app, interactionOps.receivedLikes, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.interactions.receivedLikes(memberId, request.body.current, size, ctx.reads.readAt(memberId, 'like'))
    return pageResult(records, total, size)
  })

  route(app, interactionOps.likesRead, (request) => {
    // The kind must be the same word that receivedLikes reads back, or the mark would never reach
    // that list.
    ctx.reads.markRead(requireSelf(request, request.params.memberId), 'like', ctx.now())
    return null
  })

  route(app, interactionOps.receivedComments, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.interactions.receivedComments(memberId, request.body.current, size, ctx.reads.readAt(memberId, 'comment'))
    return pageResult(records, total, size)
  })

  route(app, interactionOps.commentsRead, (request) => {
    ctx.reads.markRead(requireSelf(request, request.params.memberId), 'comment', ctx.now())
    return null
  })

  route(app, interactionOps.myLikes, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    // No read time is passed, since these are the member's own likes.
    const { records, total } = ctx.interactions.myLikes(memberId, request.body.current, size)
    return pageResult(records, total, size)
  })
}
