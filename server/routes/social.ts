import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail, ok } from '../plugins/errors'
import { toId } from './schemas/common'
import { likeSchema } from './schemas/social'

interface LikeBody { memberId: number | string; recordType: 1 | 2; resourceType: 1 | 2 | 3; isCancel: boolean; resourceId: number | string }

export default async function socialRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  app.post<{ Body: LikeBody }>('/like', { schema: likeSchema }, async (request) => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    const resourceId = toId(body.resourceId)
    const found = body.resourceType === 1
      ? ctx.agents.find(resourceId, memberId) !== undefined
      : ctx.social.resourceExists(body.resourceType, resourceId)
    if (!found) fail('notFound')
    ctx.social.setMark({ memberId, recordType: body.recordType, resourceType: body.resourceType, resourceId, isCancel: body.isCancel }, ctx.now())
    return ok(null)
  })
}
