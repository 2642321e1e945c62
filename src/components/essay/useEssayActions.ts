// What a list of posts does on a tap: like, delete after a confirmation, open the comments, the
// writer's page or the shared agent. The message tab and the member's own posts share it.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { Essay } from '@/api/contract/essays'
import { deleteEssay } from '@/api/essays'
import { postLike } from '@/api/social'
import type { AmplifyImgExposed, ComfirmBoxExposed } from '@/components/types'
import { navigateTo } from '@/platform'
import { writeKey } from '@/session'
import { throttleTap } from '@/utils/tap'
import { isSet } from '@/utils/set'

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
  // A second tap while the first like travels would flip the heart back against the server.
  const liking = new Set<Id>()

  /** The count changes only once the server took the like. */
  async function like(essay: Essay): Promise<void> {
    if (liking.has(essay.essayId)) return
    liking.add(essay.essayId)
    try {
      await postLike({ memberId: options.memberId.value, recordType: 1, isCancel: essay.isLike, resourceType: 3, resourceId: essay.essayId })
    } catch (err) {
      console.log('post like failed', err, __AT__)
      return
    } finally {
      liking.delete(essay.essayId)
    }
    essay.likeCount = Math.max(0, essay.likeCount + (essay.isLike ? -1 : 1))
    essay.isLike = !essay.isLike
  }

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
