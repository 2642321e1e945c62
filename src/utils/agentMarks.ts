// Likes and collects of an agent, shared by every page that shows the heart and the star.
import type { Id } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { postLike } from '@/api/social'

export function createAgentMarks(memberId: () => Id | '') {
  // A second tap while the first call travels would send the same isCancel and flip twice.
  const busy = new Set<string>()

  async function mark(agent: ShownAgent, recordType: 1 | 2): Promise<boolean> {
    const key = `${recordType}:${agent.agaentId}`
    if (busy.has(key)) return false
    busy.add(key)
    try {
      await postLike({
        memberId: memberId(),
        recordType,
        resourceType: 1,
        isCancel: Boolean(recordType === 1 ? agent.isLike : agent.isCollect),
        resourceId: agent.agaentId,
      })
      return true
    } catch (err) {
      console.log(recordType === 1 ? 'like failed' : 'collect failed', err, __AT__)
      return false
    } finally {
      busy.delete(key)
    }
  }

  /** The count may come as text or not at all; it never goes below 0. */
  async function toggleLike(agent: ShownAgent): Promise<void> {
    const wasLiked = Boolean(agent.isLike)
    if (!(await mark(agent, 1))) return
    agent.likeNum = Math.max(0, (Number(agent.likeNum) || 0) + (wasLiked ? -1 : 1))
    agent.isLike = !wasLiked
  }

  async function toggleCollect(agent: ShownAgent): Promise<void> {
    const wasCollected = Boolean(agent.isCollect)
    if (!(await mark(agent, 2))) return
    agent.isCollect = !wasCollected
  }

  return { toggleLike, toggleCollect }
}
