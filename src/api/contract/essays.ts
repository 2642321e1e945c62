// Posts (动态, the server's "essay"): the stream, the member's own, publishing and deleting.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, IdParam, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

/** 1 a written post (a text, a picture or both); 2 a post that shares one of its writer's agents. */
export const EssayType = Type.Union([Type.Literal(1), Type.Literal(2)])

export const Essay = Type.Object({
  essayId: Id,
  /** The writer. */
  memberId: Id,
  memberAvatar: Type.String(),
  memberName: Type.String(),
  /** The writer is the signed-in member: no author page to open. */
  isMySelf: Type.Boolean(),
  /** The post is the signed-in member's own: it may be deleted. */
  isMyEssay: Type.Boolean(),
  type: EssayType,
  content: Type.String(),
  /** The post's picture (kind 1, may be empty) or the shared agent's picture (kind 2). */
  imagesUrl: Type.String(),
  /** The shared agent, on kind 2 only. */
  agaentId: Type.Optional(Id),
  agaentName: Type.Optional(Type.String()),
  agaentDescribe: Type.Optional(Type.String()),
  createTime: Type.String(),
  commentCount: Type.Integer({ minimum: 0 }),
  likeCount: Type.Integer({ minimum: 0 }),
  isLike: Type.Boolean(),
})
export type Essay = Static<typeof Essay>

export const EssayPageBody = Type.Object({ memberId: IdOrEmpty, ...PageQuery })
export type EssayPageBody = Static<typeof EssayPageBody>

export const MAX_ESSAY_LENGTH = 1000

export const PublishEssayBody = Type.Object({
  memberId: IdOrEmpty,
  type: Type.Literal(1),
  /** The text, or null for a post of a picture alone. */
  content: Type.Union([Type.String({ maxLength: MAX_ESSAY_LENGTH }), Type.Null()]),
  /** The uploaded picture's address, or null for a post of a text alone. */
  imagesUrl: Type.Union([Type.String({ maxLength: 300 }), Type.Null()]),
})
export type PublishEssayBody = Static<typeof PublishEssayBody>

export const essayOps = {
  list: operation({ method: 'POST', path: 'essay/list/page', body: EssayPageBody, answer: PageResult(Essay) }),
  mine: operation({ method: 'POST', path: 'essay/mine/page', body: EssayPageBody, answer: PageResult(Essay) }),
  publish: operation({ method: 'POST', path: 'essay/publish', body: PublishEssayBody, answer: Nothing }),
  // A GET that deletes, as the client has always called it; the login must be the writer's.
  remove: operation({
    method: 'GET',
    path: 'essay/del/:memberId/:essayId',
    params: Type.Object({ memberId: IdOrEmptyParam, essayId: IdParam }),
    answer: Nothing,
  }),
}
