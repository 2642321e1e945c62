// The paged list of an interaction page: page 1 on load, the next on reaching the bottom, pages of
// 14 for the member. A list that never arrived is not an empty one: `loaded` tells them apart, and
// `status` says how page 1 stands for the page's loading and failed states.
import { ref } from 'vue'
import type { PageResult } from '@/api/contract/common'
import type { MemberPageBody } from '@/api/contract/common'
import { onLoad, onReachBottom } from '@/platform'
import { useMemberId } from '@/session'
import { usePagedList } from '@/utils/usePagedList'

export const INTERACTION_PAGE_SIZE = 14

export function useInteractionList<T, R = T>(
  fetch: (body: MemberPageBody) => Promise<PageResult<R>>,
  toItem?: (record: R) => T,
) {
  const memberId = useMemberId()
  const loaded = ref(false)
  const paged = usePagedList<T, R>({
    fetchPage: (current) => fetch({ memberId: memberId.value, current, size: INTERACTION_PAGE_SIZE }),
    toItem,
    afterLoad: () => {
      loaded.value = true
    },
    // The request has shown the server's message; the list stays as it was.
    onError: (err, page) => console.log('interaction list failed', page, err, __AT__),
  })

  onLoad(() => paged.loadPage(1))
  onReachBottom(() => paged.loadNext())

  return { memberId, list: paged.list, loaded, status: paged.status, loadPage: paged.loadPage }
}
