/*
 * Request schema for setting or cancelling a mark on a resource; isCancel is required, so the
 * direction is always stated.
 */
import { id, idOrEmpty } from './common'

export const likeSchema = {
  body: {
    type: 'object',
    required: ['memberId', 'recordType', 'resourceType', 'isCancel', 'resourceId'],
    properties: {
      memberId: idOrEmpty,
      recordType: { type: 'integer', enum: [1, 2] },
      resourceType: { type: 'integer', enum: [1, 2, 3] },
      isCancel: { type: 'boolean' },
      resourceId: id,
    },
  },
} as const
