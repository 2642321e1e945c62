/*
 * Searches by word and keeps a history for signed-in members. Guests can search too, but nothing
 * is remembered for them and their history is an empty list.
 */
import { searchOps } from '../../src/api/contract/search'
import type { AppContext } from '../context'
import { requireSelf, viewerFor } from '../plugins/auth'
import { MAX_PAGE_SIZE, pageResult } from './paging'
import { route, type Api } from './route'

export default async function searchRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, searchOps.list, (request) => {
    const { memberId, searchType, current } = request.body
    const viewer = viewerFor(request, memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const word = request.body.content.trim()
    // Returning here keeps blank searches out of both the history and the repository query.
    if (word === '') return pageResult([], 0, size)
    // A member's search goes into the history once, with its first page.
    if (viewer !== null && current === 1) ctx.search.remember(viewer, word, ctx.now())
    // The viewer may be null at this point, and find gets it as it is.
    const { records, total } = ctx.search.find(word, searchType, viewer, current, size)
    return pageResult(records, total, size)
  })

  route(app, searchOps.history, (request) => {
    const viewer = viewerFor(request, request.params.memberId)
    return viewer === null ? [] : ctx.search.history(viewer)
  })

  route(app, searchOps.hot, () => ctx.search.hot())

  route(app, searchOps.clearHistory, (request) => {
    // Clearing demands the member's own session, unlike reading the history, which simply answers
    // a guest with nothing.
    ctx.search.clearHistory(requireSelf(request, request.params.memberId))
    return null
  })
}
