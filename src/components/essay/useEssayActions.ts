// What a list of posts does on a tap: like, delete after a confirmation, open the comments, the
// writer's page or the shared agent. The message tab and the member's own posts share it.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { Essay } from '@/api/contract/essays'
import { deleteEssay } from '@/api/essays'
import type { AmplifyImgExposed, ComfirmBoxExposed } from '@/components/types'
import { navigateTo } from '@/platform'
import { writeKey } from '@/session'
import { throttleTap } from '@/utils/tap'
import { isSet } from '@/utils/set'
import { countAfter, createMarkToggle } from '@/utils/marks'

export interface EssayActionsOptions {
  memberId: Readonly<Ref<Id | ''>>
  deleteBox: Ref<ComfirmBoxExposed | null | undefined>
  viewer: Ref<AmplifyImgExposed | null | undefined>
  /** Runs after a post was deleted: the list reloads from page 1. */
  afterDelete: () => Promise<void> | void
}

export function useEssayActions(options: EssayActionsOptions) {
  // Bookkeeping only: the post whose deletion awaits the confirmation.
  let pendingDelete: Id | '' = ''
  const like = createMarkToggle<Essay>(() => options.memberId.value, {
    recordType: 1,
    resourceType: 3,
    idOf: (essay) => essay.essayId,
    isMarked: (essay) => Boolean(essay.isLike),
    apply: (essay, liked) => {
      essay.likeCount = countAfter(essay.likeCount, liked)
      essay.isLike = liked
    },
    failure: 'post like failed',
  })

  function askDelete(essay: Essay): void {
    pendingDelete = essay.essayId
    options.deleteBox.value?.open({ title: '确认删除吗？' })
  }

  async function confirmDelete(): Promise<void> {
    const essayId = pendingDelete
    pendingDelete = ''
    if (essayId === '') return
    try {
      await deleteEssay(options.memberId.value, essayId)
    } catch (err) {
      console.log('post delete failed', err, __AT__)
      return
    }
    await options.afterDelete()
  }

  const openComments = throttleTap((essay: Essay): void => {
    writeKey('commentInfo', essay)
    void navigateTo({ url: '/pages/comment/comment?type=2' })
  })

  const openAuthor = throttleTap((essay: Essay): void => {
    if (essay.isMySelf) return
    void navigateTo({ url: `/pages/author/author?authorId=${essay.memberId}` })
  })

  const openAgent = throttleTap((essay: Essay): void => {
    if (!isSet(essay.agaentId)) return
    void navigateTo({ url: `/pages/agent/agent?agentId=${essay.agaentId}` })
  })

  function showPicture(url: string): void {
    if (options.viewer.value) options.viewer.value.url = url
  }

  return { like, askDelete, confirmDelete, openComments, openAuthor, openAgent, showPicture }
}
