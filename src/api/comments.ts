// The client's calls for comments; the operations are in ./contract/comments.
import { call } from './call'
import type { Id } from './contract/common'
import { commentOps, type CommentPageBody, type CommentRepliesBody, type WriteCommentBody } from './contract/comments'

export const getCommentPage = (body: CommentPageBody) => call(commentOps.page, { body })

/**
 * rootId is the commentId of a root comment, as getCommentPage lists them; pages count from 1.
 */
export const getCommentReplies = (body: CommentRepliesBody) => call(commentOps.replies, { body })

/**
 * The answer is null, so the new comment's id has to come from a later page request.
 */
export const writeComment = (body: WriteCommentBody) => call(commentOps.write, { body })

export const deleteComment = (memberId: Id | '', commentId: Id) =>
  call(commentOps.remove, { params: { memberId, commentId } })
