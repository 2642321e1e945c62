/*
 * Request schemas for sending a chat message, asking for a tip, restarting a chat and paging
 * through history. A memberId may be empty but must be present wherever it is listed, while agent
 * and chat ids need at least one digit.
 */
import { id, idOrEmpty, idOrEmptyParam, idParam, paging } from './common'

/**
 * roleCardId is not required, so it can be absent as well as empty.
 */
export const sendChatSchema = {
  body: {
    type: 'object',
    required: ['memberId', 'agaentId', 'chatText'],
    properties: { memberId: idOrEmpty, agaentId: id, chatText: { type: 'string', minLength: 1, maxLength: 2000 }, roleCardId: idOrEmpty },
  },
} as const

export const tipSchema = {
  params: {
    type: 'object',
    required: ['memberId', 'agentId', 'chatId'],
    properties: { memberId: idOrEmptyParam, agentId: idParam, chatId: idParam },
  },
} as const

export const restartSchema = {
  params: { type: 'object', required: ['chatId'], properties: { chatId: idParam } },
} as const

/**
 * agaentType is optional, but must be 1 to 9 when sent.
 */
export const historySchema = {
  body: {
    type: 'object',
    required: ['memberId', 'agentId', 'current', 'size'],
    properties: { memberId: idOrEmpty, agentId: id, agaentType: { type: 'integer', minimum: 1, maximum: 9 }, ...paging },
  },
} as const

export const roleCardHistorySchema = {
  body: {
    type: 'object',
    required: ['roleCardId', 'memberId', 'agentId', 'current', 'size'],
    properties: { roleCardId: id, memberId: idOrEmpty, agentId: id, ...paging },
  },
} as const
