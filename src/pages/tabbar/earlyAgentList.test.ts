/*
 * Tests both ends of the early request for the home feed's first page. The first group runs the
 * real inline script from index.html against a stubbed fetch and compares its request with the one
 * the API client sends. The second group puts a prepared answer on the global object and checks
 * how withEarlyFirstPage uses, drops or fails with it. Both ends meet in one global key and in the
 * stored login, so these are cleared between tests.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runInThisContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAgentList } from '@/api/agents'
import type { Agent } from '@/api/contract/agents'
import type { PageResult } from '@/api/contract/common'
import { API_BASE_URL } from '@/config/settings'
import { getStorageSync, removeStorageSync, setStorageSync, showToast } from '@/platform'
import { EARLY_LIST_KEY, takeEarlyAgentList, withEarlyFirstPage, type EarlyAgentList } from './earlyAgentList'
import { FEED_PAGE_SIZE } from './useAgentFeed'

/** The script index.html runs before the app, with the API base filled in as the build does. */
function earlyScript(): string {
  // Three levels up from this folder is the project root, where index.html lies.
  const html = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../../../index.html'), 'utf8')
  // Matches only script tags without attributes. Exactly one may exist, or the test could run the
  // wrong script.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1])
  expect(scripts).toHaveLength(1)
  // JSON.stringify supplies the quotes too, so the placeholder becomes a complete string literal.
  return scripts[0].replaceAll('%OSTRELLE_API_BASE%', JSON.stringify(API_BASE_URL))
}

interface Sent { url: string; method: string; headers: Record<string, string>; body: unknown }

/** fetch that notes what was asked and answers every request with `envelope`. */
function fakeFetch(envelope: unknown) {
  // Returned while still empty and filled as requests come in, so a test can hold it before
  // anything is sent.
  const sent: Sent[] = []
  const fetch = vi.fn(async (url: string, init: RequestInit = {}) => {
    // Header names are lowercased because HTTP ignores their case; without this, two equal
    // requests could compare as different. Object.entries sees the headers only when they are
    // given as a plain object.
    const headers = Object.fromEntries(Object.entries(init.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
    sent.push({ url, method: init.method ?? 'GET', headers, body: JSON.parse(typeof init.body === 'string' ? init.body : 'null') })
    // Built anew for each call, since a Response body can be read only once.
    return new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetch)
  return sent
}

const agent = (id: number): Agent => ({ agaentId: id, type: 1, name: 'a' + id, imgUrl: `/cdn/icons/agent_${id}.png` })
const page: PageResult<Agent> = { records: [agent(1), agent(2)], pages: 3 }
const ok = { code: 10000, msg: '', data: page }
/**
 * The same global object the script writes to and takeEarlyAgentList reads by default.
 */
const holder = globalThis as unknown as Record<string, unknown>
const pictureLinks = () => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]

/** Runs the script as a classic script of the page: in the global scope, before any module. */
const runEarlyScript = () => void runInThisContext(earlyScript())

beforeEach(() => {
  // The script looks at the current path before asking, so each test starts from the home address.
  history.replaceState(null, '', '/')
  // The head outlives a test, and a preload link left there would be counted in the next one.
  for (const link of pictureLinks()) link.remove()
  for (const key of ['memberId', 'token', 'userInfo']) removeStorageSync(key)
})

afterEach(() => {
  // An empty title takes down any toast a case left.
  showToast({ title: '' })
  delete holder[EARLY_LIST_KEY]
  vi.unstubAllGlobals()
})

describe('the early agent list in index.html', () => {
  it.each([
    ['a guest', '', ''],
    ['a signed-in member', 7, 'tok-7'],
  ])('asks for page 1 for %s exactly as the home feed would', async (_who, memberId, token) => {
    // A guest's keys stay unset instead of being stored as empty strings.
    if (memberId !== '') setStorageSync('memberId', memberId)
    if (token !== '') setStorageSync('token', token)
    const sent = fakeFetch(ok)
    runEarlyScript()
    // The request client writes the answer to the console; the test asks for it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await getAgentList({ memberId, agaentType: 1, current: 1, size: FEED_PAGE_SIZE })
    log.mockRestore()
    // Both requests went through the same stub: the script's first, then the API client's. The
    // comparisons below fail if either side changes its address, method, body or headers alone.
    expect(sent).toHaveLength(2)
    const [early, feed] = sent
    expect(early.url).toBe(feed.url)
    expect(early.method).toBe(feed.method)
    expect(early.body).toEqual(feed.body)
    expect(early.headers).toEqual(feed.headers)
  })

  it('asks for the first agent\'s picture at high priority as soon as the list names it', async () => {
    fakeFetch(ok)
    runEarlyScript()
    // Awaiting the answer is enough: the link is expected in the head by the time it settles.
    await (holder[EARLY_LIST_KEY] as EarlyAgentList).answer
    const links = pictureLinks()
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([['/cdn/icons/agent_1.png', 'high']])
  })

  it.each([
    ['in youth mode, where the home shows no slides', () => setStorageSync('userInfo', { isYouth: true }), ok],
    ['when the list is refused', () => undefined, { code: 40001, msg: '登录已失效', data: null }],
    ['when the list is empty', () => undefined, { code: 10000, msg: '', data: { records: [], pages: 0 } }],
  ])('asks for no picture %s', async (_case, arrange, envelope) => {
    arrange()
    fakeFetch(envelope)
    runEarlyScript()
    // The answer resolves even for a refusal, so this wait does not throw.
    await (holder[EARLY_LIST_KEY] as EarlyAgentList).answer
    expect(pictureLinks()).toEqual([])
  })

  it('asks for nothing when the app opens on another page', () => {
    history.replaceState(null, '', '/pages/agent/agent?agentId=3')
    const sent = fakeFetch(ok)
    runEarlyScript()
    expect(sent).toEqual([])
    expect(holder[EARLY_LIST_KEY]).toBeUndefined()
  })
})

describe('the home feed\'s page 1', () => {
  // Defaults to a guest, which matches the cleared storage; a test for a member has to pass the
  // same id and token that it stores.
  const early = (answer: unknown, who: Partial<EarlyAgentList> = {}): EarlyAgentList =>
    ({ memberId: '', token: '', answer: Promise.resolve(answer), ...who })

  it('takes the early answer once, then asks the server as usual', async () => {
    const fetchPage = vi.fn(async (): Promise<PageResult<Agent>> => ({ records: [agent(9)], pages: 1 }))
    holder[EARLY_LIST_KEY] = early(ok)
    const first = withEarlyFirstPage(fetchPage)
    expect(await first(1)).toEqual(page)
    expect(fetchPage).not.toHaveBeenCalled()
    // The first call removed the answer from the global object, so this second request for page 1
    // reaches fetchPage.
    expect((await first(1)).records).toEqual([agent(9)])
    expect(await first(2)).toEqual({ records: [agent(9)], pages: 1 })
    expect(fetchPage.mock.calls).toEqual([[1], [2]])
  })

  // The first case stores a login that the guest's answer does not match. The second stores none,
  // so the member's answer meets a signed-out session.
  it.each([
    ['a member signed in after it was asked for', early(ok, { memberId: '', token: '' }), { memberId: 5, token: 'tok-5' }],
    ['the member signed out after it was asked for', early(ok, { memberId: 5, token: 'tok-5' })],
  ])('goes the usual way when %s', async (_case, waiting, stored?: { memberId: number; token: string }) => {
    if (stored) {
      setStorageSync('memberId', stored.memberId)
      setStorageSync('token', stored.token)
    }
    holder[EARLY_LIST_KEY] = waiting
    const fetchPage = vi.fn(async (): Promise<PageResult<Agent>> => ({ records: [agent(9)], pages: 1 }))
    expect((await withEarlyFirstPage(fetchPage)(1)).records).toEqual([agent(9)])
    expect(fetchPage).toHaveBeenCalledWith(1)
    // An answer for someone else is removed as well, so a later request cannot pick it up.
    expect(holder[EARLY_LIST_KEY]).toBeUndefined()
  })

  it.each([
    ['the server refused it', { code: 20001, msg: '列表暂不可用', data: null }, { code: 20001 }, '列表暂不可用'],
    ['no answer came', null, { errMsg: expect.stringContaining('request:fail') }, ''],
    ['the answer was no envelope', '<html>', { code: -1 }, ''],
  ])('fails as its own request would, asking nothing more, when %s', async (_case, answer, failure, toast) => {
    holder[EARLY_LIST_KEY] = early(answer)
    const fetchPage = vi.fn(async (): Promise<PageResult<Agent>> => ({ records: [agent(9)], pages: 1 }))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // A rejected promise is not null, so the "??" in withEarlyFirstPage does not fall through to
    // fetchPage.
    await expect(withEarlyFirstPage(fetchPage)(1)).rejects.toMatchObject(failure)
    log.mockRestore()
    expect(fetchPage).not.toHaveBeenCalled()
    // With no toast in the document this reads as an empty string, the value the last two cases
    // expect.
    expect(document.querySelector('.os-toast')?.textContent?.trim() ?? '').toBe(toast)
  })

  it('a refusal for a login that ended ends it here too', async () => {
    setStorageSync('memberId', 5)
    setStorageSync('token', 'tok-5')
    // The id and token must equal the stored ones; otherwise the answer would be dropped before
    // its code 40001 was looked at.
    holder[EARLY_LIST_KEY] = early({ code: 40001, msg: '登录已失效', data: null }, { memberId: 5, token: 'tok-5' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(withEarlyFirstPage(vi.fn())(1)).rejects.toMatchObject({ code: 40001 })
    log.mockRestore()
    expect(getStorageSync('token')).toBe('')
  })

  it('is nothing to wait for when index.html asked for nothing', async () => {
    // Relies on afterEach having deleted the key. The function returns plain null here, not a
    // promise, and await passes it through.
    expect(await takeEarlyAgentList()).toBeNull()
  })
})
