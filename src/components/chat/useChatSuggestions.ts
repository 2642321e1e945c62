// Reply suggestions for the agent's current chat. Asking again ("换一换") while an answer is on
// its way makes that answer stale: only the latest ask fills the rows.
import { ref } from 'vue'
import type { getChatTips } from '@/api/chat'
import type { Id } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { showToast } from '@/platform'

/** Four rows stand (with a sweeping band) until the texts arrive. */
export const EMPTY_SUGGESTIONS: readonly string[] = ['', '', '', '']

export interface ChatSuggestionsOptions {
  memberId: () => Id | ''
  currentAgent: () => ShownAgent | undefined
  getChatTips: typeof getChatTips
  /** Nothing to suggest from before the first reply: the host closes the panel. */
  onNoChat: () => void
}

export function useChatSuggestions(options: ChatSuggestionsOptions) {
  const items = ref<string[]>([...EMPTY_SUGGESTIONS])
  const loading = ref(false)
  // Bookkeeping only: the number of the latest ask.
  let latest = 0

  async function load(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent) return
    if (!agent.chatId) {
      options.onNoChat()
      showToast({ title: '请先发起聊天' })
      return
    }
    const ask = ++latest
    loading.value = true
    items.value = [...EMPTY_SUGGESTIONS]
    let texts: unknown
    try {
      texts = await options.getChatTips(options.memberId(), agent.agaentId, agent.chatId)
    } catch (err) {
      // The empty rows keep their band; "换一换" asks again.
      console.log('suggestions failed', err, __AT__)
      return
    }
    if (ask !== latest) return
    items.value = Array.isArray(texts) ? texts.map(String) : []
    loading.value = false
  }

  return { items, loading, load }
}

export type ChatSuggestions = ReturnType<typeof useChatSuggestions>
