// Marks on what members see: likes and collects.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, Nothing } from './common'
import { operation } from './operation'

export const LikeBody = Type.Object({
  memberId: IdOrEmpty,
  /** 1 like, 2 collect. */
  recordType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  /** 1 agent, 2 comment, 3 post. */
  resourceType: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  /** True withdraws an earlier mark, false adds one. */
  isCancel: Type.Boolean(),
  resourceId: Id,
})
export type LikeBody = Static<typeof LikeBody>

export const socialOps = {
  like: operation({ method: 'POST', path: 'like', body: LikeBody, answer: Nothing }),
}
