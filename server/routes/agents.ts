import { agentOps } from '../../src/api/contract/agents'
import type { AppContext } from '../context'
import { viewerFor } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { MAX_PAGE_SIZE, pageResult } from './paging'
import { route, type Api } from './route'

export default async function agentRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, agentOps.list, (request) => {
    const { memberId, agaentType, current } = request.body
    const viewer = viewerFor(request, memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.agents.page(agaentType, current, size, viewer)
    return pageResult(records, total, size)
  })

  route(app, agentOps.get, (request) => {
    const viewer = viewerFor(request, request.params.memberId)
    const row = ctx.agents.find(Number(request.params.agentId), viewer) ?? fail('notFound')
    return ctx.agents.toAgent(row, viewer)
  })
}
