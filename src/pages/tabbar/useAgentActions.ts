// What the home tab does with one agent: the login and youth gate, likes and collects for a
// signed-in member, and the hand-over to the agent detail and comment pages.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { ShownAgent } from '@/components/chat/shown-agent'
import { getStorageSync, navigateTo, setStorageSync } from '@/platform'
import { useStore } from '@/store'
import { createAgentMarks } from '@/utils/agentMarks'

export const LOGIN_URL = '/pages/login/login'

export function hasToken(): boolean {
  const token = getStorageSync('token')
  return token !== '' && token !== null && token !== undefined
}

export function useAgentActions(memberId: Ref<Id | ''>) {
  const store = useStore()
  const marks = createAgentMarks(() => memberId.value)

  /** Opens url for a signed-in member; a guest gets the login page; in youth mode nothing opens. */
  function gate(url: string): void {
    const target = hasToken() ? url : LOGIN_URL
    if (store.userInfo.isYouth) return
    void navigateTo({ url: target })
  }

  /** A guest gets the login page instead. */
  function signedIn(toggle: (agent: ShownAgent) => Promise<void>) {
    return (agent: ShownAgent): Promise<void> => {
      if (hasToken()) return toggle(agent)
      void navigateTo({ url: LOGIN_URL })
      return Promise.resolve()
    }
  }
  const toggleLike = signedIn(marks.toggleLike)
  const toggleCollect = signedIn(marks.toggleCollect)

  /** The next page reads the agent (with its chat) from "commentInfo". */
  function openAbout(agent: ShownAgent, url: string): void {
    setStorageSync('commentInfo', agent)
    gate(url)
  }

  return { gate, toggleLike, toggleCollect, openAbout }
}
