/*
 * Request schemas for sending a login code, logging in and routes that take just a memberId. The
 * phone is limited only in length, so its format needs a check elsewhere.
 */
import { idOrEmptyParam, idParam } from './common'

export const sendCodeSchema = {
  params: { type: 'object', required: ['phone'], properties: { phone: { type: 'string', maxLength: 20 } } },
} as const

export const loginSchema = {
  params: {
    type: 'object',
    required: ['phone', 'memberId', 'code'],
    properties: { phone: { type: 'string', maxLength: 20 }, memberId: idParam, code: { type: 'string', minLength: 1, maxLength: 10 } },
  },
} as const

export const memberParamSchema = {
  params: { type: 'object', required: ['memberId'], properties: { memberId: idOrEmptyParam } },
} as const
