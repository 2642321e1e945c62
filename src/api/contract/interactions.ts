// What happened to the member's things: system notices, likes and comments received, the
// markings of them as seen, and the agents the member liked or collected.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, MemberPageBody, Nothing, PageResult } from './common'
import { operation } from './operation'

export const SystemNotice = Type.Object({
  chatMsgId: Id,
  title: Type.String(),
  content: Type.String(),
  createTime: Type.String(),
  /** Kinds 1 and 3 are about one of the member's agents. */
  type: Type.Integer(),
  /** For kinds 1 and 3: the agent's id, a "/", then its name; otherwise empty. */
  agentInfo: Type.String(),
})
export type SystemNotice = Static<typeof SystemNotice>

export const ReceivedLike = Type.Object({
  likeId: Id,
  /** Who liked or collected. */
  memberId: Id,
  memberName: Type.String(),
  memberHeadImgUrl: Type.String(),
  isNewly: Type.Boolean(),
  likeTime: Type.String(),
  /** 1 a like, 2 a collect. */
  recordType: Type.Integer(),
  /** 1 an agent, 2 a comment, 3 a post. */
  resourceType: Type.Integer(),
  resourceId: Id,
  resourceImgUrl: Type.Optional(Type.String()),
  resourceName: Type.String(),
})
export type ReceivedLike = Static<typeof ReceivedLike>

export const ReceivedComment = Type.Object({
  commentId: Id,
  /** The writer. */
  memberId: Id,
  memberName: Type.String(),
  memberAvatar: Type.String(),
  isNewly: Type.Boolean(),
  commentTime: Type.String(),
  /** Deleted by its writer since. */
  isDelete: Type.Boolean(),
  /** The comment answered, for a reply; '' otherwise. */
  parentId: IdOrEmpty,
  content: Type.String(),
  /** 1 on an agent, 2 on a post. */
  type: Type.Integer(),
  agaentId: Type.Optional(Id),
  agaentName: Type.Optional(Type.String()),
  agaentAvatar: Type.Optional(Type.String()),
  /** The post's picture (kind 2), when it has one. */
  imageUrl: Type.Optional(Type.String()),
})
export type ReceivedComment = Static<typeof ReceivedComment>

/** An agent the member liked or collected. */
export const MyLikeRecord = Type.Object({
  agaentId: Id,
  agaentName: Type.String(),
  agaentAvatar: Type.String(),
  agaentDesc: Type.String(),
  /** Only 3 (published) opens. */
  agaentStatus: Type.Integer(),
  recordType: Type.Integer(),
  likeTime: Type.String(),
})
export type MyLikeRecord = Static<typeof MyLikeRecord>

const MemberParam = Type.Object({ memberId: IdOrEmptyParam })

export const interactionOps = {
  notices: operation({ method: 'GET', path: 'system/notice/get/:memberId', params: MemberParam, answer: Type.Array(SystemNotice) }),
  receivedLikes: operation({ method: 'POST', path: 'like/receive/page', body: MemberPageBody, answer: PageResult(ReceivedLike) }),
  likesRead: operation({ method: 'GET', path: 'like/read/:memberId', params: MemberParam, answer: Nothing }),
  receivedComments: operation({ method: 'POST', path: 'comment/receive/page', body: MemberPageBody, answer: PageResult(ReceivedComment) }),
  commentsRead: operation({ method: 'GET', path: 'comment/read/:memberId', params: MemberParam, answer: Nothing }),
  myLikes: operation({ method: 'POST', path: 'like/mine/page', body: MemberPageBody, answer: PageResult(MyLikeRecord) }),
}
