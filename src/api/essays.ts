// The client's calls for posts; the operations are in ./contract/essays.
import { call } from './call'
import type { Id } from './contract/common'
import { essayOps, type EssayPageBody, type PublishEssayBody } from './contract/essays'

/**
 * Shares its body type with getMyEssayPage, so the operation alone decides which list is read.
 */
export const getEssayPage = (body: EssayPageBody) => call(essayOps.list, { body })

export const getMyEssayPage = (body: EssayPageBody) => call(essayOps.mine, { body })

export const publishEssay = (body: PublishEssayBody) => call(essayOps.publish, { body })

/**
 * Both ids go in `params`, not in a body.
 */
export const deleteEssay = (memberId: Id | '', essayId: Id) => call(essayOps.remove, { params: { memberId, essayId } })
