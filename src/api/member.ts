// The client's calls for the member; the operations are in ./contract/member.
import { call } from './call'
import type { Id } from './contract/common'
import { memberOps, type MemberAgentPageBody } from './contract/member'

export const getMemberInfo = (memberId: Id | '') => call(memberOps.info, { params: { memberId } })

export const sendCode = (phone: string) => call(memberOps.sendCode, { params: { phone } })

/**
 * The three values go together in `params`; unlike getMemberInfo, the signature does not name ''
 * as a possible member id.
 */
export const login = (phone: string, memberId: Id, code: string) =>
  call(memberOps.login, { params: { phone, memberId, code } })

export const getMemberRoleCards = (memberId: Id | '') => call(memberOps.roleCards, { params: { memberId } })

/**
 * The paging fields travel in the body, while getMemberRoleCards sends just an id.
 */
export const getMemberAgentPage = (body: MemberAgentPageBody) => call(memberOps.agentPage, { body })
