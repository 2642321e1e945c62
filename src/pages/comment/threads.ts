// The comment section's records as the page keeps them: every root comment also holds the
// replies loaded so far and the next reply page to ask for.
import type { Comment } from '@/api/contract/comments'

export interface RootComment extends Comment {
  /** The replies loaded so far, in order. */
  records: Comment[]
  /** The next reply page; absent until replies were loaded once (counts as 1). */
  page?: number
}

export const toRoot = (comment: Comment): RootComment => ({ ...comment, records: [] })

/** The line under a root comment: more replies to load, all of them shown, or none at all. */
export function replyLine(root: RootComment): 'more' | 'collapse' | 'none' {
  const count = root.replyCount ?? 0
  if (count === 0) return 'none'
  return count > root.records.length ? 'more' : 'collapse'
}
