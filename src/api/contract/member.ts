// The member: the login code and the login, the member's own record, role cards and agents.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, IdParam, PageQuery, PageResult } from './common'
import { operation } from './operation'

/** The signed-in member, as the store caches it. */
export const MemberInfo = Type.Object({
  memberId: Id,
  username: Type.Optional(Type.String()),
  headImgUrl: Type.Optional(Type.String()),
  gender: Type.Optional(Type.Integer()),
  biography: Type.Optional(Type.String()),
  isVip: Type.Optional(Type.Boolean()),
  vipExpireTime: Type.Optional(Type.String()),
  isYouth: Type.Optional(Type.Boolean()),
  /** Only a marker that a password is set, never the password or a hash of it. */
  youthPassword: Type.Optional(Type.String()),
  balanceAmount: Type.Optional(Type.Number()),
  weekCreateAgaentCount: Type.Optional(Type.Integer()),
  weekLeftCreateAgaentCount: Type.Optional(Type.Integer()),
  agaentLikeCount: Type.Optional(Type.Integer()),
  fansCount: Type.Optional(Type.Integer()),
  followCount: Type.Optional(Type.Integer()),
  friendCount: Type.Optional(Type.Integer()),
  essayCount: Type.Optional(Type.Integer()),
  likeAndCollectCount: Type.Optional(Type.Integer()),
})
export type MemberInfo = Static<typeof MemberInfo>

export const RoleLevel = Type.Union([Type.Literal('ur'), Type.Literal('ssr'), Type.Literal('sr'), Type.Literal('r')])
export type RoleLevel = Static<typeof RoleLevel>

/** One owned copy of a role card: the same card is listed once per copy. */
export const RoleCard = Type.Object({
  roleCardId: Id,
  agentResourceId: Id,
  roleLevel: RoleLevel,
  imgUrl: Type.String(),
  title: Type.String(),
  roleIdentity: Type.String(),
  cecyclePrice: Type.Number(),
})
export type RoleCard = Static<typeof RoleCard>

export const SendCodeResult = Type.Object({ memberId: Id })
export type SendCodeResult = Static<typeof SendCodeResult>

export const LoginResult = Type.Object({ token: Type.String() })
export type LoginResult = Static<typeof LoginResult>

/** An agent as a member's list of agents shows it (the mine tab, an author's page). */
export const MemberAgentCard = Type.Object({
  agaentId: Id,
  agaentAvatar: Type.String(),
  agaentName: Type.String(),
  agaentLikeCount: Type.Integer(),
  agaentConnectCount: Type.Integer(),
  /** 1 approved, 2 under review, 4 review failed, 5 disabled. */
  agaentStatus: Type.Integer(),
})
export type MemberAgentCard = Static<typeof MemberAgentCard>

export const MemberAgentPageBody = Type.Object({
  memberId: IdOrEmpty,
  /** 1 agents, 2 stories. */
  type: Type.Integer({ minimum: 1, maximum: 2 }),
  /** Another member whose agents are listed; left out (or '') for the member's own. */
  ortherId: Type.Optional(IdOrEmpty),
  ...PageQuery,
})
export type MemberAgentPageBody = Static<typeof MemberAgentPageBody>

// Phone and code are typed text: the route checks the phone's form and answers its own message.
const Phone = Type.String({ maxLength: 20 })
const MemberParam = Type.Object({ memberId: IdOrEmptyParam })

export const memberOps = {
  sendCode: operation({ method: 'GET', path: 'send/code/:phone', params: Type.Object({ phone: Phone }), answer: SendCodeResult }),
  login: operation({
    method: 'GET',
    path: 'member/login/:phone/:memberId/:code',
    params: Type.Object({ phone: Phone, memberId: IdParam, code: Type.String({ minLength: 1, maxLength: 10 }) }),
    answer: LoginResult,
  }),
  info: operation({ method: 'GET', path: 'member/info/:memberId', params: MemberParam, answer: MemberInfo }),
  roleCards: operation({ method: 'GET', path: 'member/get/card/:memberId', params: MemberParam, answer: Type.Array(RoleCard) }),
  agentPage: operation({ method: 'POST', path: 'member/agaent/page', body: MemberAgentPageBody, answer: PageResult(MemberAgentCard) }),
}
