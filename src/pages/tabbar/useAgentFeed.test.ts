/*
 * Runs the agent feed without a component, against an in-memory server that cuts a fixed set of
 * agents into pages. The tests call getList and loadNext and then read the feed's refs and the
 * pages the server was asked for. Failures are injected by overriding the server's fetchPage, and
 * the retry pauses run on fake timers. The last group adds a store for the kept first page and
 * settles its read and the server's answer in different orders.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { useAgentFeed, FEED_PAGE_SIZE } from './useAgentFeed'

function agents(n: number): Agent[] {
  return Array.from({ length: n }, (_, i) => ({ agaentId: i + 1, type: 1, name: 'a' + (i + 1), imgUrl: '' }))
}

/** A list operation over a fixed set of agents, recording the pages asked for. */
function fakeServer(all: Agent[]) {
  const asked: number[] = []
  // Pages are recorded inside the implementation, so a call answered by a mocked rejection is
  // missing from asked; count such calls on fetchPage itself.
  const fetchPage = vi.fn(async (page: number): Promise<PageResult<Agent>> => {
    asked.push(page)
    // For page 3 of 23 agents start is 20, and the slice returns the last 3.
    const start = (page - 1) * FEED_PAGE_SIZE
    return { records: all.slice(start, start + FEED_PAGE_SIZE), pages: Math.ceil(all.length / FEED_PAGE_SIZE) }
  })
  return { asked, fetchPage }
}

/**
 * The feed recognises an abort by the start of errMsg, so the words after "statusCode:-1" are
 * free.
 */
const abort = { errMsg: 'request:fail abort statusCode:-1 the network went away' }

afterEach(() => {
  // Without this, a test that failed halfway would leave the fake clock running for the ones after
  // it.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the agent feed', () => {
  it('pages through 23 agents as the last slide is reached, and stops after the last page', async () => {
    const server = fakeServer(agents(23))
    const feed = useAgentFeed({ fetchPage: server.fetchPage })

    await feed.getList(1)
    expect(feed.showList.value).toHaveLength(10)
    expect(feed.showList.value.every((a) => Array.isArray(a.chatList) && a.chatList.length === 0)).toBe(true)

    await feed.loadNext() // the swiper reached index 9
    expect(feed.showList.value).toHaveLength(20)
    await feed.loadNext() // index 19
    expect(feed.showList.value).toHaveLength(23)
    expect(feed.showList.value.map((a) => a.agaentId)).toEqual(agents(23).map((a) => a.agaentId))

    // loadNext does not compare with the page count itself, so this proves that the paged list
    // under it stops after page 3.
    await feed.loadNext() // the last slide again
    expect(server.asked).toEqual([1, 2, 3])
  })

  it('asks for a next page once while it is on its way', async () => {
    const server = fakeServer(agents(23))
    const feed = useAgentFeed({ fetchPage: server.fetchPage })
    await feed.getList(1)
    // Both calls start in the same tick and read the same nextPage, 2, so one of them must be
    // dropped for the list to end at 20 and not 30.
    await Promise.all([feed.loadNext(), feed.loadNext()])
    expect(server.asked).toEqual([1, 2])
    expect(feed.showList.value).toHaveLength(20)
  })

  it('empties the list and returns to the first slide when page 1 is loaded again', async () => {
    const server = fakeServer(agents(23))
    const afterLoad = vi.fn()
    const feed = useAgentFeed({ fetchPage: server.fetchPage, afterLoad })
    await feed.getList(1)
    await feed.loadNext()
    await feed.loadNext()
    feed.current.value = 17

    await feed.getList(1)
    expect(feed.showList.value.map((a) => a.agaentId)).toEqual(agents(10).map((a) => a.agaentId))
    expect(feed.current.value).toBe(0)
    expect(feed.nextPage.value).toBe(2)
    // Three pages and the reload of page 1 make four successful loads.
    expect(afterLoad).toHaveBeenCalledTimes(4)
  })

  it('leaves the list as it was when a request fails', async () => {
    const server = fakeServer(agents(23))
    const feed = useAgentFeed({ fetchPage: server.fetchPage })
    await feed.getList(1)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // There is no errMsg here, so this does not count as an abort and no retry follows. The
    // rejection bypasses the recording, which is why asked still holds a single 1.
    server.fetchPage.mockRejectedValueOnce({ code: 50000, msg: 'boom', data: null })

    await feed.getList(1)
    expect(feed.showList.value).toHaveLength(10)
    expect(feed.nextPage.value).toBe(2)
    expect(server.asked).toEqual([1])
  })

  it('reloads page 1 after an aborted request, with a pause, and gives up after a few aborts in a row', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = fakeServer(agents(5))
    server.fetchPage.mockRejectedValue(abort)
    const feed = useAgentFeed({ fetchPage: server.fetchPage, retryPause: 500, retryLimit: 3 })

    // Not awaited yet: getList resolves after its retries, and those wait for the fake clock to be
    // moved.
    const done = feed.getList(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(server.fetchPage).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    await done
    // One first attempt plus three retries, at 500, 1000 and 1500 ms; the fourth abort meets the
    // limit of 3 and schedules nothing.
    expect(server.fetchPage).toHaveBeenCalledTimes(4)
    expect(feed.showList.value).toEqual([])
  })

  it('recovers when the network comes back during the retries', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const server = fakeServer(agents(5))
    // Fails once; the retry after 100 ms falls through to the normal implementation and gets all 5
    // agents.
    server.fetchPage.mockRejectedValueOnce(abort)
    const feed = useAgentFeed({ fetchPage: server.fetchPage, retryPause: 100 })

    const done = feed.getList(1)
    await vi.advanceTimersByTimeAsync(100)
    await done
    expect(server.fetchPage).toHaveBeenCalledTimes(2)
    expect(feed.showList.value).toHaveLength(5)
  })

  describe('with the first page kept on the device', () => {
    // The ids match those of the fresh agents, so the "kept " prefix is what shows which page is
    // on display.
    const keptPage: PageResult<Agent> = { records: agents(2).map((a) => ({ ...a, name: 'kept ' + a.name })), pages: 1 }
    const kept = (page: PageResult<Agent> | null = keptPage) => ({ read: vi.fn(async () => page), write: vi.fn(async () => undefined) })

    it('shows the kept page at once, then the fresh one in its place, and keeps that', async () => {
      let answer: (page: PageResult<Agent>) => void = () => undefined
      const store = kept()
      const feed = useAgentFeed({ fetchPage: () => new Promise((resolve) => { answer = resolve }), kept: store })
      const loading = feed.getList(1)
      // getList does not wait for the kept page to be read, so the test polls for it while the
      // server's answer is still pending.
      await vi.waitFor(() => expect(feed.showList.value.map((a) => a.name)).toEqual(['kept a1', 'kept a2']))
      expect(feed.fromDevice.value).toBe(true)
      const fresh = { records: agents(3), pages: 1 }
      answer(fresh)
      await loading
      expect(feed.showList.value.map((a) => a.name)).toEqual(['a1', 'a2', 'a3'])
      expect(feed.fromDevice.value).toBe(false)
      // What is stored is the server's page as it came, without the chatList added for display.
      expect(store.write).toHaveBeenCalledWith(fresh)
    })

    it('keeps showing the kept page when the fresh one fails', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      // This message lacks the abort prefix, so getList ends after one attempt instead of pausing
      // to retry.
      const feed = useAgentFeed({ fetchPage: async () => Promise.reject({ errMsg: 'request:fail Failed to fetch' }), kept: kept() })
      await feed.getList(1)
      await vi.waitFor(() => expect(feed.showList.value).toHaveLength(2))
      expect(feed.fromDevice.value).toBe(true)
      // The status follows the request, not the list: it is failed even though two kept agents are
      // on show.
      expect(feed.status.value).toBe('failed')
    })

    it('never puts the kept page over a fresh one that came first', async () => {
      let read: (page: PageResult<Agent>) => void = () => undefined
      const store = { read: vi.fn(() => new Promise<PageResult<Agent>>((resolve) => { read = resolve })), write: vi.fn(async () => undefined) }
      const feed = useAgentFeed({ fetchPage: fakeServer(agents(3)).fetchPage, kept: store })
      await feed.getList(1)
      // The read finishes after page 1 has arrived. By then nextPage is above 0 and the list is
      // filled, so the kept page is discarded.
      read(keptPage)
      // Gives the feed's continuation after the read its turn; without it the checks would pass
      // before the kept page could do any harm.
      await Promise.resolve()
      expect(feed.showList.value.map((a) => a.name)).toEqual(['a1', 'a2', 'a3'])
      expect(feed.fromDevice.value).toBe(false)
    })
  })
})
