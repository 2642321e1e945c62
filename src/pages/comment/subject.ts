// What the comment page is about: the record handed over in "commentInfo" — an agent (page type
// 1) or a post (page type 2) — and the comment total it carries, which the page keeps up to date.
import type { Id } from '@/api/contract/common'
import type { CommentSubject } from '@/model/comment-subject'
import { isSet } from '@/utils/set'

/** The page's type as the query brings it: "1" an agent, "2" a post. */
export type CommentPageType = '1' | '2'

export const pageTypeOf = (query: string | undefined): CommentPageType => (query === '2' ? '2' : '1')

/** The id of what is commented on; undefined when the record does not carry it. */
export function resourceIdOf(type: CommentPageType, subject: CommentSubject): Id | undefined {
  const id = type === '1' ? subject.agaentId : subject.essayId
  return isSet(id) ? id : undefined
}

const totalKey = (type: CommentPageType) => (type === '1' ? 'commentNum' : 'commentCount')

export function totalOf(type: CommentPageType, subject: CommentSubject): number {
  return Number(subject[totalKey(type)]) || 0
}

/** Changes the total by `by` (never below 0). */
export function changeTotal(type: CommentPageType, subject: CommentSubject, by: number): void {
  subject[totalKey(type)] = Math.max(0, totalOf(type, subject) + by)
}
