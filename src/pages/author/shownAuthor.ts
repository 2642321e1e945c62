// The profile as the author page holds it: the defaults until the answer comes (an active account
// with empty fields), then the answer with the id of the query.
import type { AuthorInfo } from '@/api/contract/authors'
import type { Id } from '@/api/contract/common'

export interface ShownAuthor extends Omit<AuthorInfo, 'memberId' | 'gender'> {
  memberId: Id | ''
  /** 1 male, another value female, empty or 0 none. */
  gender: number | '' | null
}

export function defaultAuthor(): ShownAuthor {
  return {
    memberId: '',
    headImgUrl: '',
    username: '',
    biography: '',
    isFollow: false,
    agaentCount: 0,
    agaentLikeCount: 0,
    fansCount: 0,
    followCount: 0,
    friendCount: 0,
    gender: 1,
    status: 1,
  }
}

export const ACTIVE = 1
export const DEREGISTERED = 2
