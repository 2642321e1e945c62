// The client's calls for card draws; the operations are in ./contract/draw.
import { call } from './call'
import type { Id } from './contract/common'
import { drawOps, type DrawCardBody, type DrawStoryBody, type ResolveBody } from './contract/draw'

/**
 * Depends on neither a member nor an agent, unlike getStoryPool.
 */
export const getDrawPool = () => call(drawOps.pool, {})

export const drawRoleCards = (body: DrawCardBody) => call(drawOps.drawCard, { body })

export const resolveRoleCard = (body: ResolveBody) => call(drawOps.resolve, { body })

/**
 * Both ids travel in `params`, whereas the draws themselves send a body; '' is allowed for the
 * member only by name.
 */
export const getStoryPool = (memberId: Id | '', baseAgentId: Id) =>
  call(drawOps.storyPool, { params: { memberId, baseAgentId } })

export const drawStoryCard = (body: DrawStoryBody) => call(drawOps.drawStory, { body })
