// The client's call for other members' profiles; the operation is in ./contract/authors.
import { call } from './call'
import { authorOps } from './contract/authors'
import type { Id } from './contract/common'

export const getAuthorInfo = (memberId: Id | '', authorId: Id) =>
  call(authorOps.info, { params: { memberId, authorId } })
