import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RoleCard } from '@/api/contract/member'
import type { ShownAgent } from './shown-agent'

const toasts = vi.hoisted(() => vi.fn())
const opened = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: toasts,
  navigateTo: opened,
}))

const { useChatHost } = await import('./useChatHost')
const ChatView = (await import('./ChatView.vue')).default
const ChatInputBar = (await import('./ChatInputBar.vue')).default
const ChatOverlays = (await import('./ChatOverlays.vue')).default
const { SHOWN_LINES } = await import('./useChatWindow')

const card = (roleCardId: string, roleLevel: RoleCard['roleLevel']): RoleCard =>
  ({ roleCardId, agentResourceId: 1, roleLevel, imgUrl: '', title: 'T' + roleCardId, roleIdentity: 'knight', cecyclePrice: 1 })

function mountChat(kind: 'home' | 'agent', extra: Partial<ShownAgent> = {}) {
  const agent = reactive<ShownAgent>({
    agaentId: 5, type: 1, name: 'Ann', imgUrl: '', chatList: [], prologue: '你好（微笑）', agentIntro: 'intro', ...extra,
  })
  const api = {
    sendChat: vi.fn(async () => ({ chatId: 'c1', dataValue: 'line one\nline two' })),
    getMemberRoleCards: vi.fn(async () => [card('k', 'ur'), card('k', 'ur'), card('k', 'ur'), card('m', 'r')]),
    getChatHistory: vi.fn(async () => ({ records: [], pages: 0 })),
  }
  let host!: ReturnType<typeof useChatHost>
  const Harness = defineComponent({
    setup() {
      host = useChatHost({ kind, memberId: () => '1', currentAgent: () => agent, api, hasToken: () => true })
      return () => h('div', [h(ChatView, { agent, host }), h(ChatInputBar, { agent, host }), h(ChatOverlays, { host })])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  return { wrapper, agent, api, host }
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
    const input = wrapper.find('.chat-input textarea')
    await input.setValue('我来了（挥手）')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.find('.bubble-member .t_666.fw400').text()).toBe('（挥手）')
    expect(wrapper.find('.bubble-agent').classes()).toContain('bubble-newly')
    expect((input.element as HTMLTextAreaElement).value).toBe('')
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
    await wrapper.find('.chat-input textarea').setValue('more')
    await wrapper.find('.chat-input textarea').trigger('keydown', { key: 'Enter' })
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
      await wrapper.find('.chat-input textarea').setValue('more')
      await wrapper.find('.chat-input textarea').trigger('keydown', { key: 'Enter' })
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
    await wrapper.find('.chat-input textarea').setValue('hi')
    await wrapper.find('.chat-input textarea').trigger('keydown', { key: 'Enter' })
    expect(wrapper.find('.bubble-waiting').exists()).toBe(true)
    answer({ chatId: 'c', dataValue: 'yo' })
    await flushPromises()
    expect(wrapper.find('.bubble-waiting').exists()).toBe(false)
  })

  it.each([
    [{ isAllowChangeIdentity: true }, true],
    [{ isAllowChangeIdentity: true, roleCardId: 'k' }, false],
    [{ isAllowChangeIdentity: false }, false],
  ])('role-card hint for %j: %s', (extra, shown) => {
    const { wrapper } = mountChat('home', extra)
    expect(wrapper.find('.role-hint').exists()).toBe(shown)
  })
})

describe('the input bar', () => {
  it('shows the send glyph only while the keyboard is up, in place of the more glyph', async () => {
    const { wrapper } = mountChat('home')
    expect(wrapper.find('.send-btn').exists()).toBe(false)
    await wrapper.find('.chat-input textarea').trigger('focus')
    expect(wrapper.find('.send-btn').exists()).toBe(true)
    expect(wrapper.find('.more-btn').exists()).toBe(false)
  })

  it.each([
    ['home', { isAllowChangeIdentity: true }, ['切换角色', '角色卡', '故事卡', '收藏', '重启']],
    ['home', {}, ['角色卡', '故事卡', '收藏', '重启']],
    ['agent', { isAllowChangeIdentity: true, type: 2 }, ['收藏', '重启']],
  ] as const)('on the %s host %j has the tiles %j', (kind, extra, labels) => {
    const { wrapper } = mountChat(kind, extra)
    expect(wrapper.findAll('.more-tile').map((t) => t.text())).toEqual(labels)
  })

  it('asks before a restart with the host text', async () => {
    const { wrapper } = mountChat('agent', { type: 2 })
    await wrapper.find('.tile-restart').trigger('click')
    expect(document.body.textContent).toContain(' 重启后故事将会失忆，忘掉与你的历史对话，确定要重启吗？ ')
    expect(document.body.textContent).toContain('仍要重启')
  })
})

describe('the role-card picker', () => {
  it('shows each card once, filters by level, and asks for a choice before confirming', async () => {
    const { wrapper } = mountChat('home', { isAllowChangeIdentity: true })
    await wrapper.find('.tile-identity').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll('.role-card-tile')).toHaveLength(2)
    ;(document.querySelectorAll('.role-filter')[4] as HTMLElement).click()
    await nextTick()
    expect(document.querySelectorAll('.role-card-tile')).toHaveLength(1)
    ;(document.querySelector('.role-confirm') as HTMLElement).click()
    expect(toasts).toHaveBeenCalledWith({ title: '请先选择角色' })
  })

  it('opens the draw page from the empty picker', async () => {
    const { wrapper, api } = mountChat('agent', { isAllowChangeIdentity: true })
    api.getMemberRoleCards.mockResolvedValueOnce([])
    await wrapper.find('.tile-identity').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('目前还没有角色卡哦～')
    ;(document.querySelector('.role-draw') as HTMLElement).click()
    expect(opened).toHaveBeenCalledWith({ url: '/pages/role/role' })
  })
})
