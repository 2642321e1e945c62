import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RoleCard } from '@/api/contract/member'
import type { ShownAgent } from '@/model/shown-agent'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platformDouble } = await import('@/platform/testing')
const { showToast: toasts, navigateTo: opened } = platformDouble.platform

const { useChatHost } = await import('./useChatHost')
const { CHAT_HOSTS, Panel } = await import('./hosts')
const { moreTiles } = await import('./moreTiles')
const ChatView = (await import('./ChatView.vue')).default
const ChatInput = (await import('./ChatInput.vue')).default
const SuggestionPanel = (await import('./SuggestionPanel.vue')).default
const MorePanel = (await import('./MorePanel.vue')).default
const IntroPopup = (await import('./IntroPopup.vue')).default
const RoleCardPicker = (await import('./RoleCardPicker.vue')).default
const RestartDialog = (await import('./RestartDialog.vue')).default
const { SHOWN_LINES } = await import('./useChatWindow')
const { CLICK_WAIT_MS } = await import('./useReleaseTap')

const card = (roleCardId: string, roleLevel: RoleCard['roleLevel']): RoleCard =>
  ({ roleCardId, agentResourceId: 1, roleLevel, imgUrl: '', title: 'T' + roleCardId, roleIdentity: 'knight', cecyclePrice: 1 })

function newAgent(extra: Partial<ShownAgent> = {}): ShownAgent {
  return reactive<ShownAgent>({
    agaentId: 5, type: 1, name: 'Ann', imgUrl: '', chatList: [], prologue: '你好（微笑）', agentIntro: 'intro', ...extra,
  })
}

/**
 * The pieces put together the way a host page does it: props and events only, bound to one
 * useChatHost. Nothing here is specific to either page.
 */
function mountChat(kind: 'home' | 'agent', extra: Partial<ShownAgent> = {}) {
  const agent = newAgent(extra)
  const api = {
    sendChat: vi.fn(async () => ({ chatId: 'c1', dataValue: 'line one\nline two' })),
    getMemberRoleCards: vi.fn(async () => [card('k', 'ur'), card('k', 'ur'), card('k', 'ur'), card('m', 'r')]),
    getChatHistory: vi.fn(async () => ({ records: [], pages: 0 })),
    getChatTips: vi.fn(async () => ['tip a', 'tip b']),
  }
  let chat!: ReturnType<typeof useChatHost>
  const Harness = defineComponent({
    setup() {
      chat = useChatHost({ kind, memberId: () => '1', currentAgent: () => agent, api, hasToken: () => true })
      return () => h('div', [
        h(ChatView, {
          agent, profile: chat.profile, waiting: chat.sending.isWaitingOn(agent), keyboardUp: chat.keyboardUp.value,
          loadOlder: chat.historyStep, onRelease: chat.releaseChat, onOpenIntro: chat.openIntro, onDrawRoleCard: chat.drawFromHint,
        }),
        h(ChatInput, {
          modelValue: chat.sending.text.value, 'onUpdate:modelValue': (v: string) => { chat.sending.text.value = v },
          keyboardUp: chat.keyboardUp.value, panel: chat.panel.value,
          onFocus: chat.focusInput, onBlur: chat.blurInput, onSend: chat.sending.sendTyped,
          onToggleSuggestions: chat.toggleSuggestions, onToggleMore: chat.toggleMore,
        }),
        h(SuggestionPanel, {
          open: chat.panel.value === Panel.Suggestions, items: chat.suggestions.items.value, loading: chat.suggestions.loading.value,
          onUse: chat.takeSuggestion, onSend: chat.sendSuggestion, onRefresh: chat.suggestions.load,
        }),
        h(MorePanel, { open: chat.panel.value === Panel.More, tiles: chat.tiles.value, collected: !!agent.isCollect, onChoose: chat.chooseTile }),
        chat.overlays.intro.value && h(IntroPopup, { agent: chat.introAgent.value, profile: chat.profile, onClose: chat.closeIntro }),
        chat.overlays.picker.value && h(RoleCardPicker, {
          open: chat.picker.isOpen.value, cards: chat.picker.cards.value, selectedId: chat.picker.selectedId.value,
          level: chat.picker.level.value, 'onUpdate:level': (v: typeof chat.picker.level.value) => { chat.picker.level.value = v },
          onSelect: chat.picker.select, onConfirm: chat.picker.confirm, onClose: chat.picker.close, onDraw: chat.drawFromPicker,
        }),
        chat.overlays.restart.value && h(RestartDialog, {
          open: chat.restartAsked.value, 'onUpdate:open': (v: boolean) => { chat.restartAsked.value = v },
          text: chat.restartContent.value, onConfirm: chat.confirmRestart,
        }),
      ])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  return { wrapper, agent, api, chat }
}

async function typeAndSend(wrapper: ReturnType<typeof mountChat>['wrapper'], text: string): Promise<void> {
  const input = wrapper.find('.chat-input textarea')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the chat view', () => {
  it('shows the prologue in the default highlight and the member line in the grey one', async () => {
    const { wrapper } = mountChat('home')
    expect(wrapper.find('.bubble-prologue .t_fff70.fw400').text()).toBe('（微笑）')
    await typeAndSend(wrapper, '我来了（挥手）')
    await flushPromises()
    expect(wrapper.find('.bubble-member .t_666.fw400').text()).toBe('（挥手）')
    expect(wrapper.find('.bubble-agent').classes()).toContain('bubble-newly')
    expect((wrapper.find('.chat-input textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('drops the filler block from ten lines on', async () => {
    const { wrapper, agent } = mountChat('home')
    expect(wrapper.find('.chat-filler').exists()).toBe(true)
    agent.chatList = Array.from({ length: 10 }, (_, i) => ({ chatDetailId: i, content: 'x', type: 2 }))
    await nextTick()
    expect(wrapper.find('.chat-filler').exists()).toBe(false)
    expect(wrapper.findAll('.bubble-agent')).toHaveLength(10)
  })

  it('renders only the newest lines of a long chat, and appends without redrawing them', async () => {
    const { wrapper, agent } = mountChat('agent', { chatId: 'c1' })
    agent.chatList = Array.from({ length: 250 }, (_, i) => ({ chatDetailId: i, content: String(i), type: 2 }))
    await nextTick()
    const bubbles = wrapper.findAll('.bubble-agent')
    expect(bubbles).toHaveLength(SHOWN_LINES)
    expect(bubbles[0].text()).toBe(String(250 - SHOWN_LINES))
    const kept = bubbles[SHOWN_LINES / 2].element
    await typeAndSend(wrapper, 'more')
    await flushPromises()
    expect(wrapper.findAll('.bubble-agent').at(-1)?.text()).toContain('line one')
    expect(wrapper.findAll('.bubble-agent').some((b) => b.element === kept)).toBe(true)
  })

  it('a send shows its bubble with the older lines still shown, and drops them once the scroll settles', async () => {
    const { wrapper, agent } = mountChat('agent', { chatId: 'c1' })
    agent.chatList = Array.from({ length: 250 }, (_, i) => ({ chatDetailId: i, content: String(i), type: 2 }))
    await nextTick()
    const view = wrapper.find('.chat-view').element as HTMLElement
    view.scrollTop = 400
    await wrapper.find('.chat-view').trigger('scroll')
    view.scrollTop = 0
    await wrapper.find('.chat-view').trigger('scroll')
    await nextTick()
    const revealed = wrapper.findAll('.bubble-agent').length
    expect(revealed).toBeGreaterThan(SHOWN_LINES)

    vi.useFakeTimers()
    try {
      await typeAndSend(wrapper, 'more')
      await nextTick()
      expect(wrapper.find('.bubble-member').text()).toBe('more')
      expect(wrapper.findAll('.bubble-agent').length).toBeGreaterThan(SHOWN_LINES)
      await vi.advanceTimersByTimeAsync(1000)
      expect(wrapper.findAll('.bubble-agent, .bubble-member')).toHaveLength(SHOWN_LINES)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the waiting bubble until the reply comes', async () => {
    const { wrapper, api } = mountChat('agent')
    let answer!: (v: { chatId: string; dataValue: string }) => void
    api.sendChat.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    await typeAndSend(wrapper, 'hi')
    expect(wrapper.find('.bubble-waiting').exists()).toBe(true)
    answer({ chatId: 'c', dataValue: 'yo' })
    await flushPromises()
    expect(wrapper.find('.bubble-waiting').exists()).toBe(false)
  })

  it.each([
    ['home', { isAllowChangeIdentity: true }, true],
    ['home', { isAllowChangeIdentity: true, roleCardId: 'k' }, false],
    ['home', { isAllowChangeIdentity: false }, false],
    ['agent', { isAllowChangeIdentity: true, type: 1 }, true],
    ['agent', { isAllowChangeIdentity: true, type: 2 }, false],
  ] as const)('on the %s host the role-card hint for %j is shown: %s', (kind, extra, shown) => {
    const { wrapper } = mountChat(kind, extra)
    expect(wrapper.find('.role-hint').exists()).toBe(shown)
  })

  it.each([
    ['home', 1, '智能体简介', false],
    ['agent', 1, '智能体简介', true],
    ['agent', 2, '故事简介', true],
  ] as const)('on the %s host a record of type %i is introduced as "%s" (rows: %s)', async (kind, type, title, rows) => {
    const { wrapper } = mountChat(kind, { type, memberDescribe: '邻居' })
    expect(wrapper.find('.intro-open .intro-title').text()).toBe(title)
    expect(wrapper.find('.intro-relation').exists()).toBe(rows)
    await wrapper.find('.intro-open').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.intro-pill')?.textContent).toBe(title.replace('简介', '')))
  })
})

describe('lifting the finger from the chat', () => {
  it('closes the open panel from the click that follows, after the tapped control has acted', async () => {
    const { wrapper, chat } = mountChat('home', { isAllowChangeIdentity: true })
    await wrapper.find('.more-btn').trigger('click')
    expect(chat.panel.value).toBe(Panel.More)
    const intro = wrapper.find('.intro-open')
    await intro.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await intro.trigger('pointerup', { clientX: 10, clientY: 10 })
    // Still open on the lift: closing it now would move the card away before the click lands.
    expect(chat.panel.value).toBe(Panel.More)
    await intro.trigger('click')
    expect(chat.panel.value).toBe(Panel.None)
    expect(chat.introAgent.value).not.toBeNull()
  })

  it('closes on the lift after a drag, and after a long press that no click follows', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, chat } = mountChat('home')
      const view = wrapper.find('.chat-view')
      chat.panel.value = Panel.Suggestions
      await view.trigger('pointerdown', { clientX: 10, clientY: 10 })
      await view.trigger('pointercancel')
      await view.trigger('touchend')
      expect(chat.panel.value).toBe(Panel.None)

      chat.panel.value = Panel.More
      await view.trigger('pointerdown', { clientX: 10, clientY: 10 })
      await view.trigger('pointerup', { clientX: 10, clientY: 10 })
      expect(chat.panel.value).toBe(Panel.More)
      await vi.advanceTimersByTimeAsync(CLICK_WAIT_MS)
      expect(chat.panel.value).toBe(Panel.None)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('the input bar and its panels', () => {
  it('shows the send glyph only while the keyboard is up, in place of the more glyph', async () => {
    const { wrapper } = mountChat('home')
    expect(wrapper.find('.send-btn').exists()).toBe(false)
    await wrapper.find('.chat-input textarea').trigger('focus')
    expect(wrapper.find('.send-btn').exists()).toBe(true)
    expect(wrapper.find('.more-btn').exists()).toBe(false)
  })

  it('fills the rows from the suggestion glyph; the edit glyph puts a row into the input', async () => {
    const { wrapper } = mountChat('agent', { chatId: 'c1' })
    await wrapper.find('.suggest-btn').trigger('click')
    await flushPromises()
    expect(wrapper.find('.suggest-panel').classes()).toContain('open')
    expect(wrapper.findAll('.suggest-text').map((r) => r.text())).toEqual(['tip a', 'tip b'])
    await wrapper.findAll('.suggest-edit')[1].trigger('click')
    expect((wrapper.find('.chat-input textarea').element as HTMLTextAreaElement).value).toBe('tip b')
    expect(wrapper.find('.suggest-panel').classes()).not.toContain('open')
  })

  it.each([
    ['home', { isAllowChangeIdentity: true }, ['切换角色', '角色卡', '故事卡', '收藏', '重启']],
    ['home', {}, ['角色卡', '故事卡', '收藏', '重启']],
    ['agent', { isAllowChangeIdentity: true, type: 1 }, ['切换角色', '角色卡', '故事卡', '收藏', '重启']],
    ['agent', { isAllowChangeIdentity: true, type: 2 }, ['收藏', '重启']],
  ] as const)('on the %s host %j has the tiles %j', (kind, extra, labels) => {
    const { wrapper } = mountChat(kind, extra)
    expect(wrapper.findAll('.more-tile').map((t) => t.text())).toEqual(labels)
    expect(moreTiles(CHAT_HOSTS[kind], newAgent(extra)).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    ['home', 1, ' 重启后智能体将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
    ['agent', 1, ' 重启后智能体将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
    ['agent', 2, ' 重启后故事将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
  ] as const)('on the %s host a record of type %i asks before a restart with "%s"', async (kind, type, text) => {
    const { wrapper } = mountChat(kind, { type })
    await wrapper.find('.tile-restart').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.restart-text')?.textContent).toBe(text))
    expect(document.body.textContent).toContain('仍要重启')
  })
})

describe('the role-card picker', () => {
  it('is not put up before it is first opened', async () => {
    const { wrapper } = mountChat('home', { isAllowChangeIdentity: true })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'RoleCardPicker' }).exists()).toBe(false)
    expect(document.querySelector('.role-sheet')).toBeNull()
  })

  it('shows each card once, filters by level, and asks for a choice before confirming', async () => {
    const { wrapper } = mountChat('home', { isAllowChangeIdentity: true })
    await wrapper.find('.tile-identity').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.role-card-tile')).toHaveLength(2))
    ;(document.querySelectorAll('.role-filter')[4] as HTMLElement).click()
    await nextTick()
    expect(document.querySelectorAll('.role-card-tile')).toHaveLength(1)
    ;(document.querySelector('.role-confirm') as HTMLElement).click()
    expect(toasts).toHaveBeenCalledWith({ title: '请先选择角色' })
  })

  it('chats under the confirmed card and closes the panel', async () => {
    const { wrapper, agent, api } = mountChat('agent', { isAllowChangeIdentity: true })
    await wrapper.find('.tile-identity').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.role-check')).toHaveLength(2))
    ;(document.querySelectorAll('.role-check')[1] as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('.role-check.checked')).not.toBeNull()
    ;(document.querySelector('.role-confirm') as HTMLElement).click()
    await flushPromises()
    expect(agent.roleCardId).toBe('m')
    expect(wrapper.find('.more-panel').classes()).not.toContain('open')
    await typeAndSend(wrapper, 'as m')
    expect(api.sendChat).toHaveBeenLastCalledWith(expect.objectContaining({ roleCardId: 'm' }))
  })

  it('opens the draw page from the empty picker', async () => {
    const { wrapper, api } = mountChat('agent', { isAllowChangeIdentity: true })
    api.getMemberRoleCards.mockResolvedValueOnce([])
    await wrapper.find('.tile-identity').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('目前还没有角色卡哦～'))
    ;(document.querySelector('.role-draw') as HTMLElement).click()
    expect(opened).toHaveBeenCalledWith({ url: '/pages/role/role' })
  })
})
