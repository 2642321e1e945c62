/*
 * Pages through root comments and their replies, and writes and deletes comments under an agent or
 * a post. Threads are two levels deep: a reply names its root and the comment it answers, and
 * replies are listed by root. Reading and writing first find the resource as the current member or
 * viewer sees it, and the rest of the work hangs on that. Deleting starts from the comment
 * instead.
 */
import { commentOps, type CommentType, type WriteCommentBody } from '../../src/api/contract/comments'
import type { AppContext } from '../context'
import { requireSelf, viewerFor } from '../plugins/auth'
import { fail } from '../plugins/errors'
import type { CommentedKind, CommentedResource, NewComment } from '../repositories/comments'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

/** The comment page's type (1 agent, 2 post) as the comment rows keep it. */
const kindOf = (type: CommentType): CommentedKind => (String(type) === '1' ? 1 : 3)

export default async function commentRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const { comments } = ctx

  /** The comment replied to and its root, which must stand under the same resource; null for a root comment. */
  function replyTarget(body: WriteCommentBody, resource: CommentedResource): NewComment['reply'] {
    // Both ids empty means a root comment; just one of them empty is refused, since a reply needs
    // the pair.
    if (body.rootId === '' && body.parentId === '') return null
    if (body.rootId === '' || body.parentId === '') fail('commentMismatch')
    const root = comments.find(toId(body.rootId))
    const parent = comments.find(toId(body.parentId))
    // The root must be a root itself and stand under this resource, and the parent must be that
    // root or a reply filed under it. With root 10 and reply 12 whose root_id is 10, parents 10
    // and 12 fit; a reply whose root_id is 11 does not.
    const fits = root !== undefined && parent !== undefined && root.root_id === null
      && root.resource_type === resource.kind && root.resource_id === resource.id
      && (parent.comment_id === root.comment_id || parent.root_id === root.comment_id)
    if (!fits) fail('commentMismatch')
    return { root, parent }
  }

  route(app, commentOps.page, (request) => {
    const { memberId, type, resourceId, current } = request.body
    const viewer = viewerFor(request, memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const resource = comments.resource(kindOf(type), toId(resourceId), viewer) ?? fail('notFound')
    const { records, total } = comments.roots(resource, viewer, current, size)
    return pageResult(records, total, size)
  })

  route(app, commentOps.replies, (request) => {
    const { memberId, rootId, current } = request.body
    const viewer = viewerFor(request, memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const root = comments.find(toId(rootId))
    // The id of a reply is answered like an unknown one, because only roots have a list of
    // replies.
    if (!root || root.root_id !== null) fail('notFound')
    const resource = comments.resourceOf(root, viewer) ?? fail('notFound')
    const { records, total } = comments.replies(root, resource, viewer, current, size)
    return pageResult(records, total, size)
  })

  // No await between the checks and the write: nothing else runs in between.
  route(app, commentOps.write, (request) => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    const kind = kindOf(body.type)
    // Only the id that belongs to the kind is read; the other one in the body is ignored.
    const resourceId = kind === 1 ? body.agaentId : body.essayId
    if (resourceId === '') fail('badRequest')
    const resource = comments.resource(kind, toId(resourceId), memberId) ?? fail('notFound')
    const reply = replyTarget(body, resource)
    // A picture alone is enough. The trim serves this test only: the text is stored as it was
    // sent.
    if (body.content.trim() === '' && body.imageUrl === '') fail('commentEmpty')
    if (body.imageUrl !== '' && !comments.isOwnPicture(memberId, body.imageUrl)) fail('commentPicture')
    comments.write({ memberId, resource, reply, content: body.content, imageUrl: body.imageUrl, now: ctx.now() })
    return null
  })

  route(app, commentOps.remove, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const comment = comments.find(toId(request.params.commentId)) ?? fail('notFound')
    // The writer may delete it even where what it stands under is no longer shown to them.
    const resource = comments.resourceOf(comment, memberId)
    // Without a visible resource only the writer's own right is left, and canDelete is not asked.
    const allowed = comment.member_id === memberId || (resource !== undefined && comments.canDelete(comment, resource, memberId))
    if (!allowed) fail('forbidden')
    comments.remove(comment)
    return null
  })
}
