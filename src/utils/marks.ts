// Likes and collects — "call, then change the mark" — one way for agents, posts and comments: the
// mark and its count change only once the server took the call, and a second tap while the first
// call travels is ignored, since it would send the same isCancel and flip the mark back.
import type { Id } from '@/api/contract/common'
import { postLike } from '@/api/social'

/** What a tap marks and how the record shows it. */
export interface MarkKind<T> {
  /** 1 like, 2 collect. */
  recordType: 1 | 2
  /** 1 agent, 2 comment, 3 post. */
  resourceType: 1 | 2 | 3
  idOf: (item: T) => Id
  isMarked: (item: T) => boolean
  /** Shows the new state on the record, once the server took it. */
  apply: (item: T, marked: boolean) => void
  /** The diagnostic line of a failed call. */
  failure: string
}

/** A count after a mark came or went: text or nothing reads as 0, and it never goes below 0. */
export function countAfter(count: unknown, marked: boolean): number {
  return Math.max(0, (Number(count) || 0) + (marked ? 1 : -1))
}

/** The tap handler of one kind of mark; it resolves true when the mark changed. */
export function createMarkToggle<T>(memberId: () => Id | '', kind: MarkKind<T>): (item: T) => Promise<boolean> {
  const travelling = new Set<string>()
  return async (item) => {
    const id = kind.idOf(item)
    const key = String(id)
    if (travelling.has(key)) return false
    travelling.add(key)
    const wasMarked = kind.isMarked(item)
    try {
      await postLike({ memberId: memberId(), recordType: kind.recordType, resourceType: kind.resourceType, isCancel: wasMarked, resourceId: id })
    } catch (err) {
      console.log(kind.failure, err, __AT__)
      return false
    } finally {
      travelling.delete(key)
    }
    kind.apply(item, !wasMarked)
    return true
  }
}
