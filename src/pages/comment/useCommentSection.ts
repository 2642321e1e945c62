// The comment section of one agent or post: root comments in pages of 10, the replies of each
// root loaded on demand, likes, and deletes that keep the total of the hand-over record right.
import { toRaw, type Ref } from 'vue'
import { deleteComment, getCommentPage, getCommentReplies } from '@/api/comments'
import type { Comment } from '@/api/contract/comments'
import type { Id } from '@/api/contract/common'
import { countAfter, createMarkToggle } from '@/utils/marks'
import { usePagedList } from '@/utils/usePagedList'
import type { CommentSubject } from '@/model/comment-subject'
import { changeTotal, type CommentPageType } from './subject'
import { toRoot, type RootComment } from './threads'
import { countOf, sameId } from '@/utils/set'

const COMMENT_PAGE_SIZE = 10

export interface SectionOptions {
  type: () => CommentPageType
  resourceId: () => Id | undefined
  memberId: Readonly<Ref<Id | ''>>
  /** The hand-over record, reactive: its total changes with every write and delete. */
  subject: CommentSubject
}

/** A comment chosen for deletion: a root comment (no reply) or one reply under its root. */
export interface PendingDelete {
  root: RootComment
  reply: Comment | null
}

const logged = (what: string) => (err: unknown) => console.log(what, err, __AT__)

export function useCommentSection(options: SectionOptions) {
  const { memberId, subject } = options

  const roots = usePagedList<RootComment, Comment>({
    fetchPage: (page) => {
      const resourceId = options.resourceId()
      if (resourceId === undefined) return Promise.resolve({ records: [], pages: 0 })
      return getCommentPage({ memberId: memberId.value, type: options.type(), resourceId, current: page, size: COMMENT_PAGE_SIZE })
    },
    toItem: toRoot,
    onError: logged('comments failed to load'),
  })

  // Bookkeeping only: a root whose next reply page is on its way is not asked for again.
  const loadingReplies = new WeakSet<RootComment>()
  // Replies written here under a root since the server last counted them: its shown count stays
  // the server's, but deleting the root takes these with it too.
  const writtenReplies = new WeakMap<RootComment, number>()

  /** The root's next reply page (the first after a collapse); page 1 replaces what was loaded. */
  async function loadReplies(root: RootComment): Promise<void> {
    const raw = toRaw(root)
    if (loadingReplies.has(raw)) return
    loadingReplies.add(raw)
    const page = root.page ?? 1
    try {
      const result = await getCommentReplies({ memberId: memberId.value, rootId: root.commentId, current: page, size: COMMENT_PAGE_SIZE })
      if (page === 1) root.records = []
      root.page = page + 1
      root.records.push(...result.records)
    } catch (err) {
      logged('replies failed to load')(err)
    } finally {
      loadingReplies.delete(raw)
    }
  }

  function reloadReplies(root: RootComment): Promise<void> {
    root.page = 1
    return loadReplies(root)
  }

  /** Folds the replies away; the next " 查看回复 " starts from the first page again. */
  function collapse(root: RootComment): void {
    root.page = 1
    root.records = []
  }

  const toggleLike = createMarkToggle<Comment>(() => memberId.value, {
    recordType: 1,
    resourceType: 2,
    idOf: (comment) => comment.commentId,
    isMarked: (comment) => Boolean(comment.isLike),
    apply: (comment, liked) => {
      comment.likeCount = countAfter(comment.likeCount, liked)
      comment.isLike = liked
    },
    failure: 'comment like failed',
  })

  /**
   * Deletes the chosen comment. A root takes its replies with it, as the server does: the total
   * drops by its reply count, the replies written here since, and one; the roots load again. A reply drops its root's count and the total by one,
   * and the root's replies load again.
   */
  async function remove({ root, reply }: PendingDelete): Promise<void> {
    const target = reply ?? root
    try {
      await deleteComment(memberId.value, target.commentId)
    } catch (err) {
      logged('comment delete failed')(err)
      return
    }
    const type = options.type()
    if (!reply) {
      changeTotal(type, subject, -(countOf(root.replyCount) + (writtenReplies.get(toRaw(root)) ?? 0) + 1))
      await roots.loadPage(1)
      return
    }
    root.replyCount = Math.max(0, countOf(root.replyCount) - 1)
    changeTotal(type, subject, -1)
    await reloadReplies(root)
  }

  /** After a write: a reply shows in its root's replies (from the first page), a root comment in the roots. */
  async function showWritten(rootId: Id | ''): Promise<void> {
    if (rootId === '') {
      await roots.loadPage(1)
      return
    }
    const root = roots.list.value.find((r) => sameId(r.commentId, rootId))
    if (!root) return
    writtenReplies.set(toRaw(root), (writtenReplies.get(toRaw(root)) ?? 0) + 1)
    await reloadReplies(root)
  }

  return { roots, loadReplies, collapse, toggleLike, remove, showWritten }
}
