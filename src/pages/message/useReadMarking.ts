// Marking what a list showed as seen, when its page closes: only when it showed something new at
// its top, without waiting for the answer; the matching counter of the message tab goes to 0.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import { getCurrentPages, onUnload } from '@/platform'

export const MESSAGE_TAB = 'pages/tabbar/message'

/** The counters the message tab exposes as `threeNum`. */
export type CounterName = 'newLikeCount' | 'newFansCount' | 'newCommentCount'

export interface ReadMarkingOptions {
  list: Ref<{ isNewly: boolean }[]>
  loaded: Ref<boolean>
  memberId: Readonly<Ref<Id | ''>>
  markRead: (memberId: Id | '') => Promise<unknown>
  counter: CounterName
  /** Reset the counter only when the page below is this one (the fans page is also opened from the mine tab). */
  onlyFrom?: string
}

export function useReadMarking(options: ReadMarkingOptions): void {
  onUnload(() => {
    const first = options.list.value[0]
    if (!options.loaded.value || !first?.isNewly) return
    options.markRead(options.memberId.value).catch((err: unknown) => console.log('read marking failed', err, __AT__))
    // At unload this page is still the top of the stack; the one below is next to it.
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    if (!below || (options.onlyFrom && below.route !== options.onlyFrom)) return
    const counts: unknown = (below.$vm as Record<string, unknown>).threeNum
    if (typeof counts === 'object' && counts !== null) (counts as Record<CounterName, number>)[options.counter] = 0
  })
}
