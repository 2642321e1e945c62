// What a comment page is about, as the list below it hands it over under "commentInfo": an agent
// or a post, with the comment total it carries. The session's hand-over keys and the comment
// pages share these records.
import type { Id } from '@/api/contract/common'

/** A post as its list hands it over; the fields the comment page reads. */
export interface CommentedPost {
  essayId: Id
  memberAvatar?: string
  memberName?: string
  isMyEssay?: boolean
  /** The post's kind: 1 words with an optional picture, 2 a shared agent. */
  type?: number
  content?: string
  imagesUrl?: string
  agaentId?: Id
  agaentName?: string
  agaentDescribe?: string
  commentCount?: number | null
}

/** The hand-over record as the page reads it, for either type. */
export interface CommentSubject extends Partial<CommentedPost> {
  agaentId?: Id
  headImgUrl?: string
  name?: string
  connNum?: number | null
  likeNum?: number | null
  commentNum?: number | null
}
