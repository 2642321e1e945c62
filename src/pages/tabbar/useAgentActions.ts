// What the home tab does with one agent: the login and youth gate, likes, collects and the
// hand-over to the agent detail and comment pages.
import type { Ref } from 'vue'
import type { Id, ShownAgent } from '@/api/records'
import { postLike } from '@/api/social'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { useStore } from '@/store'

export const LOGIN_URL = '/pages/login/login'

export function hasToken(): boolean {
  const token = getStorageSync('token')
  return token !== '' && token !== null && token !== undefined
}

export function useAgentActions(memberId: Ref<Id | ''>) {
  const store = useStore()
  // A second tap while the first call travels would send the same isCancel and flip twice.
  const busy = new Set<string>()

  /** Opens url for a signed-in member; a guest gets the login page; in youth mode nothing opens. */
  function gate(url: string): void {
    const target = hasToken() ? url : LOGIN_URL
    if (store.userInfo.isYouth) return
    void navigateTo({ url: target })
  }

  async function mark(agent: ShownAgent, recordType: 1 | 2): Promise<boolean> {
    const key = `${recordType}:${agent.agaentId}`
    if (busy.has(key)) return false
    busy.add(key)
    try {
      await postLike({
        memberId: memberId.value as Id,
        recordType,
        resourceType: 1,
        isCancel: Boolean(recordType === 1 ? agent.isLike : agent.isCollect),
        resourceId: agent.agaentId,
      })
      return true
    } catch (err) {
      console.log(recordType === 1 ? 'like failed' : 'collect failed', err, 'at pages/tabbar/useAgentActions:42')
      return false
    } finally {
      busy.delete(key)
    }
  }

  async function toggleLike(agent: ShownAgent): Promise<void> {
    if (!hasToken()) {
      void navigateTo({ url: LOGIN_URL })
      return
    }
    const wasLiked = Boolean(agent.isLike)
    if (!(await mark(agent, 1))) return
    agent.likeNum = Math.max(0, (Number(agent.likeNum) || 0) + (wasLiked ? -1 : 1))
    agent.isLike = !wasLiked
  }

  async function toggleCollect(agent: ShownAgent): Promise<void> {
    if (!hasToken()) {
      void navigateTo({ url: LOGIN_URL })
      return
    }
    const wasCollected = Boolean(agent.isCollect)
    if (!(await mark(agent, 2))) return
    agent.isCollect = !wasCollected
  }

  /** The next page reads the agent (with its chat) from "commentInfo". */
  function openAbout(agent: ShownAgent, url: string): void {
    setStorageSync('commentInfo', agent)
    gate(url)
  }

  return { gate, toggleLike, toggleCollect, openAbout }
}
