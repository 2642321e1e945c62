// The client's calls for follows; the operations are in ./contract/follows.
import { call } from './call'
import type { Id } from './contract/common'
import type { MemberPageBody } from './contract/common'
import { followOps, type FollowBody, type FollowPageBody } from './contract/follows'

export const postFollow = (body: FollowBody) => call(followOps.follow, { body })

export const getFollowPage = (body: FollowPageBody) => call(followOps.page, { body })

/**
 * Friends have an operation of their own, so this takes the plain member page body instead of
 * FollowPageBody.
 */
export const getFriendPage = (body: MemberPageBody) => call(followOps.friends, { body })

/**
 * The id travels in the path, not in a body; '' is allowed too.
 */
export const markFansRead = (memberId: Id | '') => call(followOps.read, { params: { memberId } })
