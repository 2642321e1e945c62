/*
 * Exercises the history step against an in-memory server: paging, retry after a failure, repeated
 * triggers, role cards and answers that arrive late. The step keeps its place on the agent record,
 * so each test makes one agent, runs the step on it and reads chatList and curr back. The racing
 * tests hold an answer open, change the agent meanwhile, and only then let the answer through.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ChatHistoryBody, ChatMessage, RoleCardHistoryBody } from '@/api/contract/chat'
import type { PageResult } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { createHistoryStep, markChatRestarted, toggledAnchor } from './history'

/** A server history of `n` lines, line 1 the oldest; pages come newest first like the server's. */
function serverHistory(n: number) {
  const lines: ChatMessage[] = Array.from({ length: n }, (_, i) => ({ chatDetailId: i + 1, content: `line ${i + 1}`, type: i % 2 ? 2 : 1 }))
  const newestFirst = [...lines].reverse()
  return (body: { current: number; size: number }): PageResult<ChatMessage> => ({
    records: newestFirst.slice((body.current - 1) * body.size, body.current * body.size),
    pages: Math.ceil(n / body.size),
  })
}

/**
 * curr and allpages are left unset, which the step reads as a fresh chat starting at page 1.
 * hasChat must be true, or the step returns before asking.
 */
function agentWith(extra: Partial<ShownAgent> = {}): ShownAgent {
  return reactive({ agaentId: 7, type: 1, name: 'A', imgUrl: '', hasChat: true, chatList: [], ...extra })
}

function setup(history = serverHistory(30)) {
  // Both endpoints serve the same lines, so only the mocks' calls show which one was used.
  const getChatHistory = vi.fn(async (body: ChatHistoryBody) => history(body))
  const getRoleCardChatHistory = vi.fn(async (body: RoleCardHistoryBody) => history(body))
  const scrollToEnd = vi.fn()
  const onNoChat = vi.fn()
  const step = createHistoryStep({
    api: { getChatHistory, getRoleCardChatHistory },
    // A string on purpose: the plain request turns it into the number 42, while the role card
    // request passes '42' on unchanged.
    memberId: () => '42',
    agaentType: () => 1,
    scrollToEnd,
    onNoChat,
  })
  return { step, getChatHistory, getRoleCardChatHistory, scrollToEnd, onNoChat }
}

const ids = (agent: ShownAgent) => agent.chatList.map((m) => m.chatDetailId)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('history step', () => {
  it('loads 30 lines as 12, 12, 6 with the newest at the bottom, then asks for nothing', async () => {
    const { step, getChatHistory, scrollToEnd } = setup()
    const agent = agentWith()

    await step(agent)
    expect(ids(agent)).toEqual(range(19, 30))
    expect(getChatHistory).toHaveBeenLastCalledWith({ memberId: 42, agentId: 7, agaentType: 1, current: 1, size: 12 })
    expect(scrollToEnd).toHaveBeenCalledTimes(1)

    await step(agent)
    expect(ids(agent)).toEqual(range(7, 30))
    await step(agent)
    expect(ids(agent)).toEqual(range(1, 30))
    // Three pages leave curr at 4, past allpages at 3, and that is what stops the fourth step
    // before it asks.
    expect(agent.curr).toBe(4)

    await step(agent)
    expect(getChatHistory).toHaveBeenCalledTimes(3)
    // only page 1 scrolls to the end; older pages keep the member's place
    expect(scrollToEnd).toHaveBeenCalledTimes(1)
  })

  it('asks for the same page again after a failure', async () => {
    const { step, getChatHistory } = setup()
    const agent = agentWith()
    await step(agent)
    getChatHistory.mockRejectedValueOnce({ code: 50000, msg: 'busy' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await step(agent)
    // The pattern accepts whatever number follows the module path, so edits that shift the logging
    // call do not break the test.
    expect(log).toHaveBeenCalledWith('history page failed', 2, { code: 50000, msg: 'busy' }, expect.stringMatching(/^at components\/chat\/history:\d+$/))
    log.mockRestore()
    expect(ids(agent)).toEqual(range(19, 30))
    expect(agent.curr).toBe(2)
    await step(agent)
    // The failed request left curr at 2, so page 2 is asked for twice.
    expect(getChatHistory.mock.calls.map(([b]) => b.current)).toEqual([1, 2, 2])
    expect(ids(agent)).toEqual(range(7, 30))
  })

  it('skips a second trigger while the same page is on its way', async () => {
    const { step, getChatHistory } = setup()
    const agent = agentWith()
    await step(agent)
    // Each step runs synchronously up to its request. The first marks page 2 as pending before it
    // awaits, so the other two find the mark and return.
    await Promise.all([step(agent), step(agent), step(agent)])
    expect(getChatHistory).toHaveBeenCalledTimes(2)
    expect(ids(agent)).toEqual(range(7, 30))
  })

  it('asks nothing for an agent without history, and lets the host scroll', async () => {
    const { step, getChatHistory, onNoChat } = setup()
    const agent = agentWith({ hasChat: false })
    await step(agent)
    expect(getChatHistory).not.toHaveBeenCalled()
    expect(onNoChat).toHaveBeenCalledWith(agent)
  })

  it('uses the role card history once a card is set, and drops a plain page that arrives after it', async () => {
    let release!: () => void
    const { step, getChatHistory, getRoleCardChatHistory } = setup()
    // The step calls the API before its first await, so release is already assigned when step
    // returns its promise.
    getChatHistory.mockImplementationOnce((body) => new Promise((r) => { release = () => r(serverHistory(30)(body)) }))
    const agent = agentWith()
    const plain = step(agent)
    agent.roleCardId = 'rc1'
    // Zero makes the next step start from page 1. Its pending key includes the card id, so the
    // plain page 1 still on its way does not block it.
    agent.curr = 0
    await step(agent)
    release()
    await plain
    expect(getRoleCardChatHistory).toHaveBeenCalledWith({ roleCardId: 'rc1', memberId: '42', agentId: 7, current: 1, size: 12 })
    // Had the late plain page been accepted, the twelve card lines would have counted as sent
    // meanwhile and stayed below it, giving 24 lines.
    expect(ids(agent)).toEqual(range(19, 30))
    expect(agent.curr).toBe(2)
  })
})

describe('scroll toggle', () => {
  it.each([
    [undefined, 'first'],
    ['first', 'second'],
    ['second', 'first'],
    ['something else', 'first'],
  ])('from %s goes to %s', (current, next) => {
    // Anything but the first id leads to the first, including undefined and an id from elsewhere.
    expect(toggledAnchor(current, ['first', 'second'])).toBe(next)
  })
})

describe('history step racing other changes', () => {
  /** A history whose answers wait until released. */
  function heldHistory(n: number) {
    const history = serverHistory(n)
    const held: Array<() => void> = []
    const getChatHistory = vi.fn((body: ChatHistoryBody) =>
      new Promise<PageResult<ChatMessage>>((resolve) => held.push(() => resolve(history(body)))))
    const step = createHistoryStep({
      api: { getChatHistory, getRoleCardChatHistory: vi.fn() },
      memberId: () => '42', agaentType: () => 1, scrollToEnd: vi.fn(),
    })
    // splice(0) empties the queue as it hands the answers out, so each is released once.
    return { step, release: () => held.splice(0).forEach((go) => go()) }
  }

  it('keeps a line sent while the first page travelled, below that page', async () => {
    const { step, release } = heldHistory(30)
    const agent = agentWith()
    const loading = step(agent)
    agent.chatList.push({ chatDetailId: 'id1', content: 'hi', type: 1 })
    release()
    await loading
    expect(ids(agent)).toEqual([...range(19, 30), 'id1'])
  })

  it('drops a first page that was asked for before a restart', async () => {
    const { step, release } = heldHistory(30)
    const agent = agentWith()
    const loading = step(agent)
    agent.chatList = []
    // The page number and role card still match after the restart, so the restart count alone
    // marks the held page as stale.
    markChatRestarted(agent)
    release()
    await loading
    expect(agent.chatList).toEqual([])
  })
})
