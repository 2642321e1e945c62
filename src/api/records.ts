// The records that the client and the server exchange. The stand-in server imports this
// module too, so that the contract is written once. Field names follow the server letter
// for letter (agaentId, cecyclePrice…).

/** Every response body. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export const CODE_OK = 10000
export const CODE_LOGIN_EXPIRED = 40001

export interface PageQuery {
  current: number
  size: number
}

export interface PageResult<T> {
  records: T[]
  pages: number
  /** Not read by the client; the stand-in sends it for convenience. */
  total?: number
}

import type { Agent } from './agents'
export type { Agent, AgentListBody } from './agents'

export type Id = number | string

/** Fields that only the client keeps on an agent while it is on screen; never sent. */
export interface AgentChatState {
  chatList: ChatMessage[]
  curr?: number | ''
  allpages?: number
  into_view?: string
}

export type ShownAgent = Agent & AgentChatState

export interface ChatMessage {
  chatDetailId: Id
  content: string
  /** 1: the member's line; anything else (2): the agent's. */
  type: number
  chatId?: Id
  createTime?: string
  /** Client only: a reply that arrived while the page is open pops in. */
  newly?: boolean
}

export interface MemberInfo {
  memberId: Id
  username?: string
  headImgUrl?: string
  gender?: number
  biography?: string
  isVip?: boolean
  vipExpireTime?: string
  isYouth?: boolean
  /** Only a marker that a password is set, never the password or a hash of it. */
  youthPassword?: string
  balanceAmount?: number
  weekCreateAgaentCount?: number
  weekLeftCreateAgaentCount?: number
  agaentLikeCount?: number
  fansCount?: number
  followCount?: number
  friendCount?: number
  essayCount?: number
  likeAndCollectCount?: number
}

export type RoleLevel = 'ur' | 'ssr' | 'sr' | 'r'

/** One owned copy of a role card. */
export interface RoleCard {
  roleCardId: Id
  agentResourceId: Id
  roleLevel: RoleLevel
  imgUrl: string
  title: string
  roleIdentity: string
  cecyclePrice: number
}

export interface SendChatBody {
  memberId: Id
  agaentId: Id
  chatText: string
  roleCardId: Id | ''
}

export interface SendChatResult {
  chatId: Id
  dataValue: string
}

export interface ChatHistoryBody extends PageQuery {
  memberId: number
  agentId: Id
  agaentType: number
}

export interface RoleCardHistoryBody extends PageQuery {
  roleCardId: Id
  memberId: Id
  agentId: Id
}


export interface LikeBody {
  memberId: Id
  /** 1 like, 2 collect. */
  recordType: 1 | 2
  /** 1 agent, 2 comment, 3 post. */
  resourceType: 1 | 2 | 3
  isCancel: boolean
  resourceId: Id
}

export interface FollowBody {
  memberId: Id
  followMemberId: Id
  isFollow: boolean
}

export interface FollowPageBody extends PageQuery {
  memberId: Id
  /** 1 members followed, 2 fans. */
  type: 1 | 2
}

export interface FollowRecord {
  followId: Id
  ortherId: Id
  memberName: string
  headImgUrl: string
  ortherFansCount: number
  isFollow: boolean
  isMutualFollow: boolean
  isNewly: boolean
  createTime: string
}

export interface NewMessageCounts {
  newCommentCount: number
  newFansCount: number
  newLikeCount: number
}

export interface Conversation {
  chatMsgId: Id
  agentId: Id
  agentName: string
  headImgUrl: string
  lastChatContent: string
  lastChatTime: string
  isTop: boolean
}

export interface MemberAgentPageBody extends PageQuery {
  memberId: Id
  type: number
  ortherId?: Id
}

export interface Banner {
  bannerId?: Id
  imgUrl: string
  linkUrl?: string
  title?: string
}

export interface SearchWord {
  searchWordId: Id
  resourceName: string
}

export interface SendCodeResult {
  memberId: Id
}

export interface LoginResult {
  token: string
}

export interface UploadAgentImageResult {
  imageId: Id
  imageUrl: string
}
