// The client's calls for the message tab's counters and notice row; the operations are in ./contract/messages.
import { call } from './call'
import type { Id } from './contract/common'
import { messageOps } from './contract/messages'

export const getNewMessageCounts = (memberId: Id | '') => call(messageOps.counts, { params: { memberId } })

export const getNoticeSummary = (memberId: Id | '') => call(messageOps.noticeSummary, { params: { memberId } })
