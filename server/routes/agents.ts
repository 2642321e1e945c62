import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { viewerFor } from '../plugins/auth'
import { fail, ok } from '../plugins/errors'
import { agentGetSchema, agentListSchema } from './schemas/agents'
import { MAX_PAGE_SIZE, pageResult } from './schemas/common'

interface ListBody { memberId?: number | string; agaentType: number; current: number; size: number }

export default async function agentRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  app.post<{ Body: ListBody }>('/agaent/get/list', { schema: agentListSchema }, async (request) => {
    const { memberId, agaentType, current } = request.body
    const viewer = viewerFor(request, memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.agents.page(agaentType, current, size, viewer)
    return ok(pageResult(records, total, size))
  })

  // With no stored member id the client asks for "agaent/get//{agentId}": the empty segment is a guest.
  app.get<{ Params: { memberId: string; agentId: string } }>(
    '/agaent/get/:memberId/:agentId',
    { schema: agentGetSchema },
    async (request) => {
      const viewer = viewerFor(request, request.params.memberId)
      const row = ctx.agents.find(Number(request.params.agentId), viewer) ?? fail('notFound')
      return ok(ctx.agents.toAgent(row, viewer))
    },
  )
}
