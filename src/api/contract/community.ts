// The community: the banners over the categories, the categories with their sample agents, and
// every agent of one category.
import { Type, type Static } from 'typebox'
import { Id, PageQuery, PageResult } from './common'
import { operation } from './operation'

/** What a tap on a banner opens. */
export const BANNER_TYPE = { web: 1, agent: 2, article: 3, category: 4 } as const

export const Banner = Type.Object({
  bannerId: Id,
  imageUrl: Type.String(),
  /** 1 the web page at `link`, 2 the agent, 3 the article, 4 the category; anything else opens nothing. */
  type: Type.Integer(),
  link: Type.Optional(Type.String()),
  agaentId: Type.Optional(Id),
  articleId: Type.Optional(Id),
  classifyId: Type.Optional(Id),
  /** What the slide shows, for those who cannot see it. */
  title: Type.Optional(Type.String()),
})
export type Banner = Static<typeof Banner>

/** An agent as a category card shows it. */
export const ClassifyAgent = Type.Object({
  agaentId: Id,
  agaentImage: Type.String(),
  agaentName: Type.String(),
  agaentLikeCount: Type.Integer(),
  agaentConnectCount: Type.Integer(),
})
export type ClassifyAgent = Static<typeof ClassifyAgent>

/** The counters of a category: its agents and the chats held with them. */
const ClassifyCounts = {
  agaentCount: Type.Integer(),
  chatCount: Type.Integer(),
}

export const Classify = Type.Object({
  classifyId: Id,
  name: Type.String(),
  intro: Type.String(),
  ...ClassifyCounts,
  /** A few of its agents; left out when the category has none. */
  agaentInfos: Type.Optional(Type.Array(ClassifyAgent)),
})
export type Classify = Static<typeof Classify>

/** An agent of the category page: each record also carries its category's header. */
export const ClassifyAgentRecord = Type.Object({
  ...ClassifyAgent.properties,
  classifyName: Type.String(),
  classifyIntro: Type.String(),
  ...ClassifyCounts,
})
export type ClassifyAgentRecord = Static<typeof ClassifyAgentRecord>

export const ClassifyPageBody = Type.Object({ ...PageQuery })
export type ClassifyPageBody = Static<typeof ClassifyPageBody>

export const ClassifyAgentPageBody = Type.Object({ classifyId: Id, ...PageQuery })
export type ClassifyAgentPageBody = Static<typeof ClassifyAgentPageBody>

export const communityOps = {
  banners: operation({ method: 'GET', path: 'community/banner/list', answer: Type.Array(Banner) }),
  classifyPage: operation({ method: 'POST', path: 'community/classify/page', body: ClassifyPageBody, answer: PageResult(Classify) }),
  agaentPage: operation({ method: 'POST', path: 'community/agaent/page', body: ClassifyAgentPageBody, answer: PageResult(ClassifyAgentRecord) }),
}
