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
    const found = body.resourceType === 1
      ? ctx.agents.find(resourceId, memberId) !== undefined
      : ctx.social.resourceExists(body.resourceType, resourceId)
    if (!found) fail('notFound')
    ctx.social.setMark({ memberId, recordType: body.recordType, resourceType: body.resourceType, resourceId, isCancel: body.isCancel }, ctx.now())
    return null
  })
}
