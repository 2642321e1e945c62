/*
 * Request schemas for listing agents and fetching one; memberId may be empty in both, and the list
 * may omit it altogether.
 */
import { idOrEmpty, idOrEmptyParam, idParam, paging } from './common'

export const agentListSchema = {
  body: {
    type: 'object',
    required: ['agaentType', 'current', 'size'],
    properties: { memberId: idOrEmpty, agaentType: { type: 'integer', minimum: 1, maximum: 9 }, ...paging },
  },
} as const

export const agentGetSchema = {
  params: { type: 'object', required: ['memberId', 'agentId'], properties: { memberId: idOrEmptyParam, agentId: idParam } },
} as const
