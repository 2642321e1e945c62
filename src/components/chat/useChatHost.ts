// One host page's conversation: the open panel and the keyboard, sending, suggestions, the
// role-card picker, restart and the introduction. The chat itself lives on each agent record;
// the page binds these values and handlers to the chat components' props and events.
import { computed, nextTick, onScopeDispose, ref, shallowRef, type ComputedRef } from 'vue'
import * as chatApi from '@/api/chat'
import { getMemberRoleCards } from '@/api/member'
import type { ShownAgent } from '@/model/shown-agent'
import type { Id } from '@/api/contract/common'
import { navigateTo, onKeyboardHeightChange } from '@/platform'
import { openLogin } from '@/session'
import { throttleTap } from '@/utils/tap'
import { createHistoryStep, markChatRestarted, toggledAnchor, type HistoryApi } from './history'
import { CHAT_HOSTS, Panel, restartText, type HostKind } from './hosts'
import { moreTiles, type TileKey } from './moreTiles'
import { useChatSending } from './useChatSending'
import { useChatSuggestions } from './useChatSuggestions'
import { useRoleCardPicker } from './useRoleCardPicker'

const ROLE_DRAW_URL = '/pages/role/role'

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

/** False until `source` is first true, then true for good. */
function onceTrue(source: () => boolean): ComputedRef<boolean> {
  let seen = false
  // Once seen, the source is no longer read, so the value never changes again.
  return computed(() => (seen ||= source()))
}

export function useChatHost(options: ChatHostOptions) {
  const profile = CHAT_HOSTS[options.kind]
  const api: ChatApi = {
    getChatHistory: chatApi.getChatHistory,
    getRoleCardChatHistory: chatApi.getRoleCardChatHistory,
    sendChat: chatApi.sendChat,
    getChatTips: chatApi.getChatTips,
    restartChat: chatApi.restartChat,
    getMemberRoleCards,
    ...options.api,
  }
  const needsLogin = () => profile.sendNeedsLogin && !options.hasToken?.()
  const open = (url: string) => {
    if (options.gate) options.gate(url)
    else void navigateTo({ url })
  }

  const panel = ref<Panel>(Panel.None)
  const keyboardUp = ref(false)
  const restartAsked = ref(false)
  const introAgent = shallowRef<ShownAgent | null>(null)
  const closePanel = () => {
    panel.value = Panel.None
  }

  function scrollToEnd(agent: ShownAgent): void {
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

  function toggleMore(): void {
    panel.value = panel.value === Panel.More ? Panel.None : Panel.More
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

  function focusInput(): void {
    keyboardUp.value = true
    closePanel()
  }

  function blurInput(): void {
    keyboardUp.value = false
  }

  /** The finger lifted from the chat area. */
  function releaseChat(): void {
    closePanel()
    keyboardUp.value = false
  }

  // Each control keeps its own guard against repeated taps.
  const tileTaps: Record<TileKey, () => void> = {
    identity: () => void picker.open(),
    roleCard: throttleTap(() => open(ROLE_DRAW_URL)),
    storyCard: throttleTap(() => {
      const agent = options.currentAgent()
      if (agent) open('/pages/story/story?id=' + agent.agaentId)
    }),
    collect: throttleTap(() => {
      const agent = options.currentAgent()
      if (agent) options.onCollect?.(agent)
    }),
    restart: () => {
      restartAsked.value = true
    },
  }

  function chooseTile(key: TileKey): void {
    tileTaps[key]()
  }

  const tiles = computed(() => {
    const agent = options.currentAgent()
    return agent ? moreTiles(profile, agent) : []
  })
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

  function openIntro(agent: ShownAgent): void {
    introAgent.value = agent
  }

  function closeIntro(): void {
    introAgent.value = null
  }

  /** Which overlays to put up: none is needed for the first screen, each from its first opening on. */
  const overlays = {
    intro: onceTrue(() => introAgent.value !== null),
    picker: onceTrue(() => picker.isOpen.value),
    restart: onceTrue(() => restartAsked.value),
  }

  const stopKeyboard = onKeyboardHeightChange((e) => {
    if (e.height === 0) keyboardUp.value = false
  })
  onScopeDispose(() => stopKeyboard?.())

  return {
    profile,
    panel,
    keyboardUp,
    sending,
    suggestions,
    picker,
    tiles,
    restartAsked,
    restartContent,
    introAgent,
    overlays,
    historyStep,
    scrollToEnd,
    toggleSuggestions,
    toggleMore,
    sendSuggestion,
    takeSuggestion,
    focusInput,
    blurInput,
    releaseChat,
    chooseTile,
    confirmRestart,
    openIntro,
    closeIntro,
    /** The role-card hint's "抽取角色卡". */
    drawFromHint: throttleTap(() => open(ROLE_DRAW_URL)),
    /** The empty picker's "去抽取". */
    drawFromPicker: throttleTap(() => open(ROLE_DRAW_URL)),
  }
}

export type ChatHost = ReturnType<typeof useChatHost>
