// One host page's conversation, put together from its parts: the panels and the keyboard,
// sending, suggestions, the role-card picker, the more panel's tiles, restart and the
// overlays. The chat itself lives on each agent record; ChatDock and ChatOverlays bind these
// values and handlers to the chat components.
import { computed, nextTick } from 'vue'
import * as chatApi from '@/api/chat'
import { getMemberRoleCards } from '@/api/member'
import type { ShownAgent } from '@/model/shown-agent'
import type { Id } from '@/api/contract/common'
import { openLogin } from '@/session'
import { createHistoryStep, markChatRestarted, toggledAnchor, type HistoryApi } from './history'
import { CHAT_HOSTS, Panel, restartText, type HostKind } from './hosts'
import { useBubbleMenu } from './useBubbleMenu'
import { useChatDraft } from './useChatDraft'
import { useChatOverlays } from './useChatOverlays'
import { useChatPanels } from './useChatPanels'
import { useChatSending } from './useChatSending'
import { useChatSuggestions } from './useChatSuggestions'
import { useChatTiles } from './useChatTiles'
import { useRoleCardPicker } from './useRoleCardPicker'
import { keepingLastHistoryPage } from '@/utils/lastSeen'

export interface ChatApi extends HistoryApi {
  sendChat: typeof chatApi.sendChat
  getChatTips: typeof chatApi.getChatTips
  restartChat: typeof chatApi.restartChat
  getMemberRoleCards: typeof getMemberRoleCards
}

export interface ChatHostOptions {
  kind: HostKind
  /** Read at every call: the home tab re-reads the stored member id on every show. */
  memberId: () => Id | ''
  /** The agent the input bar and panels act on (home: the slide on show). */
  currentAgent: () => ShownAgent | undefined
  /** Home: the slide index on show, noted when a line is sent. */
  currentIndex?: () => number
  /** Home: the agent at a slide index, for replies that arrive after a swipe. */
  agentAt?: (index: number) => ShownAgent | undefined
  /** Whether a login token is stored; read where the host asks for a signed-in member. */
  hasToken?: () => boolean
  /** Opens a page from the chat; the home tab passes its login and youth gate. */
  gate?: (url: string) => void
  onCollect?: (agent: ShownAgent) => void
  api?: Partial<ChatApi>
}

export function useChatHost(options: ChatHostOptions) {
  const profile = CHAT_HOSTS[options.kind]
  // A conversation's newest history page is kept on the device and shown when it cannot be fetched.
  const api: ChatApi = keepingLastHistoryPage({
    getChatHistory: chatApi.getChatHistory,
    getRoleCardChatHistory: chatApi.getRoleCardChatHistory,
    sendChat: chatApi.sendChat,
    getChatTips: chatApi.getChatTips,
    restartChat: chatApi.restartChat,
    getMemberRoleCards,
    ...options.api,
  })
  const needsLogin = () => profile.sendNeedsLogin && !options.hasToken?.()
  const panels = useChatPanels()
  const { panel, closePanel } = panels

  function scrollToEnd(agent: ShownAgent): void {
    agent.readingBack = false
    agent.into_view = toggledAnchor(agent.into_view, profile.anchors(agent))
  }

  const historyStep = createHistoryStep({
    api,
    memberId: options.memberId,
    agaentType: profile.historyType,
    scrollToEnd,
    onNoChat: profile.scrollsWithoutHistory ? (agent) => void nextTick(() => scrollToEnd(agent)) : undefined,
  })

  const sending = useChatSending({
    profile,
    memberId: options.memberId,
    currentAgent: options.currentAgent,
    currentIndex: options.currentIndex,
    agentAt: options.agentAt,
    needsLogin,
    openLogin,
    scrollToEnd,
    sendChat: api.sendChat,
  })

  useChatDraft(sending.text, options.currentAgent)
  const bubbleMenu = useBubbleMenu(sending.resend)

  const suggestions = useChatSuggestions({
    memberId: options.memberId,
    currentAgent: options.currentAgent,
    getChatTips: api.getChatTips,
    onNoChat: closePanel,
  })

  const picker = useRoleCardPicker({
    memberId: options.memberId,
    currentAgent: options.currentAgent,
    getMemberRoleCards: api.getMemberRoleCards,
    onConfirmed: (agent) => {
      if (agent) void historyStep(agent)
      closePanel()
    },
  })

  const overlays = useChatOverlays(picker.isOpen)

  const tiles = useChatTiles({
    profile,
    currentAgent: options.currentAgent,
    gate: options.gate,
    openPicker: () => void picker.open(),
    askRestart: () => {
      overlays.restartAsked.value = true
    },
    onCollect: options.onCollect,
  })

  /** The suggestion glyph. */
  function toggleSuggestions(): void {
    if (needsLogin()) {
      openLogin()
      return
    }
    if (panel.value === Panel.Suggestions) {
      closePanel()
      return
    }
    panel.value = Panel.Suggestions
    void suggestions.load()
  }

  /** A suggestion's text: sent as it stands; the input keeps what it holds. */
  function sendSuggestion(text: string): Promise<void> | undefined {
    const agent = options.currentAgent()
    if (!agent || suggestions.loading.value || !text) return undefined
    closePanel()
    return sending.send(agent, text)
  }

  /** A suggestion's edit glyph: the text goes into the input, nothing is sent. */
  function takeSuggestion(text: string): void {
    sending.text.value = text
    closePanel()
  }

  const restartContent = computed(() => restartText(profile, options.currentAgent() ?? { type: 1 }))

  async function confirmRestart(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent || sending.waiting.value) return
    if (agent.chatList.length === 0 || !agent.chatId) {
      closePanel()
      return
    }
    try {
      await api.restartChat(agent.chatId)
    } catch (err) {
      console.log('restart failed', err, __AT__)
      return
    }
    agent.chatList = []
    markChatRestarted(agent)
    closePanel()
  }

  return {
    profile,
    ...panels,
    ...overlays,
    ...tiles,
    sending,
    bubbleMenu,
    suggestions,
    picker,
    restartContent,
    historyStep,
    scrollToEnd,
    toggleSuggestions,
    sendSuggestion,
    takeSuggestion,
    confirmRestart,
  }
}

export type ChatHost = ReturnType<typeof useChatHost>
