/*
 * Looks up one author for the viewer that viewerFor settles from the request, and fails with
 * notFound when the repository answers nothing.
 */
import { authorOps } from '../../src/api/contract/authors'
import type { AppContext } from '../context'
import { viewerFor } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { route, type Api } from './route'

export default async function authorRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, authorOps.info, (request) => {
    const viewer = viewerFor(request, request.params.memberId)
    return ctx.authors.info(Number(request.params.authorId), viewer) ?? fail('notFound')
  })
}
