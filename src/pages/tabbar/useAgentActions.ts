// What the home tab does with one agent: the login and youth gate, likes and collects for a
// signed-in member, and the hand-over to the agent detail and comment pages.
import type { Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { navigateTo } from '@/platform'
import { passGate, requireMember, writeKey } from '@/session'
import { createAgentMarks } from '@/utils/agentMarks'

export function useAgentActions(memberId: Readonly<Ref<Id | ''>>) {
  const marks = createAgentMarks(() => memberId.value)

  /** Opens url through the login and youth gate. */
  function gate(url: string): void {
    if (passGate()) void navigateTo({ url })
  }

  /** A guest gets the login page instead. */
  function signedIn(toggle: (agent: ShownAgent) => Promise<boolean>) {
    return async (agent: ShownAgent): Promise<void> => {
      if (requireMember()) await toggle(agent)
    }
  }
  const toggleLike = signedIn(marks.toggleLike)
  const toggleCollect = signedIn(marks.toggleCollect)

  /** The next page reads the agent (with its chat) from "commentInfo". */
  function openAbout(agent: ShownAgent, url: string): void {
    writeKey('commentInfo', agent)
    gate(url)
  }

  return { gate, toggleLike, toggleCollect, openAbout }
}
