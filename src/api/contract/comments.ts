// Comments on an agent or a post: the root comments of one, the replies under a root comment,
// writing and deleting.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, IdParam, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

/**
 * What is commented on: 1 an agent, 2 a post. The comment page sends it as its query brought it
 * (text); a number is taken too.
 */
export const CommentType = Type.Union([Type.Literal('1'), Type.Literal('2'), Type.Literal(1), Type.Literal(2)])
export type CommentType = Static<typeof CommentType>

/** The longest comment. */
export const COMMENT_MAX_LENGTH = 500

export const Comment = Type.Object({
  commentId: Id,
  memberAvatar: Type.String(),
  memberName: Type.String(),
  content: Type.String(),
  /** A picture, or ''. */
  imageUrl: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss". */
  commentTime: Type.String(),
  /** The signed-in member may delete it: they wrote it, or it stands under their own agent or post. */
  canDelete: Type.Boolean(),
  isLike: Type.Boolean(),
  likeCount: Type.Integer(),
  /** Root comments: the replies under it. */
  replyCount: Type.Optional(Type.Integer()),
  /** Replies: the name of the member replied to. */
  parentName: Type.Optional(Type.String()),
})
export type Comment = Static<typeof Comment>

export const CommentPageBody = Type.Object({
  memberId: IdOrEmpty,
  type: CommentType,
  resourceId: Id,
  ...PageQuery,
})
export type CommentPageBody = Static<typeof CommentPageBody>

export const CommentRepliesBody = Type.Object({
  memberId: IdOrEmpty,
  rootId: Id,
  ...PageQuery,
})
export type CommentRepliesBody = Static<typeof CommentRepliesBody>

export const WriteCommentBody = Type.Object({
  memberId: IdOrEmpty,
  type: CommentType,
  /** The agent commented on (type 1); on a post, the agent it shares or ''. */
  agaentId: IdOrEmpty,
  /** The post commented on (type 2), or ''. */
  essayId: IdOrEmpty,
  /** The comment replied to and the root comment above it; both '' for a root comment. */
  parentId: IdOrEmpty,
  rootId: IdOrEmpty,
  content: Type.String({ maxLength: COMMENT_MAX_LENGTH }),
  /** A picture uploaded by the member, or ''. */
  imageUrl: Type.String({ maxLength: 300 }),
})
export type WriteCommentBody = Static<typeof WriteCommentBody>

export const commentOps = {
  page: operation({ method: 'POST', path: 'comment/section/page', body: CommentPageBody, answer: PageResult(Comment) }),
  replies: operation({ method: 'POST', path: 'comment/section/detail', body: CommentRepliesBody, answer: PageResult(Comment) }),
  write: operation({ method: 'POST', path: 'comment/write', body: WriteCommentBody, answer: Nothing }),
  remove: operation({
    method: 'GET',
    path: 'comment/del/:memberId/:commentId',
    params: Type.Object({ memberId: IdOrEmptyParam, commentId: IdParam }),
    answer: Nothing,
  }),
}
