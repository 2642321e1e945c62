// Card draws: the role card pool, drawing and breaking down role cards, and story cards.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmptyParam, IdParam, Nothing } from './common'
import { RoleCard, RoleLevel } from './member'
import { operation } from './operation'

/**
 * Describes a card that can be drawn, not an owned copy, so it lacks the `roleCardId`,
 * `agentResourceId` and `cecyclePrice` of `RoleCard`.
 */
export const PoolCard = Type.Object({
  detailId: Id,
  imgUrl: Type.String(),
  roleLevel: RoleLevel,
  title: Type.String(),
  roleIdentity: Type.String(),
})
export type PoolCard = Static<typeof PoolCard>

/** The published chance of a level, in percent. */
export const LevelOdds = Type.Object({ roleLevel: RoleLevel, percent: Type.Number() })
export type LevelOdds = Static<typeof LevelOdds>

/**
 * Each price and the odds may be left out, so a reader has to handle `undefined`; the schema does
 * not accept null in their place.
 */
export const DrawPool = Type.Object({
  poolId: Id,
  detailList: Type.Array(PoolCard),
  singleLinePrice: Type.Optional(Type.Number()),
  threeLinePrice: Type.Optional(Type.Number()),
  fiveLinePrice: Type.Optional(Type.Number()),
  levelOdds: Type.Optional(Type.Array(LevelOdds)),
})
export type DrawPool = Static<typeof DrawPool>

/** The diamonds a draw costs, as the button shows them; the server compares with its own price. */
export const Diamonds = Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 })

/**
 * `drawNum` takes exactly 1, 3 or 5, so a draw of 2 fails validation. `amount` must be above 0 and
 * at most 1,000,000, so 0 is refused as well.
 */
export const DrawCardBody = Type.Object({
  memberId: Id,
  drawNum: Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(5)]),
  rolePoolId: Id,
  amount: Diamonds,
})
export type DrawCardBody = Static<typeof DrawCardBody>

/**
 * Takes from 1 to 500 ids, so an empty list is refused. The schema itself does not reject a
 * repeated id.
 */
export const ResolveBody = Type.Object({
  memberId: Id,
  agentResourceIds: Type.Array(Id, { minItems: 1, maxItems: 500 }),
})
export type ResolveBody = Static<typeof ResolveBody>

export const StoryCard = Type.Object({
  agentId: Id,
  name: Type.String(),
  description: Type.String(),
  imgUrl: Type.String(),
  headImgUrl: Type.String(),
  connNum: Type.Integer(),
  isGetCard: Type.Boolean(),
})
export type StoryCard = Static<typeof StoryCard>

/**
 * Carries one price because `DrawStoryBody` accepts only a `drawNum` of 1.
 */
export const StoryPool = Type.Object({
  storyList: Type.Array(StoryCard),
  singleLinePrice: Type.Optional(Type.Number()),
})
export type StoryPool = Static<typeof StoryPool>

export const DrawnStory = Type.Object({
  agentId: Id,
  imgUrl: Type.String(),
  title: Type.String(),
  description: Type.String(),
})
export type DrawnStory = Static<typeof DrawnStory>

/**
 * `baseAgentId` travels in the body here, while `storyPool` takes it as a path segment.
 */
export const DrawStoryBody = Type.Object({
  memberId: Id,
  drawNum: Type.Literal(1),
  baseAgentId: Id,
  amount: Diamonds,
})
export type DrawStoryBody = Static<typeof DrawStoryBody>

/**
 * The keys of `params` must match the `:name` segments of `path`, because `pathOf` throws on a
 * segment without a value. `drawCard` answers `RoleCard` entries, whose `agentResourceId` is the
 * kind of id that `resolve` takes.
 */
export const drawOps = {
  pool: operation({ method: 'GET', path: 'draw/pool/detail', answer: DrawPool }),
  drawCard: operation({ method: 'POST', path: 'draw/card', body: DrawCardBody, answer: Type.Array(RoleCard) }),
  resolve: operation({ method: 'POST', path: 'resolving/role/card', body: ResolveBody, answer: Nothing }),
  storyPool: operation({
    method: 'GET',
    path: 'member/get/story/:memberId/:baseAgentId',
    params: Type.Object({ memberId: IdOrEmptyParam, baseAgentId: IdParam }),
    answer: StoryPool,
  }),
  drawStory: operation({ method: 'POST', path: 'draw/story', body: DrawStoryBody, answer: Type.Array(DrawnStory) }),
}
