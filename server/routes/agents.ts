/*
 * Serves the paged agent list, single agents, the stories based on one, and deletion. Reads accept
 * whatever viewer viewerFor settles and hand it to the repository, while deletion insists on the
 * member through requireSelf. An agent the repository does not find for that viewer ends in
 * notFound before anything else is looked at.
 */
import { agentOps } from '../../src/api/contract/agents'
import type { AppContext } from '../context'
import { requireSelf, viewerFor } from '../plugins/auth'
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

  route(app, agentOps.stories, (request) => {
    const viewer = viewerFor(request, request.params.memberId)
    const base = ctx.agents.find(Number(request.params.agaentId), viewer) ?? fail('notFound')
    return ctx.agents.storiesOf(base.agent_id, viewer)
  })

  route(app, agentOps.del, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const agent = ctx.agents.find(Number(request.params.agaentId), memberId) ?? fail('notFound')
    // Tested before authorship, so an official agent is refused with its own reason even to the
    // member recorded as its author.
    if (agent.is_offical === 1) fail('officialAgent')
    if (agent.author_id !== memberId) fail('forbidden')
    ctx.agents.remove(agent.agent_id)
    return null
  })
}
