/*
 * Lets a member follow or let go of another, page through followed members, fans and friends, and
 * mark the fans as seen. The read route stores a time under the kind 'follow', and the fans page
 * fetches that same time and hands it to the repository along with the paging.
 */
import { followOps } from '../../src/api/contract/follows'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { ACCOUNT_DEREGISTERED } from '../repositories/authors'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

export default async function followRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, followOps.follow, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const followMemberId = toId(request.body.followMemberId)
    // Both sides are numbers after toId, so an id sent as the text "7" is still recognised as
    // member 7.
    if (followMemberId === memberId) fail('followSelf')
    const status = ctx.account.status(followMemberId) ?? fail('notFound')
    // Letting go of a deregistered account is still allowed; following one is not.
    if (status === ACCOUNT_DEREGISTERED && request.body.isFollow) fail('memberGone')
    // One call serves both directions: isFollow true follows, false lets go.
    ctx.follows.setFollow(memberId, followMemberId, request.body.isFollow, ctx.now())
    return null
  })

  route(app, followOps.page, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const { type, current } = request.body
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    // Type 1 is the followed list, and any other value falls through to the fans. Only the fans
    // query needs the read time.
    const { records, total } = type === 1
      ? ctx.follows.followedPage(memberId, current, size)
      : ctx.follows.fansPage(memberId, current, size, ctx.reads.readAt(memberId, 'follow'))
    return pageResult(records, total, size)
  })

  route(app, followOps.friends, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.follows.friendsPage(memberId, request.body.current, size)
    return pageResult(records, total, size)
  })

  route(app, followOps.read, (request) => {
    ctx.reads.markRead(requireSelf(request, request.params.memberId), 'follow', ctx.now())
    return null
  })
}
