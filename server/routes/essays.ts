/*
 * Serves the post stream, a member's own posts, publishing and removal. The two lists share one
 * shape: cap the page size, ask the repository for records and a total, and wrap them with
 * pageResult. Publishing and removal settle who the member is first, then check the input or the
 * ownership, and write last, so a refused request changes nothing.
 */
import { essayOps } from '../../src/api/contract/essays'
import type { AppContext } from '../context'
import { requireSelf, viewerFor } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

export default async function essayRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, essayOps.list, (request) => {
    const { memberId, current } = request.body
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.essays.stream(viewerFor(request, memberId), current, size)
    return pageResult(records, total, size)
  })

  route(app, essayOps.mine, (request) => {
    const { memberId, current } = request.body
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = ctx.essays.mine(requireSelf(request, memberId), current, size)
    return pageResult(records, total, size)
  })

  route(app, essayOps.publish, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const content = (request.body.content ?? '').trim()
    const imagesUrl = (request.body.imagesUrl ?? '').trim()
    // Both values are trimmed by now, so a post of spaces alone is refused, while a picture
    // without text passes.
    if (!content && !imagesUrl) fail('emptyEssay')
    // Only a picture this member uploaded: anything else would show an address of the writer's choosing to everyone.
    if (imagesUrl && !ctx.essays.isOwnUpload(memberId, imagesUrl)) fail('badPicture')
    ctx.essays.publish({ memberId, content, imagesUrl, now: ctx.now() })
    return null
  })

  route(app, essayOps.remove, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const essayId = toId(request.params.essayId)
    const writer = ctx.essays.writerOf(essayId) ?? fail('notFound')
    // The writer is looked up first, so a missing post answers notFound and another member's post
    // answers forbidden. remove receives no member id, which makes this check the one that guards
    // ownership.
    if (writer !== memberId) fail('forbidden')
    ctx.essays.remove(essayId)
    return null
  })
}
