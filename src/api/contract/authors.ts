// Another member's public profile.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmptyParam, IdParam } from './common'
import { operation } from './operation'

/** A member as others see them: public fields only, never the phone, the youth mode or the wallet. */
export const AuthorInfo = Type.Object({
  memberId: Id,
  headImgUrl: Type.String(),
  username: Type.String(),
  biography: Type.String(),
  /** Whether the member who asks follows this one. */
  isFollow: Type.Boolean(),
  agaentCount: Type.Integer({ minimum: 0 }),
  agaentLikeCount: Type.Integer({ minimum: 0 }),
  fansCount: Type.Integer({ minimum: 0 }),
  followCount: Type.Integer({ minimum: 0 }),
  friendCount: Type.Integer({ minimum: 0 }),
  /** 1 male, 2 female, 0 not given. */
  gender: Type.Integer(),
  /** 1 an active account, 2 a deregistered one. */
  status: Type.Integer(),
})
export type AuthorInfo = Static<typeof AuthorInfo>

export const authorOps = {
  // A guest asks with an empty member id and is told isFollow false.
  info: operation({
    method: 'GET',
    path: 'member/info/orther/:memberId/:authorId',
    params: Type.Object({ memberId: IdOrEmptyParam, authorId: IdParam }),
    answer: AuthorInfo,
  }),
}
