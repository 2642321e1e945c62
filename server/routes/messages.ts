/*
 * Answers a member's message counts and notice summary. For the counts, the repository gets a
 * callback that fetches this member's read time for whichever kind it asks about.
 */
import { messageOps } from '../../src/api/contract/messages'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { route, type Api } from './route'

export default async function messageRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, messageOps.counts, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ctx.messages.counts(memberId, (kind) => ctx.reads.readAt(memberId, kind))
  })

  route(app, messageOps.noticeSummary, (request) => ctx.messages.noticeSummary(requireSelf(request, request.params.memberId)))
}
