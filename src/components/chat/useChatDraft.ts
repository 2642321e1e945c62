// Binds the input text to the drafts of the agent it is typed to: a change of agent (another
// slide, the agent page's record loading) puts that agent's draft in, every change of the text
// is kept, and a login made meanwhile (seen on show) carries the text over to the member.
import { watch, type Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import { onShow } from '@/platform'
import { draftOwner, keepDraft, moveDraft, takeDraft } from './drafts'
import type { ShownAgent } from '@/model/shown-agent'

const agentIdOf = (agent: ShownAgent | undefined): Id | undefined =>
  agent && agent.agaentId !== '' && agent.agaentId !== undefined ? agent.agaentId : undefined

export function useChatDraft(text: Ref<string>, currentAgent: () => ShownAgent | undefined): void {
  // Bookkeeping only: whose draft for which agent the input holds now.
  let owner = ''
  let agentId: Id | undefined

  function sync(): void {
    const nowOwner = draftOwner()
    const nowAgent = agentIdOf(currentAgent())
    if (nowAgent === undefined) {
      agentId = undefined
      return
    }
    if (String(nowAgent) !== String(agentId)) text.value = takeDraft(nowOwner, nowAgent)
    else if (nowOwner !== owner) moveDraft(owner, nowOwner, nowAgent, text.value)
    else keepDraft(nowOwner, nowAgent, text.value)
    owner = nowOwner
    agentId = nowAgent
  }

  watch([text, () => agentIdOf(currentAgent())], sync, { immediate: true })
  onShow(sync)
}
