// Agents and stories: the feed and the agent query.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, IdParam, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

const Count = Type.Union([Type.Integer(), Type.Null()])

/** An agent or a story (type other than 1), as the agent list and the agent query return it. */
export const Agent = Type.Object({
  agaentId: Id,
  type: Type.Integer(),
  name: Type.String(),
  imgUrl: Type.String(),
  agentIntro: Type.Optional(Type.String()),
  description: Type.Optional(Type.String()),
  prologue: Type.Optional(Type.String()),
  memberDescribe: Type.Optional(Type.String()),
  likeNum: Type.Optional(Count),
  isLike: Type.Optional(Type.Boolean()),
  isCollect: Type.Optional(Type.Boolean()),
  connNum: Type.Optional(Count),
  commentNum: Type.Optional(Count),
  isAllowChangeIdentity: Type.Optional(Type.Boolean()),
  roleCardId: Type.Optional(IdOrEmpty),
  hasChat: Type.Optional(Type.Boolean()),
  chatId: Type.Optional(IdOrEmpty),
  headImgUrl: Type.Optional(Type.String()),
  status: Type.Optional(Type.Integer()),
  isOffical: Type.Optional(Type.Integer()),
  authorId: Type.Optional(Id),
  authorName: Type.Optional(Type.String()),
  authorAvatar: Type.Optional(Type.String()),
  isAllowStory: Type.Optional(Type.Boolean()),
  isGetCard: Type.Optional(Type.Boolean()),
  baseAgentId: Type.Optional(Id),
  agaentGender: Type.Optional(Type.Integer()),
  identity: Type.Optional(Type.String()),
  voiceId: Type.Optional(Id),
  voiceName: Type.Optional(Type.String()),
  styleId: Type.Optional(Id),
  imageId: Type.Optional(Id),
  classifyId: Type.Optional(Id),
  isPublic: Type.Optional(Type.Integer()),
})
export type Agent = Static<typeof Agent>

export const AgentListBody = Type.Object({
  memberId: Type.Optional(IdOrEmpty),
  agaentType: Type.Integer({ minimum: 1, maximum: 9 }),
  ...PageQuery,
})
export type AgentListBody = Static<typeof AgentListBody>

export const agentOps = {
  list: operation({ method: 'POST', path: 'agaent/get/list', body: AgentListBody, answer: PageResult(Agent) }),
  // With no stored member id the client asks for "agaent/get//{agentId}": the empty segment is a guest.
  get: operation({
    method: 'GET',
    path: 'agaent/get/:memberId/:agentId',
    params: Type.Object({ memberId: IdOrEmptyParam, agentId: IdParam }),
    answer: Agent,
  }),
  /** The stories written for an agent, with the member's marks (`isGetCard`, `hasChat`); no paging. */
  stories: operation({
    method: 'GET',
    path: 'agaent/story/:memberId/:agaentId',
    params: Type.Object({ memberId: IdOrEmptyParam, agaentId: IdParam }),
    answer: Type.Array(Agent),
  }),
  /** Only the author deletes a member's agent; an official one is never deleted. */
  del: operation({
    method: 'GET',
    path: 'agaent/del/:memberId/:agaentId',
    params: Type.Object({ memberId: IdOrEmptyParam, agaentId: IdParam }),
    answer: Nothing,
  }),
}
