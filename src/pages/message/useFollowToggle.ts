// The follow buttons of the member lists: the server first, the row's mark after it said yes.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import { postFollow } from '@/api/follows'

type FollowMark = 'isFollow' | 'isMutualFollow'

export function useFollowToggle(memberId: Readonly<Ref<Id | ''>>) {
  // Bookkeeping only: a row whose call is on its way takes no second tap.
  const sending = new Set<Id>()

  /** Follows the row's member when the mark is off, unfollows when it is on; the row stays in the list. */
  async function toggle<K extends FollowMark>(row: { ortherId: Id } & Record<K, boolean>, mark: K): Promise<void> {
    if (sending.has(row.ortherId)) return
    sending.add(row.ortherId)
    try {
      await postFollow({ memberId: memberId.value, followMemberId: row.ortherId, isFollow: !row[mark] })
      row[mark] = !row[mark] as (typeof row)[K]
    } catch (err) {
      console.log('follow failed', err, __AT__)
    } finally {
      sending.delete(row.ortherId)
    }
  }

  return { toggle }
}
