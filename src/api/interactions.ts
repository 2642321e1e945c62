// The client's calls for notices, received likes and comments and the member's own likes; the
// operations are in ./contract/interactions.
import { call } from './call'
import type { Id } from './contract/common'
import type { MemberPageBody } from './contract/common'
import { interactionOps } from './contract/interactions'

export const getSystemNotices = (memberId: Id | '') => call(interactionOps.notices, { params: { memberId } })

export const getReceivedLikes = (body: MemberPageBody) => call(interactionOps.receivedLikes, { body })

export const markLikesRead = (memberId: Id | '') => call(interactionOps.likesRead, { params: { memberId } })

export const getReceivedComments = (body: MemberPageBody) => call(interactionOps.receivedComments, { body })

export const markCommentsRead = (memberId: Id | '') => call(interactionOps.commentsRead, { params: { memberId } })

export const getMyLikes = (body: MemberPageBody) => call(interactionOps.myLikes, { body })
