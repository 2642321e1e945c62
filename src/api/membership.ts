// The client's calls for the membership; the operations are in ./contract/membership.
import { call } from './call'
import type { Id } from './contract/common'
import { membershipOps } from './contract/membership'

export const getMembershipRights = () => call(membershipOps.rights, {})

export const getMembershipCards = () => call(membershipOps.cards, {})

export const getMembershipOrders = (memberId: Id | '') => call(membershipOps.orders, { params: { memberId } })
