// Following members: the toggle, the lists of followed members, fans and mutual follows, and the
// marking of new fans as seen.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, MemberPageBody, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

export const FollowBody = Type.Object({
  memberId: IdOrEmpty,
  followMemberId: Id,
  /** True follows, false unfollows. */
  isFollow: Type.Boolean(),
})
export type FollowBody = Static<typeof FollowBody>

export const FollowPageBody = Type.Object({
  memberId: IdOrEmpty,
  /** 1 the members this member follows, 2 the members who follow this member (fans). */
  type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  ...PageQuery,
})
export type FollowPageBody = Static<typeof FollowPageBody>

export const FollowRecord = Type.Object({
  followId: Id,
  /** The other member of the relation: the one followed (type 1) or the follower (type 2). */
  ortherId: Id,
  memberName: Type.String(),
  headImgUrl: Type.String(),
  ortherFansCount: Type.Integer({ minimum: 0 }),
  /** The member follows the other one. */
  isFollow: Type.Boolean(),
  /** Both follow each other. */
  isMutualFollow: Type.Boolean(),
  /** A fan the member has not seen yet. */
  isNewly: Type.Boolean(),
  createTime: Type.String(),
})
export type FollowRecord = Static<typeof FollowRecord>


export const FriendRecord = Type.Object({
  ortherId: Id,
  ortherName: Type.String(),
  ortherAvatar: Type.String(),
  ortherBiography: Type.String(),
  isFollow: Type.Boolean(),
})
export type FriendRecord = Static<typeof FriendRecord>

export const followOps = {
  page: operation({ method: 'POST', path: 'follow/list/page', body: FollowPageBody, answer: PageResult(FollowRecord) }),
  friends: operation({ method: 'POST', path: 'follow/friend/page', body: MemberPageBody, answer: PageResult(FriendRecord) }),
  read: operation({
    method: 'GET',
    path: 'follow/read/:memberId',
    params: Type.Object({ memberId: IdOrEmptyParam }),
    answer: Nothing,
  }),
  follow: operation({ method: 'POST', path: 'follow', body: FollowBody, answer: Nothing }),
}
