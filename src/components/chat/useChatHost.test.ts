/*
 * Runs a whole chat host with the platform and the API replaced by doubles, and checks what a
 * member's actions leave behind: the lines on the agent records, the open panel, the waiting state
 * and the API calls. Each test builds its host with host(), works its handlers and then reads the
 * agent list that the host was given. Where timing matters, deferredSends() holds the replies back
 * so that the test settles them in an order of its choice. The platform double is shared between
 * tests, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import type { ChatMessage, SendChatResult } from '@/api/contract/chat'
import type { PageResult } from '@/api/contract/common'
import type { RoleCard } from '@/api/contract/member'
import type { ShownAgent } from '@/model/shown-agent'

// vi.mock is hoisted above the imports, so the factory cannot use the constants below and imports
// the double itself. Both imports of the testing module give the same instance, so calls made by
// the host show up on `platform`.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platformDouble } = await import('@/platform/testing')
const platform = platformDouble.platform

const { useChatHost } = await import('./useChatHost')
type Options = Parameters<typeof useChatHost>[0]

/**
 * Reactive, as the host changes the record in place. `extra` is spread last, so a test can replace
 * a default such as the empty chatList.
 */
function agent(id: number, extra: Partial<ShownAgent> = {}): ShownAgent {
  return reactive({ agaentId: id, type: 1, name: `agent ${id}`, imgUrl: '', chatList: [], ...extra })
}

/** A send whose answer the test releases by hand, to overlap replies. */
function deferredSends() {
  // Entries stand in call order: pending[0] belongs to the first send. send() calls the API before
  // its first await, so the entry is there as soon as sendTyped() returns.
  const pending: { resolve: (r: SendChatResult) => void; reject: (e: unknown) => void }[] = []
  const sendChat = vi.fn(() => new Promise<SendChatResult>((resolve, reject) => pending.push({ resolve, reject })))
  return { sendChat, pending }
}

function host(options: Partial<Options> & { list?: ShownAgent[] } = {}) {
  const list = options.list ?? [agent(1)]
  // A plain variable, so swipeTo() triggers no watcher by itself; the host sees the new slide when
  // it next calls currentAgent or currentIndex.
  let index = 0
  const api = {
    getChatHistory: vi.fn(async (): Promise<PageResult<ChatMessage>> => ({ records: [], pages: 0 })),
    getRoleCardChatHistory: vi.fn(async (): Promise<PageResult<ChatMessage>> => ({
      records: [{ chatDetailId: 'r2', content: 'as knight 2', type: 2 }, { chatDetailId: 'r1', content: 'as knight 1', type: 1 }], pages: 1,
    })),
    sendChat: vi.fn(async (): Promise<SendChatResult> => ({ chatId: 'c1', dataValue: 'hello back' })),
    getChatTips: vi.fn(async () => ['tip a', 'tip b']),
    restartChat: vi.fn(async () => null),
    getMemberRoleCards: vi.fn(async (): Promise<RoleCard[]> => []),
    ...options.api,
  }
  // The host sets up watchers and scope-dispose hooks, which need an active scope outside a
  // component. run() hands back the callback's result.
  const scope = effectScope()
  // A test's options override the defaults, but the merged `api` comes last: a test that passes
  // just sendChat keeps the other stubs.
  const h = scope.run(() => useChatHost({
    kind: 'home',
    memberId: () => '42',
    currentAgent: () => list[index],
    currentIndex: () => index,
    agentAt: (i) => list[i],
    hasToken: () => true,
    ...options,
    api,
  }))!
  // `list` is the very array that the host reads from, so putting another record at an index acts
  // as a reload of the list.
  return { h, api, list, swipeTo: (i: number) => { index = i } }
}

/**
 * Gives each line as type and text: type 1 is the member's, type 2 the agent's, so a short
 * exchange reads '1:hi', '2:hello back'.
 */
const contents = (a: ShownAgent) => a.chatList.map((m) => `${m.type}:${m.content}`)

beforeEach(() => {
  vi.clearAllMocks()
  platformDouble.reset()
})

describe('sending', () => {
  it('shows the line at once, empties the input, then adds the reply and the chat id', async () => {
    const { h, api, list } = host()
    h.sending.text.value = 'hi'
    // Not awaited yet: everything up to the API call runs synchronously, so the checks before
    // `await sent` see the state while the reply is outstanding.
    const sent = h.sending.sendTyped()
    expect(contents(list[0])).toEqual(['1:hi'])
    expect(h.sending.text.value).toBe('')
    expect(h.sending.waiting.value).toBe(true)
    expect(h.sending.isWaitingOn(list[0])).toBe(true)
    await sent
    expect(api.sendChat).toHaveBeenCalledWith({ memberId: '42', agaentId: 1, chatText: 'hi', roleCardId: '' })
    expect(contents(list[0])).toEqual(['1:hi', '2:hello back'])
    expect(list[0].chatList[1]).toMatchObject({ newly: true, chatId: 'c1' })
    expect(list[0].chatId).toBe('c1')
    expect(h.sending.waiting.value).toBe(false)
  })

  // The empty input comes with a token, so it passes the login check and stops at the text. The
  // guest has text but no token, and is sent to the login page by one navigateTo.
  it.each([
    ['an empty input', true, ''],
    ['a guest on the home tab', false, 'hi'],
  ])('sends nothing for %s', (_, token, text) => {
    const { h, api } = host({ hasToken: () => token })
    h.sending.text.value = text
    void h.sending.sendTyped()
    expect(api.sendChat).not.toHaveBeenCalled()
    expect(platform.navigateTo).toHaveBeenCalledTimes(token ? 0 : 1)
  })

  it('sends replies to the slide noted at sending; the first reply clears waiting, the latest send is awaited', async () => {
    const { sendChat, pending } = deferredSends()
    const { h, list, swipeTo } = host({ list: [agent(1), agent(2)], api: { sendChat } })
    h.sending.text.value = 'to one'
    const first = h.sending.sendTyped()
    swipeTo(1)
    h.sending.text.value = 'to two'
    const second = h.sending.sendTyped()
    expect(h.sending.awaitedId.value).toBe(2)
    // Agent 1's reply is still due, but the home profile waits per agent and awaitedId has moved
    // on to 2.
    expect(h.sending.isWaitingOn(list[0])).toBe(false)

    pending[0].resolve({ chatId: 'c-one', dataValue: 'one says' })
    await first
    expect(contents(list[0])).toEqual(['1:to one', '2:one says'])
    expect(list[0].chatId).toBe('c-one')
    // A reply that arrives clears waiting without looking at the sends still on their way, so this
    // is false although the second one is unanswered.
    expect(h.sending.waiting.value).toBe(false)

    pending[1].resolve({ chatId: 'c-two', dataValue: 'two says' })
    await second
    expect(contents(list[1])).toEqual(['1:to two', '2:two says'])
  })

  // The first call is refused and the second answered, so one stub serves both the send and the
  // resend.
  it('marks a refused line as unsent and ends the wait; "重发" sends it again from the end', async () => {
    const sendChat = vi.fn()
      .mockRejectedValueOnce({ code: 50000, msg: 'down' })
      .mockResolvedValueOnce({ chatId: 'c2', dataValue: 'got it' })
    const { h, list } = host({ api: { sendChat } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    h.sending.text.value = 'hi'
    // send() catches the refusal itself, so this await resolves and the outcome is read from the
    // line and the log.
    await h.sending.sendTyped()
    expect(log).toHaveBeenCalledWith('send failed', { code: 50000, msg: 'down' }, expect.stringMatching(/^at /))
    log.mockRestore()
    expect(list[0].chatList).toEqual([expect.objectContaining({ content: 'hi', type: 1, unsent: true })])
    expect(h.sending.waiting.value).toBe(false)

    // The line has to be read from the list again: marking it unsent put a new object in its
    // place, and resend() ignores a line without that mark. It removes this line before sending,
    // hence a single 'hi' below.
    await h.sending.resend(list[0], list[0].chatList[0])
    expect(sendChat).toHaveBeenLastCalledWith(expect.objectContaining({ chatText: 'hi' }))
    expect(contents(list[0])).toEqual(['1:hi', '2:got it'])
    expect(list[0].chatList.some((m) => m.unsent)).toBe(false)
  })

  // Two sends make the in-flight count 2. The failure brings it to 1, so the wait goes on until
  // the second line's reply ends it.
  it('keeps waiting while another line is still on its way when one fails', async () => {
    const { sendChat, pending } = deferredSends()
    const { h, list } = host({ api: { sendChat } })
    vi.spyOn(console, 'log').mockImplementationOnce(() => undefined)
    const first = h.sending.send(list[0], 'one')
    const second = h.sending.send(list[0], 'two')
    pending[0].reject({ errMsg: 'request:fail timeout' })
    await first
    expect(h.sending.waiting.value).toBe(true)
    pending[1].resolve({ chatId: 'c1', dataValue: 'back' })
    await second
    expect(h.sending.waiting.value).toBe(false)
    expect(list[0].chatList.map((m) => [m.content, !!m.unsent])).toEqual([['one', true], ['two', false], ['back', false]])
  })

  it('does not put a reply into another agent after the list was reloaded', async () => {
    const { sendChat, pending } = deferredSends()
    const { h, list } = host({ list: [agent(1)], api: { sendChat } })
    // Keeps hold of the record that was sent to, as list[0] is replaced while the reply is
    // outstanding.
    const sentTo = list[0]
    h.sending.text.value = 'hi'
    const sent = h.sending.sendTyped()
    // Index 0 now holds agent 9 while the line went to agent 1. The ids differ, so the reply falls
    // back to the record noted at sending.
    list[0] = agent(9)
    pending[0].resolve({ chatId: 'c1', dataValue: 'back' })
    await sent
    expect(list[0].chatList).toEqual([])
    expect(contents(sentTo)).toEqual(['1:hi', '2:back'])
  })
})

describe('suggestions', () => {
  it('without a chat id shows "请先发起聊天" and closes the panel', () => {
    const { h, api } = host()
    // The panel is set to suggestions first and closed again by the load when it finds no chat id.
    // Both happen before the call returns, so nothing is awaited.
    h.toggleSuggestions()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请先发起聊天' })
    expect(h.panel.value).toBe(0)
    expect(api.getChatTips).not.toHaveBeenCalled()
  })

  it('loads the rows; a tap sends one and leaves the input alone; the edit glyph fills the input', async () => {
    const { h, api, list } = host({ list: [agent(1, { chatId: 'c9' })] })
    h.sending.text.value = 'draft'
    h.toggleSuggestions()
    expect(h.panel.value).toBe(1)
    expect(h.suggestions.items.value).toEqual(['', '', '', ''])
    // toggleSuggestions() does not return the load's promise, so the test polls for its end. Until
    // then sendSuggestion() would refuse to send.
    await vi.waitFor(() => expect(h.suggestions.loading.value).toBe(false))
    expect(api.getChatTips).toHaveBeenCalledWith('42', 1, 'c9')
    expect(h.suggestions.items.value).toEqual(['tip a', 'tip b'])

    await h.sendSuggestion('tip a')
    expect(api.sendChat).toHaveBeenCalledWith(expect.objectContaining({ chatText: 'tip a' }))
    expect(h.sending.text.value).toBe('draft')
    expect(h.panel.value).toBe(0)
    expect(contents(list[0])[0]).toBe('1:tip a')

    // Replaces the 'draft' that the sent suggestion had left alone; the call count stays at the
    // one send from before.
    h.takeSuggestion('tip b')
    expect(h.sending.text.value).toBe('tip b')
    expect(api.sendChat).toHaveBeenCalledTimes(1)
  })

  it('keeps the empty rows after a failure, and taps on them send nothing', async () => {
    const { h, api } = host({ list: [agent(1, { chatId: 'c9' })], api: { getChatTips: vi.fn(async () => Promise.reject({ code: 1 })) } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await h.suggestions.load()
    expect(log).toHaveBeenCalledWith('suggestions failed', { code: 1 }, expect.stringMatching(/^at /))
    log.mockRestore()
    expect(h.suggestions.loading.value).toBe(true)
    expect(h.suggestions.items.value).toEqual(['', '', '', ''])
    // The text is not empty, so what stops it is `loading`, which stays true after a failed load.
    void h.sendSuggestion('anything')
    expect(api.sendChat).not.toHaveBeenCalled()
  })
})

describe('restart', () => {
  // The failure has ended the wait, and the unsent line still counts as content, so neither early
  // return of confirmRestart() applies.
  it('is not blocked by a line that did not get through', async () => {
    const { h, api, list } = host({ list: [agent(1, { chatId: 'c1' })], api: { sendChat: vi.fn(async () => Promise.reject({ code: 1 })) } })
    vi.spyOn(console, 'log').mockImplementationOnce(() => undefined)
    h.sending.text.value = 'hi'
    await h.sending.sendTyped()
    await h.confirmRestart()
    expect(api.restartChat).toHaveBeenCalledWith('c1')
    expect(list[0].chatList).toEqual([])
  })

  it('with an empty list sends nothing and only closes the panel', async () => {
    const { h, api } = host({ list: [agent(1, { chatId: 'c1' })] })
    h.toggleMore()
    await h.confirmRestart()
    expect(api.restartChat).not.toHaveBeenCalled()
    expect(h.panel.value).toBe(0)
  })

  it('empties the list and keeps the chat id', async () => {
    const { h, api, list } = host({ list: [agent(1, { chatId: 'c1', chatList: [{ chatDetailId: 1, content: 'x', type: 1 }] })] })
    h.toggleMore()
    await h.confirmRestart()
    expect(api.restartChat).toHaveBeenCalledWith('c1')
    expect(list[0].chatList).toEqual([])
    expect(list[0].chatId).toBe('c1')
    expect(h.panel.value).toBe(0)
  })

  // The reply is never released, so waiting stays true. confirmRestart() returns before it touches
  // the panel, which stays at 2, the more panel.
  it('does nothing while a reply is awaited', async () => {
    const { sendChat } = deferredSends()
    const { h, api, list } = host({ list: [agent(1, { chatId: 'c1' })], api: { sendChat } })
    h.sending.text.value = 'hi'
    void h.sending.sendTyped()
    h.toggleMore()
    await h.confirmRestart()
    expect(api.restartChat).not.toHaveBeenCalled()
    expect(h.panel.value).toBe(2)
    expect(list[0].chatList).toHaveLength(1)
  })
})

describe('role-card picker', () => {
  const card = (roleCardId: string, agentResourceId: number): RoleCard =>
    ({ roleCardId, agentResourceId, roleLevel: 'sr', imgUrl: '', title: roleCardId, roleIdentity: 'knight', cecyclePrice: 1 })

  it('shows each card once, in the server order', async () => {
    // Card k comes three times with different agentResourceIds. The first of each roleCardId
    // stays, so k, m, k, k becomes k, m.
    const getMemberRoleCards = vi.fn(async () => [card('k', 1), card('m', 2), card('k', 3), card('k', 4)])
    const { h } = host({ api: { getMemberRoleCards } })
    await h.picker.open()
    expect(h.picker.cards.value.map((c) => c.roleCardId)).toEqual(['k', 'm'])
    expect(h.picker.isOpen.value).toBe(true)
  })

  it('stays closed when the cards cannot be loaded', async () => {
    const { h } = host({ api: { getMemberRoleCards: vi.fn(async () => Promise.reject({ code: 1 })) } })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await h.picker.open()
    expect(log).toHaveBeenCalledWith('role cards failed', { code: 1 }, expect.stringMatching(/^at /))
    log.mockRestore()
    expect(h.picker.isOpen.value).toBe(false)
  })

  it('asks for a selection before confirming', async () => {
    // The default stub has no cards, which still opens the picker; confirming without a selection
    // shows the toast and leaves it open.
    const { h } = host()
    await h.picker.open()
    h.picker.confirm()
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请先选择角色' })
    expect(h.picker.isOpen.value).toBe(true)
  })

  // With hasChat the card's history replaces the old line. The stub returns r2 before r1 and the
  // list shows them the other way round, as knight 1 first. Without hasChat the old line stays.
  it.each([
    [true, ['1:as knight 1', '2:as knight 2']],
    [false, ['1:old line']],
  ])('with hasChat %s the confirmed card gives %j', async (hasChat, expected) => {
    const { h, list, api } = host({ list: [agent(1, { hasChat, chatList: [{ chatDetailId: 'o', content: 'old line', type: 1 }] })] })
    await h.picker.open()
    h.picker.select('k')
    h.picker.confirm()
    expect(h.picker.isOpen.value).toBe(false)
    await vi.waitFor(() => expect(contents(list[0])).toEqual(expected))
    expect(list[0].roleCardId).toBe('k')
    h.sending.text.value = 'as knight'
    await h.sending.sendTyped()
    // The confirmed card is stored on the agent record, and send() reads it from there; without
    // one it sends an empty roleCardId.
    expect(api.sendChat).toHaveBeenLastCalledWith(expect.objectContaining({ roleCardId: 'k' }))
  })
})
