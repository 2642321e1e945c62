/*
 * Mounts the chat view, the input dock and the overlays around one useChatHost and drives them
 * through the DOM by typing, taps, scrolls and keys. The api is a set of mocks and the agent a
 * reactive record, so a test can act as the member or write to the record's chatList and watch the
 * lines follow. The platform is replaced by a double whose toasts and page openings are recorded.
 * A fresh store, cleared mock calls and an empty body come before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { RoleCard } from '@/api/contract/member'
import type { ShownAgent } from '@/model/shown-agent'

// vi.mock is hoisted to the top of the module, so the factory imports the double itself instead of
// using a variable declared further down, which would not be set yet.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platformDouble } = await import('@/platform/testing')
/**
 * The same object that the mocked module hands out, so toasts and page openings made by the
 * components can be checked here.
 */
const { showToast: toasts, navigateTo: opened } = platformDouble.platform

const { useChatHost } = await import('./useChatHost')
const { CHAT_HOSTS, Panel } = await import('./hosts')
const { moreTiles } = await import('./moreTiles')
const ChatView = (await import('./ChatView.vue')).default
const ChatDock = (await import('./ChatDock.vue')).default
const ChatOverlays = (await import('./ChatOverlays.vue')).default
const { SHOWN_LINES } = await import('./useChatWindow')
const { CLICK_WAIT_MS } = await import('./useReleaseTap')

/**
 * Only the id and the level vary. The title is 'T' plus the id, so card k is shown as Tk, which
 * the role-chip checks rely on.
 */
const card = (roleCardId: string, roleLevel: RoleCard['roleLevel']): RoleCard =>
  ({ roleCardId, agentResourceId: 1, roleLevel, imgUrl: '', title: 'T' + roleCardId, roleIdentity: 'knight', cecyclePrice: 1 })

/**
 * Reactive, because tests change the record after mounting and the components must redraw. The
 * default prologue has a bracketed part so that highlighting can be seen, and extra overrides any
 * default.
 */
function newAgent(extra: Partial<ShownAgent> = {}): ShownAgent {
  return reactive<ShownAgent>({
    agaentId: 5, type: 1, name: 'Ann', imgUrl: '', chatList: [], prologue: '你好（微笑）', agentIntro: 'intro', ...extra,
  })
}

/** The pieces put together the way both host pages do it, bound to one useChatHost. */
function mountChat(kind: 'home' | 'agent', extra: Partial<ShownAgent> = {}) {
  const agent = newAgent(extra)
  // Made anew for each mount, so a test can change one answer without touching the next test. The
  // card list holds k three times and m once, which lets the picker's dropping of duplicates show.
  const api = {
    sendChat: vi.fn(async () => ({ chatId: 'c1', dataValue: 'line one\nline two' })),
    getMemberRoleCards: vi.fn(async () => [card('k', 'ur'), card('k', 'ur'), card('k', 'ur'), card('m', 'r')]),
    getChatHistory: vi.fn(async () => ({ records: [], pages: 0 })),
    getChatTips: vi.fn(async () => ['tip a', 'tip b']),
  }
  // Assigned in the harness's setup, which runs during mount, so it is set by the time mountChat
  // returns.
  let chat!: ReturnType<typeof useChatHost>
  const Harness = defineComponent({
    setup() {
      chat = useChatHost({ kind, memberId: () => '1', currentAgent: () => agent, api, hasToken: () => true })
      return () => h('div', [
        h(ChatView, { agent, chat }),
        h(ChatDock, { chat, agent }),
        h(ChatOverlays, { chat }),
      ])
    },
  })
  const wrapper = mount(Harness, { attachTo: document.body })
  return { wrapper, agent, api, chat }
}

/**
 * Sends with Enter and does not wait for the reply. Callers flush promises when they need it, and
 * the waiting-bubble test depends on getting control back before the answer.
 */
async function typeAndSend(wrapper: ReturnType<typeof mountChat>['wrapper'], text: string): Promise<void> {
  const input = wrapper.find('.chat-input textarea')
  await input.setValue(text)
  await input.trigger('keydown', { key: 'Enter' })
}

// The wrappers are attached to the body and not unmounted by the tests, so the body is emptied
// here. Otherwise document.querySelector could find a sheet or menu left by an earlier test.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  document.body.innerHTML = ''
})

describe('the chat view', () => {
  it('shows the prologue in the default highlight and the member line in the grey one', async () => {
    const { wrapper } = mountChat('home')
    // The bracketed part is an element of its own, brackets included: t_fff70 in the prologue,
    // t_666 in the member's line.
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
    // Lines of type 2 are the agent's and those of type 1 the member's. Replacing the whole array
    // is enough to redraw, as the record is reactive.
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
    // Each line's text is its index, so the first bubble tells where the window starts: the newest
    // SHOWN_LINES of 250 begin at 250 - SHOWN_LINES.
    expect(bubbles[0].text()).toBe(String(250 - SHOWN_LINES))
    // A node from the middle of the window, which the two lines added by a send cannot push out.
    // Finding the very same node later proves that it was kept and not built again.
    const kept = bubbles[SHOWN_LINES / 2].element
    await typeAndSend(wrapper, 'more')
    await flushPromises()
    // The reply is revealed bit by bit and real timers run here, so its second line has to be
    // waited for.
    await vi.waitFor(() => expect(wrapper.findAll('.bubble-agent').at(-1)?.text()).toContain('line two'))
    expect(wrapper.findAll('.bubble-agent').some((b) => b.element === kept)).toBe(true)
  })

  it('a send shows its bubble with the older lines still shown, and drops them once the scroll settles', async () => {
    const { wrapper, agent } = mountChat('agent', { chatId: 'c1' })
    agent.chatList = Array.from({ length: 250 }, (_, i) => ({ chatDetailId: i, content: String(i), type: 2 }))
    await nextTick()
    const view = wrapper.find('.chat-view').element as HTMLElement
    // Going down to 400 and then back to 0 gives the view an upward scroll that reaches the top,
    // which brings in older lines.
    view.scrollTop = 400
    await wrapper.find('.chat-view').trigger('scroll')
    view.scrollTop = 0
    await wrapper.find('.chat-view').trigger('scroll')
    await nextTick()
    const revealed = wrapper.findAll('.bubble-agent').length
    expect(revealed).toBeGreaterThan(SHOWN_LINES)

    // Time is faked from here on, so the moment right after sending can be looked at before any
    // timer drops the older lines.
    vi.useFakeTimers()
    try {
      await typeAndSend(wrapper, 'more')
      await nextTick()
      expect(wrapper.find('.bubble-member').text()).toBe('more')
      expect(wrapper.findAll('.bubble-agent').length).toBeGreaterThan(SHOWN_LINES)
      await vi.advanceTimersByTimeAsync(1000)
      // Both kinds of bubble are counted, because the member's new line and the reply take places
      // in the window too.
      expect(wrapper.findAll('.bubble-agent, .bubble-member')).toHaveLength(SHOWN_LINES)
    } finally {
      // Restored in finally, so that a failed check does not leave the following tests with a
      // clock that stands still.
      vi.useRealTimers()
    }
  })

  it('shows the waiting bubble until the reply comes', async () => {
    const { wrapper, api } = mountChat('agent')
    let answer!: (v: { chatId: string; dataValue: string }) => void
    // The promise stays pending until answer is called, which keeps the state between sending and
    // reply open for the check.
    api.sendChat.mockImplementationOnce(() => new Promise((r) => { answer = r }))
    await typeAndSend(wrapper, 'hi')
    expect(wrapper.find('.bubble-waiting').exists()).toBe(true)
    answer({ chatId: 'c', dataValue: 'yo' })
    await flushPromises()
    expect(wrapper.find('.bubble-waiting').exists()).toBe(false)
  })

  // The hint needs isAllowChangeIdentity and no card chosen yet, so roleCardId 'k' hides it. On
  // the agent host the type counts as well: type 2 gets no hint even with the flag set.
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

  // memberDescribe is set in each case, so the missing relation row on the home host comes from
  // the host and not from missing data.
  it.each([
    ['home', 1, '智能体简介', false],
    ['agent', 1, '智能体简介', true],
    ['agent', 2, '故事简介', true],
  ] as const)('on the %s host a record of type %i is introduced as "%s" (rows: %s)', async (kind, type, title, rows) => {
    const { wrapper } = mountChat(kind, { type, memberDescribe: '邻居' })
    expect(wrapper.find('.intro-open .intro-title').text()).toBe(title)
    expect(wrapper.find('.intro-relation').exists()).toBe(rows)
    await wrapper.find('.intro-open').trigger('click')
    // The opened sheet's pill has the title without 简介, so 故事简介 gives 故事. It is looked up in the
    // whole document, wherever the overlay is rendered.
    await vi.waitFor(() => expect(document.querySelector('.intro-pill')?.textContent).toBe(title.replace('简介', '')))
  })
})

describe('lifting the finger from the chat', () => {
  it('closes the open panel from the click that follows, after the tapped control has acted', async () => {
    const { wrapper, chat } = mountChat('home', { isAllowChangeIdentity: true })
    await wrapper.find('.more-btn').trigger('click')
    expect(chat.panel.value).toBe(Panel.More)
    const intro = wrapper.find('.intro-open')
    // Down and up at the same point, so that the press counts as a tap and not as a drag.
    await intro.trigger('pointerdown', { clientX: 10, clientY: 10 })
    await intro.trigger('pointerup', { clientX: 10, clientY: 10 })
    // Still open on the lift: closing it now would move the card away before the click lands.
    expect(chat.panel.value).toBe(Panel.More)
    await intro.trigger('click')
    // One click has two effects, and both are checked: the panel closes, and the intro still opens
    // for the agent.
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
      // A browser sends pointercancel when it takes the gesture over, for scrolling say, and no
      // click follows. The panel therefore closes on touchend, without any time passing.
      await view.trigger('pointercancel')
      await view.trigger('touchend')
      expect(chat.panel.value).toBe(Panel.None)

      chat.panel.value = Panel.More
      await view.trigger('pointerdown', { clientX: 10, clientY: 10 })
      await view.trigger('pointerup', { clientX: 10, clientY: 10 })
      expect(chat.panel.value).toBe(Panel.More)
      // A lift without movement may still be followed by a click, so the panel waits for it. When
      // none arrives within CLICK_WAIT_MS, it closes by itself.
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
    // The textarea having the focus counts as the keyboard being up, and this swaps the two
    // glyphs.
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
    // Index 1 is the second row. Its text goes into the input for editing, and the panel closes to
    // make way.
    await wrapper.findAll('.suggest-edit')[1].trigger('click')
    expect((wrapper.find('.chat-input textarea').element as HTMLTextAreaElement).value).toBe('tip b')
    expect(wrapper.find('.suggest-panel').classes()).not.toContain('open')
  })

  // 切换角色 depends on isAllowChangeIdentity. On the agent host type 2 loses it despite the flag,
  // along with both card tiles.
  it.each([
    ['home', { isAllowChangeIdentity: true }, ['切换角色', '角色卡', '故事卡', '收藏', '重启']],
    ['home', {}, ['角色卡', '故事卡', '收藏', '重启']],
    ['agent', { isAllowChangeIdentity: true, type: 1 }, ['切换角色', '角色卡', '故事卡', '收藏', '重启']],
    ['agent', { isAllowChangeIdentity: true, type: 2 }, ['收藏', '重启']],
  ] as const)('on the %s host %j has the tiles %j', (kind, extra, labels) => {
    const { wrapper } = mountChat(kind, extra)
    expect(wrapper.findAll('.more-tile').map((t) => t.text())).toEqual(labels)
    // The labels are compared as drawn and again straight from moreTiles, so a failure shows
    // whether the list or the drawing is off.
    expect(moreTiles(CHAT_HOSTS[kind], newAgent(extra)).map((t) => t.label)).toEqual(labels)
  })

  it.each([
    ['home', 1, ' 重启后智能体将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
    ['agent', 1, ' 重启后智能体将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
    ['agent', 2, ' 重启后故事将会失忆，忘掉与你的历史对话，确定要重启吗？ '],
  ] as const)('on the %s host a record of type %i asks before a restart with "%s"', async (kind, type, text) => {
    const { wrapper } = mountChat(kind, { type })
    await wrapper.find('.tile-restart').trigger('click')
    // textContent is not trimmed, so the blank at either end of the text is part of the
    // comparison.
    await vi.waitFor(() => expect(document.querySelector('.restart-text')?.textContent).toBe(text))
    expect(document.body.textContent).toContain('仍要重启')
  })
})

describe('the role-card picker', () => {
  it('is not put up before it is first opened', async () => {
    const { wrapper } = mountChat('home', { isAllowChangeIdentity: true })
    // Flushed first, so that a picker put up shortly after mounting would have appeared by now and
    // failed the test.
    await flushPromises()
    expect(wrapper.findComponent({ name: 'RoleCardPicker' }).exists()).toBe(false)
    expect(document.querySelector('.role-sheet')).toBeNull()
  })

  it('shows each card once, filters by level, and asks for a choice before confirming', async () => {
    const { wrapper } = mountChat('home', { isAllowChangeIdentity: true })
    await wrapper.find('.tile-identity').trigger('click')
    // The api gives four cards, but k comes three times, so two tiles remain.
    await vi.waitFor(() => expect(document.querySelectorAll('.role-card-tile')).toHaveLength(2))
    ;(document.querySelectorAll('.role-filter')[4] as HTMLElement).click()
    await nextTick()
    // The fifth filter leaves one of the two cards, whose levels are ur and r.
    expect(document.querySelectorAll('.role-card-tile')).toHaveLength(1)
    ;(document.querySelector('.role-confirm') as HTMLElement).click()
    expect(toasts).toHaveBeenCalledWith({ title: '请先选择角色' })
  })

  it('chats under the confirmed card and closes the panel', async () => {
    const { wrapper, agent, api } = mountChat('agent', { isAllowChangeIdentity: true })
    await wrapper.find('.tile-identity').trigger('click')
    // With the duplicates dropped, index 1 is card m. If they were kept it would be another k, and
    // the id check below would fail.
    await vi.waitFor(() => expect(document.querySelectorAll('.role-check')).toHaveLength(2))
    ;(document.querySelectorAll('.role-check')[1] as HTMLElement).click()
    await nextTick()
    expect(document.querySelector('.role-check.checked')).not.toBeNull()
    ;(document.querySelector('.role-confirm') as HTMLElement).click()
    await flushPromises()
    // Confirming writes the id to the agent's record. The chip then shows the card's title, Tm,
    // and the next send carries the id m.
    expect(agent.roleCardId).toBe('m')
    expect(wrapper.find('.more-panel').classes()).not.toContain('open')
    expect(wrapper.find('.role-chip').text()).toBe('Tm')
    await typeAndSend(wrapper, 'as m')
    expect(api.sendChat).toHaveBeenLastCalledWith(expect.objectContaining({ roleCardId: 'm' }))
  })

  it('names a card chosen before the page opened in the input bar; a tap on it opens the picker', async () => {
    const { wrapper, api } = mountChat('agent', { isAllowChangeIdentity: true, roleCardId: 'k' })
    await vi.waitFor(() => expect(wrapper.find('.role-chip').text()).toBe('Tk'))
    // The record holds only the id k, so the title Tk has to come from the api. This costs one
    // call before the picker has been opened.
    expect(api.getMemberRoleCards).toHaveBeenCalledTimes(1)
    await wrapper.find('.role-chip').trigger('click')
    // k comes three times from the api, so a single tick shows both that the choice is preselected
    // and that the duplicates are gone.
    await vi.waitFor(() => expect(document.querySelectorAll('.role-check.checked')).toHaveLength(1))
  })

  // null, the empty string and 0 count as no card, just as an absent key does. None of them may
  // lead to a request for the cards.
  it.each([['absent', undefined], ['null', null], ['""', ''], ['0', 0]])('shows no role card and asks for none while roleCardId is %s', (_, roleCardId) => {
    // The cast lets null and 0 past the field's type. For the absent case the key is left out
    // altogether instead of being set to undefined.
    const { wrapper, api } = mountChat('agent', { isAllowChangeIdentity: true, ...(roleCardId === undefined ? {} : { roleCardId: roleCardId as '' }) })
    expect(wrapper.find('.role-chip').exists()).toBe(false)
    expect(api.getMemberRoleCards).not.toHaveBeenCalled()
  })

  it('opens the draw page from the empty picker', async () => {
    const { wrapper, api } = mountChat('agent', { isAllowChangeIdentity: true })
    // Set after mounting and still in time: with no card chosen, the cards are first asked for
    // when the picker opens.
    api.getMemberRoleCards.mockResolvedValueOnce([])
    await wrapper.find('.tile-identity').trigger('click')
    await vi.waitFor(() => expect(document.body.textContent).toContain('目前还没有角色卡哦～'))
    ;(document.querySelector('.role-draw') as HTMLElement).click()
    expect(opened).toHaveBeenCalledWith({ url: '/pages/role/role' })
  })
})

describe('a reply as it is read', () => {
  it('is revealed a few characters at a time, shown whole on a tap, and given to readers whole at once', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, api } = mountChat('agent')
      api.sendChat.mockResolvedValueOnce({ chatId: 'c1', dataValue: '你好呀，今天的花开得正好（微笑）' })
      await typeAndSend(wrapper, 'hi')
      await flushPromises()
      const bubble = () => wrapper.find('.bubble-agent')
      // The first step shows two characters. After another 100 ms there are six, 你好呀，今天, with the
      // comma counted as one.
      expect(bubble().text()).toBe('你好')
      // While the text grows, the bubble is hidden from screen readers and a separate copy holds
      // the whole reply, so they are not given fragments.
      expect(bubble().attributes('aria-hidden')).toBe('true')
      expect(wrapper.find('.reader-copy').text()).toBe('你好呀，今天的花开得正好（微笑）')
      await vi.advanceTimersByTimeAsync(100)
      expect(bubble().text()).toBe('你好呀，今天')
      await bubble().trigger('click')
      // The tap ends the reveal at once, with no time passing, and the bracketed part is
      // highlighted as in any other line.
      expect(bubble().text()).toBe('你好呀，今天的花开得正好（微笑）')
      expect(bubble().find('.t_fff70').text()).toBe('（微笑）')
    } finally {
      vi.useRealTimers()
    }
  })

  it('stands whole at once under reduced motion', async () => {
    // Only queries that contain "reduce" match, so other media queries answer false.
    const reduce = vi.spyOn(window, 'matchMedia').mockImplementation((q: string) =>
      ({ matches: q.includes('reduce'), media: q }) as MediaQueryList)
    try {
      const { wrapper } = mountChat('agent')
      await typeAndSend(wrapper, 'hi')
      await flushPromises()
      expect(wrapper.find('.bubble-agent').text()).toBe('line one\nline two')
      // Nothing is revealed in steps here, so the bubble itself can be read out and no separate
      // copy is needed.
      expect(wrapper.find('.reader-copy').exists()).toBe(false)
    } finally {
      reduce.mockRestore()
    }
  })

  it.each([
    ['a picture', { imgUrl: '/a.png', name: 'Ann' }, ''],
    ['no picture', { imgUrl: '', name: '星河' }, '星'],
  ])('with %s the agent\'s lines have its avatar or its letter beside them', async (_, extra, letter) => {
    const { wrapper, agent } = mountChat('agent', extra)
    agent.chatList = [{ chatDetailId: 1, content: 'hi', type: 2 }]
    await nextTick()
    // With a picture the avatar has no text; without one it shows the first character of the name.
    expect(wrapper.find('.row-left .bubble-avatar').text()).toBe(letter)
  })

  it('has the agent\'s picture beside it, and a time divider where five minutes passed', async () => {
    const { wrapper, agent } = mountChat('agent', { imgUrl: '/a.png' })
    // The gaps are 4 and 26 minutes, so only the second reaches five minutes and gets a divider.
    agent.chatList = [
      { chatDetailId: 1, content: 'early', type: 1, createTime: '2027-01-02 09:00:00' },
      { chatDetailId: 2, content: 'soon after', type: 2, createTime: '2027-01-02 09:04:00' },
      { chatDetailId: 3, content: 'later', type: 1, createTime: '2027-01-02 09:30:00' },
    ]
    await nextTick()
    expect(wrapper.findAll('.chat-divider')).toHaveLength(1)
    // The + selector takes the row directly after the divider, which pins down its place as well
    // as its number.
    expect(wrapper.find('.chat-divider + .bubble-row .bubble').text()).toBe('later')
    expect(wrapper.findAll('.row-left .bubble-avatar').map((a) => (a.element as HTMLElement).style.backgroundImage)).toEqual(['url("/a.png")'])
  })
})

describe('a line that did not get through', () => {
  it('is marked with "重发", which sends it again and gets the reply', async () => {
    const { wrapper, api } = mountChat('agent')
    // Keeps the console quiet while the rejected send is handled; it is restored before the
    // checks.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Rejects only once, so the resend gets the default reply from mountChat.
    api.sendChat.mockRejectedValueOnce({ code: 40001, msg: '请先登录' })
    await typeAndSend(wrapper, 'hi')
    await flushPromises()
    log.mockRestore()
    expect(wrapper.find('.bubble-waiting').exists()).toBe(false)
    expect(wrapper.find('.row-unsent .bubble-member').text()).toBe('hi')
    await wrapper.find('.unsent-resend').trigger('click')
    await flushPromises()
    expect(api.sendChat).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.row-unsent').exists()).toBe(false)
    // Resending uses the line that is already there, so the chat holds one "hi" and not two.
    expect(wrapper.findAll('.bubble-member').map((b) => b.text())).toEqual(['hi'])
  })
})

describe('the bubble menu', () => {
  const menuLabels = () => [...document.querySelectorAll('.bubble-menu-item')].map((b) => b.textContent)

  it.each([
    ['an agent line', { chatDetailId: 1, content: 'from the agent', type: 2 }, false, ['复制']],
    ['a line read aloud where speech exists', { chatDetailId: 1, content: 'from the agent', type: 2 }, true, ['复制', '朗读']],
    ['the member\'s unsent line', { chatDetailId: 1, content: 'mine', type: 1, unsent: true }, false, ['复制', '重发']],
  ])('on %s offers %j', async (_, line, speech, labels) => {
    // 朗读 is offered only where speech exists, so the two globals are stubbed for that case alone,
    // before mounting.
    if (speech) vi.stubGlobal('SpeechSynthesisUtterance', class { lang = ''; constructor(public text: string) {} })
    if (speech) vi.stubGlobal('speechSynthesis', { cancel: vi.fn(), speak: vi.fn() })
    try {
      const { wrapper, agent } = mountChat('agent')
      agent.chatList = [line]
      await nextTick()
      // contextmenu is the event of a right click or, on many touch devices, a long press.
      // data-line holds the line's chatDetailId.
      await wrapper.find('[data-line="1"]').trigger('contextmenu')
      await nextTick()
      expect(menuLabels()).toEqual(labels)
      // The first item takes the focus when the menu opens, so the keyboard can go on from there.
      expect(document.activeElement?.textContent).toBe('复制')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('copies the line, and closes on Escape or a press beside it', async () => {
    const writeText = vi.fn(async () => undefined)
    // Stubbed before mounting, so that the copy lands in writeText, where its argument can be
    // checked.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    try {
      const { wrapper, agent } = mountChat('agent')
      agent.chatList = [{ chatDetailId: 1, content: 'keep this', type: 2 }]
      await nextTick()
      await wrapper.find('[data-line="1"]').trigger('contextmenu')
      await nextTick()
      ;(document.querySelector('.menu-copy') as HTMLElement).click()
      await flushPromises()
      expect(writeText).toHaveBeenCalledWith('keep this')
      expect(document.querySelector('.bubble-menu')).toBeNull()

      await wrapper.find('[data-line="1"]').trigger('contextmenu')
      await nextTick()
      // Sent from the menu element and bubbling, so it reaches a listener on the menu or on
      // anything around it.
      document.querySelector('.bubble-menu')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
      await nextTick()
      expect(document.querySelector('.bubble-menu')).toBeNull()

      // The lift of the press that opened it is no tap beside it; a new press there is.
      await wrapper.find('[data-line="1"]').trigger('contextmenu')
      await nextTick()
      const mask = document.querySelector('.bubble-menu-mask') as HTMLElement
      mask.click()
      await nextTick()
      expect(document.querySelector('.bubble-menu')).not.toBeNull()
      // The click alone left the menu open. The same click closes it once a pointerdown on the
      // mask has come first.
      mask.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      mask.click()
      await nextTick()
      expect(document.querySelector('.bubble-menu')).toBeNull()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('"回到最新"', () => {
  it('counts the lines that arrive below a member reading back, and a tap goes to the end', async () => {
    const { wrapper, agent } = mountChat('agent')
    agent.chatList = Array.from({ length: 30 }, (_, i) => ({ chatDetailId: i, content: String(i), type: 2 }))
    await nextTick()
    expect(wrapper.find('.chat-latest').exists()).toBe(false)
    // Set by hand in place of scrolling up. Lines added from here on count as unseen.
    agent.readingBack = true
    // One line of each type is added and the button shows 2, so the member's own lines count too.
    agent.chatList.push({ chatDetailId: 'a', content: 'new', type: 1 }, { chatDetailId: 'b', content: 'newer', type: 2 })
    await nextTick()
    expect(wrapper.find('.chat-latest').text()).toBe('回到最新 2')
    // Kept to see that the tap sets a new scroll target; an unchanged value would give the view
    // nothing to react to.
    const anchor = agent.into_view
    await wrapper.find('.chat-latest').trigger('click')
    expect(agent.into_view).not.toBe(anchor)
    expect(agent.readingBack).toBe(false)
    // With readingBack false again, a new line is not counted and the button stays away.
    agent.chatList.push({ chatDetailId: 'c', content: 'at the end', type: 2 })
    await nextTick()
    expect(wrapper.find('.chat-latest').exists()).toBe(false)
  })
})
