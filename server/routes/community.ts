/*
 * Registers three reads: the banners, a page of categories and a page of the agents in one
 * category. Both paged routes cap the requested size first and give the capped value to the
 * repository as well as to pageResult, so the two reckon with the same page size.
 */
import { communityOps } from '../../src/api/contract/community'
import type { AppContext } from '../context'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

// Read by guests and members alike: nothing here depends on who asks.
export default async function communityRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, communityOps.banners, () => ctx.community.banners())

  route(app, communityOps.classifyPage, (request) => {
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.community.categoryPage(request.body.current, size)
    return pageResult(records, total, size)
  })

  route(app, communityOps.agaentPage, (request) => {
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.community.agentPage(toId(request.body.classifyId), request.body.current, size)
    return pageResult(records, total, size)
  })
}
