// The conversation's host state and operations, one set per host page (the home tab, the
// agent page). The chat itself lives on each agent record; panels, waiting and the picker here.
import { markRaw, nextTick, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import * as chatApi from '@/api/chat'
import { getMemberRoleCards } from '@/api/member'
import type { ChatLine as ChatMessage, ShownAgent } from './shown-agent'
import type { Id } from '@/api/contract/common'
import type { RoleCard } from '@/api/contract/member'
import type { SendChatResult } from '@/api/contract/chat'
import { navigateTo, onKeyboardHeightChange, showToast } from '@/platform'
import { createHistoryStep, markChatRestarted, toggledAnchor, type HistoryApi } from './history'
import { distinctRoleCards, type LevelFilter } from './roleCards'

export type HostKind = 'home' | 'agent'
export type Panel = 0 | 1 | 2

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
  /** Home: whether a login token is stored; typed sends and the suggestion button need one. */
  hasToken?: () => boolean
  /** Opens a page from the chat; the home tab passes its login and youth gate. */
  gate?: (url: string) => void
  onCollect?: (agent: ShownAgent) => void
  api?: Partial<ChatApi>
}

const EMPTY_SUGGESTIONS = ['', '', '', '']

let localSeq = 0
/** Local keys of lines that the client adds; they only need to be unique within a list. */
export function localKey(): string {
  localSeq += 1
  return `id${Date.now().toString(36)}${localSeq}`
}

function line(content: string, type: number, extra: Partial<ChatMessage> = {}): ChatMessage {
  return markRaw({ chatDetailId: localKey(), content, type, ...extra })
}

export function anchorIdsFor(kind: HostKind, agent: ShownAgent): [string, string] {
  return kind === 'home'
    ? ['every_' + agent.agaentId, 'every_height' + agent.agaentId]
    : ['every_ai_create', 'every_ai_height']
}

/** Story texts on the agent page; the home tab only hosts agents. */
export function agentWord(kind: HostKind, agent: Pick<ShownAgent, 'type'>): '智能体' | '故事' {
  return kind === 'agent' && agent.type !== 1 ? '故事' : '智能体'
}

export function restartContent(kind: HostKind, agent: Pick<ShownAgent, 'type'>): string {
  return kind === 'home'
    ? ' 重启后智能体将会失忆，忘掉与你的历史对话，确定要重启吗？ '
    : ' 重启后' + agentWord(kind, agent) + '将会失忆，忘掉与你的历史对话，确定要重启吗？ '
}

/** Role cards and story cards exist for agents only; on the agent page a story has none. */
export function allowsCards(kind: HostKind, agent: Pick<ShownAgent, 'type'>): boolean {
  return kind === 'home' || agent.type === 1
}

export function useChatHost(options: ChatHostOptions) {
  const { kind } = options
  const api: ChatApi = {
    getChatHistory: chatApi.getChatHistory,
    getRoleCardChatHistory: chatApi.getRoleCardChatHistory,
    sendChat: chatApi.sendChat,
    getChatTips: chatApi.getChatTips,
    restartChat: chatApi.restartChat,
    getMemberRoleCards,
    ...options.api,
  }
  const needsToken = () => kind === 'home' && options.hasToken !== undefined && !options.hasToken()
  const open = (url: string) => {
    if (options.gate) options.gate(url)
    else void navigateTo({ url })
  }

  const panel = ref<Panel>(0)
  const keyboardUp = ref(false)
  const inputText = ref('')
  const waiting = ref(false)
  const awaitedId = ref<Id | ''>('')
  const suggestions = ref<string[]>([...EMPTY_SUGGESTIONS])
  const suggestionsLoading = ref(false)
  const roleCards = shallowRef<RoleCard[]>([])
  const roleLevel = ref<LevelFilter>('')
  const selectedRoleCardId = ref<Id | ''>('')
  const pickerOpen = ref(false)
  /** Raised by the more panel's "重启"; the host's overlays open the dialog. */
  const restartAsked = ref(0)
  const introAgent = shallowRef<ShownAgent | null>(null)

  function scrollToEnd(agent: ShownAgent): void {
    agent.into_view = toggledAnchor(agent.into_view, anchorIdsFor(kind, agent))
  }

  const historyStep = createHistoryStep({
    api,
    memberId: options.memberId,
    agaentType: (agent) => (kind === 'home' ? 1 : agent.type),
    scrollToEnd,
    onNoChat: kind === 'home' ? (agent) => void nextTick(() => scrollToEnd(agent)) : undefined,
  })

  /** The agent that a reply belongs to: on the home tab the one at the slide noted when sending. */
  function replyTarget(sentTo: ShownAgent, index: number | undefined): ShownAgent {
    if (index === undefined || !options.agentAt) return sentTo
    const atIndex = options.agentAt(index)
    // A list reloaded meanwhile holds another agent at that index; its chat must not get this reply.
    return atIndex && atIndex.agaentId === sentTo.agaentId ? atIndex : sentTo
  }

  async function deliver(agent: ShownAgent, text: string): Promise<void> {
    const index = options.currentIndex?.()
    waiting.value = true
    if (kind === 'home') awaitedId.value = agent.agaentId
    agent.chatList.push(line(text, 1))
    scrollToEnd(agent)
    let result: SendChatResult
    try {
      result = await api.sendChat({
        memberId: options.memberId(), agaentId: agent.agaentId, chatText: text, roleCardId: agent.roleCardId ?? '',
      })
    } catch (err) {
      // The member's line stays without a reply and the waiting bubble stays up.
      console.log('send failed', err, 'at components/chat/useChatHost:139')
      return
    }
    const target = replyTarget(agent, index)
    target.chatId = result.chatId
    target.chatList.push(line(result.dataValue ?? '', 2, { chatId: result.chatId, newly: true }))
    scrollToEnd(target)
    waiting.value = false
  }

  /** The keyboard's send key and the send glyph. */
  function sendTyped(): Promise<void> | undefined {
    if (needsToken()) {
      void navigateTo({ url: '/pages/login/login' })
      return undefined
    }
    const agent = options.currentAgent()
    const text = inputText.value
    if (!agent || text === '') return undefined
    inputText.value = ''
    return deliver(agent, text)
  }

  function sendSuggestion(text: string): Promise<void> | undefined {
    const agent = options.currentAgent()
    if (!agent || suggestionsLoading.value || !text) return undefined
    panel.value = 0
    return deliver(agent, text)
  }

  function useSuggestion(text: string): void {
    inputText.value = text
    panel.value = 0
  }

  let suggestionSeq = 0
  async function loadSuggestions(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent) return
    if (!agent.chatId) {
      panel.value = 0
      showToast({ title: '请先发起聊天' })
      return
    }
    const seq = ++suggestionSeq
    suggestionsLoading.value = true
    suggestions.value = [...EMPTY_SUGGESTIONS]
    try {
      const texts = await api.getChatTips(options.memberId(), agent.agaentId, agent.chatId)
      // Only the latest request ("换一换" twice) fills the rows.
      if (seq !== suggestionSeq) return
      suggestions.value = Array.isArray(texts) ? texts.map(String) : []
      suggestionsLoading.value = false
    } catch (err) {
      // The empty rows keep their band; "换一换" asks again.
      console.log('suggestions failed', err, 'at components/chat/useChatHost:194')
    }
  }

  function toggleSuggestions(): void {
    if (needsToken()) {
      void navigateTo({ url: '/pages/login/login' })
      return
    }
    if (panel.value === 1) {
      panel.value = 0
      return
    }
    panel.value = 1
    void loadSuggestions()
  }

  function toggleMore(): void {
    panel.value = panel.value === 2 ? 0 : 2
  }

  /** Lifting the finger from the chat area. */
  function releaseChat(): void {
    panel.value = 0
    keyboardUp.value = false
  }

  function askRestart(): void {
    restartAsked.value += 1
  }

  async function confirmRestart(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent || waiting.value) return
    if (agent.chatList.length === 0 || !agent.chatId) {
      panel.value = 0
      return
    }
    try {
      await api.restartChat(agent.chatId)
    } catch (err) {
      console.log('restart failed', err, 'at components/chat/useChatHost:235')
      return
    }
    agent.chatList = []
    markChatRestarted(agent)
    panel.value = 0
  }

  async function openRolePicker(): Promise<void> {
    const agent = options.currentAgent()
    if (!agent) return
    selectedRoleCardId.value = agent.roleCardId ?? ''
    let cards: RoleCard[]
    try {
      cards = await api.getMemberRoleCards(options.memberId())
    } catch (err) {
      console.log('role cards failed', err, 'at components/chat/useChatHost:251')
      return
    }
    roleCards.value = distinctRoleCards(Array.isArray(cards) ? cards : [])
    pickerOpen.value = true
  }

  function selectRoleCard(id: Id): void {
    selectedRoleCardId.value = id
  }

  function confirmRoleCard(): void {
    const agent = options.currentAgent()
    if (selectedRoleCardId.value === '' || selectedRoleCardId.value === undefined) {
      showToast({ title: '请先选择角色' })
      return
    }
    if (agent) {
      agent.roleCardId = selectedRoleCardId.value
      agent.curr = 0
      void historyStep(agent)
    }
    pickerOpen.value = false
    panel.value = 0
  }

  function closeRolePicker(): void {
    pickerOpen.value = false
  }

  function openIntro(agent: ShownAgent): void {
    introAgent.value = agent
  }

  function closeIntro(): void {
    introAgent.value = null
  }

  /** Home: the waiting bubble stands only on the awaited agent's slide. */
  function isWaitingOn(agent: ShownAgent): boolean {
    return waiting.value && (kind !== 'home' || awaitedId.value === agent.agaentId)
  }

  const stopKeyboard = onKeyboardHeightChange((e) => {
    if (e.height === 0) keyboardUp.value = false
  })
  onScopeDispose(() => stopKeyboard?.())

  return {
    kind,
    panel: panel as Ref<Panel>,
    keyboardUp,
    inputText,
    waiting,
    awaitedId,
    suggestions,
    suggestionsLoading,
    roleCards,
    roleLevel,
    selectedRoleCardId,
    pickerOpen,
    restartAsked,
    introAgent,
    currentAgent: options.currentAgent,
    historyStep,
    scrollToEnd,
    closeRolePicker,
    sendTyped,
    sendSuggestion,
    useSuggestion,
    loadSuggestions,
    toggleSuggestions,
    toggleMore,
    releaseChat,
    askRestart,
    confirmRestart,
    openRolePicker,
    selectRoleCard,
    confirmRoleCard,
    openIntro,
    closeIntro,
    isWaitingOn,
    open,
    collect: (agent: ShownAgent) => options.onCollect?.(agent),
  }
}

export type ChatHost = ReturnType<typeof useChatHost>
