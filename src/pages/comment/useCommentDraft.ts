// What the member is writing: the text, the picture, whom it answers, and the focus of the input.
// Tapping a comment answers it and raises the keyboard; leaving the input with nothing written
// goes back to a root comment.
import { computed, reactive, ref, type Ref } from 'vue'
import { writeComment } from '@/api/comments'
import type { Comment } from '@/api/contract/comments'
import type { Id } from '@/api/contract/common'
import { showToast } from '@/platform'
import type { CommentSubject } from '@/model/comment-subject'
import { changeTotal, type CommentPageType } from './subject'
import type { RootComment } from './threads'

export const ROOT_PLACEHOLDER = '文明用语，共建友好评论区'

export interface ReplyTarget {
  parentId: Id | ''
  rootId: Id | ''
  memberName: string
}

export interface DraftOptions {
  type: () => CommentPageType
  memberId: Readonly<Ref<Id | ''>>
  subject: CommentSubject
  /** Shows the comment just written. */
  showWritten: (rootId: Id | '') => Promise<void>
}

export function useCommentDraft(options: DraftOptions) {
  const text = ref('')
  const picture = ref('')
  const focused = ref(false)
  const target = reactive<ReplyTarget>({ parentId: '', rootId: '', memberName: '' })
  const placeholder = computed(() => (target.memberName ? '回复' + target.memberName : ROOT_PLACEHOLDER))
  const isEmpty = () => text.value.trim() === '' && !picture.value

  function clearTarget(): void {
    Object.assign(target, { parentId: '', rootId: '', memberName: '' })
  }

  /** Answers `comment` (the root itself or one of its replies) and raises the keyboard. */
  function answer(root: RootComment, comment: Comment): void {
    Object.assign(target, { rootId: root.commentId, parentId: comment.commentId, memberName: comment.memberName })
    focused.value = true
  }

  function onFocus(): void {
    focused.value = true
  }

  function onBlur(): void {
    focused.value = false
    if (isEmpty()) clearTarget()
  }

  let sending = false

  /** Sends the comment; the target stays until the input next loses the focus with nothing written. */
  async function send(): Promise<void> {
    if (isEmpty()) {
      showToast({ title: '请先输入评论内容' })
      return
    }
    // The send key and the send button may both fire for one send.
    if (sending) return
    sending = true
    const { agaentId = '', essayId = '' } = options.subject
    const rootId = target.rootId
    try {
      await writeComment({
        memberId: options.memberId.value, type: options.type(), agaentId, essayId,
        parentId: target.parentId, rootId, content: text.value, imageUrl: picture.value,
      })
    } catch (err) {
      // The request has shown why; the text and the picture stay for another try.
      console.log('comment failed to send', err, __AT__)
      return
    } finally {
      sending = false
    }
    changeTotal(options.type(), options.subject, 1)
    text.value = ''
    picture.value = ''
    await options.showWritten(rootId)
  }

  return { text, picture, focused, target, placeholder, answer, onFocus, onBlur, send }
}
