// When the comment page closes, the page below it shows the new comment total: the home tab in
// its agent on show, the agent page in its agent, the message tab in the post. Any other page
// (the member's own posts) is left as it is.
import type { PageInstance } from '@/platform'
import type { CommentSubject } from '@/model/comment-subject'
import { isSet, sameId } from '@/utils/set'

type Entry = Record<string, unknown>
type WriteBack = (vm: Entry, subject: CommentSubject) => void

const isEntry = (value: unknown): value is Entry => typeof value === 'object' && value !== null

/** Counts may be absent on the record; the page below gets nothing then rather than undefined. */
function put(target: unknown, key: 'commentNum' | 'commentCount', value: unknown): void {
  if (isEntry(target) && typeof value === 'number') target[key] = value
}

const WRITE_BACKS: Record<string, WriteBack> = {
  'pages/tabbar/index': (vm, subject) => {
    const list = vm.showList
    const at = vm.current
    if (Array.isArray(list) && typeof at === 'number') put((list as unknown[])[at], 'commentNum', subject.commentNum)
  },
  'pages/agent/agent': (vm, subject) => put(vm.agaentInfo, 'commentNum', subject.commentNum),
  'pages/tabbar/message': (vm, subject) => {
    const list = vm.showList
    if (!Array.isArray(list) || !isSet(subject.essayId)) return
    // Ids may come as numbers or as text.
    const posts: unknown[] = list
    const post = posts.find((entry) => isEntry(entry) && sameId(entry.essayId, subject.essayId))
    put(post, 'commentCount', subject.commentCount)
  },
}

/** Writes the total into the page under the top one of `stack` (bottom first, as getCurrentPages gives it). */
export function writeBackTotal(stack: PageInstance[], subject: CommentSubject): void {
  const below = stack[stack.length - 2]
  if (below) WRITE_BACKS[below.route]?.(below.$vm, subject)
}
