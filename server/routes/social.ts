/*
 * Sets or cancels a member's mark on a resource. The resource is looked up first, in a way that
 * depends on its type, and the mark is written only if it was found; cancelling goes through the
 * same lookup.
 */
import { socialOps } from '../../src/api/contract/social'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { toId } from './paging'
import { route, type Api } from './route'

export default async function socialRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, socialOps.like, (request) => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    const resourceId = toId(body.resourceId)
    let found: boolean
    if (body.resourceType === 1) found = ctx.agents.find(resourceId, memberId) !== undefined
    else if (body.resourceType === 2) {
      // A comment is liked where it is shown: under an agent or a post that the member may see.
      const comment = ctx.comments.find(resourceId)
      // Both must hold: the comment exists, and what it belongs to resolves for this member.
      // Otherwise the answer is notFound.
      found = comment !== undefined && ctx.comments.resourceOf(comment, memberId) !== undefined
    } else found = ctx.social.resourceExists(body.resourceType, resourceId)
    if (!found) fail('notFound')
    ctx.social.setMark({ memberId, recordType: body.recordType, resourceType: body.resourceType, resourceId, isCancel: body.isCancel }, ctx.now())
    return null
  })
}
