// What the message tab counts: the new likes, fans and comments since the member last looked, and
// the latest notice of the service.
import { Type, type Static } from 'typebox'
import { IdOrEmpty, IdOrEmptyParam } from './common'
import { operation } from './operation'

const Count = Type.Integer({ minimum: 0 })

export const NewMessageCounts = Type.Object({
  /** Likes and collects of the member's agents, comments and posts. */
  newLikeCount: Count,
  newFansCount: Count,
  /** Comments on the member's agents and posts, and replies to the member's comments. */
  newCommentCount: Count,
})
export type NewMessageCounts = Static<typeof NewMessageCounts>

export const SystemNoticeSummary = Type.Object({
  /** '' when there is no notice: the message tab then shows no notice row. */
  noticeId: IdOrEmpty,
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
  isRead: Type.Boolean(),
})
export type SystemNoticeSummary = Static<typeof SystemNoticeSummary>

const MemberParam = Type.Object({ memberId: IdOrEmptyParam })

export const messageOps = {
  counts: operation({ method: 'GET', path: 'message/new/:memberId', params: MemberParam, answer: NewMessageCounts }),
  noticeSummary: operation({ method: 'GET', path: 'system/notice/msg/get/:memberId', params: MemberParam, answer: SystemNoticeSummary }),
}
