/*
 * Checks the search for agents and members, the history it leaves behind and the suggested words.
 * The setup adds names that would be matched wrongly if a search word were read as a pattern or as
 * SQL, and signs in a second member to test who may see what. Server, clock and history are shared
 * by the whole file, so the order matters: the test that clears member 1's history comes after
 * those that expect entries in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { PageResult } from '../../../src/api/contract/common'
import type { SearchResult, SearchWord } from '../../../src/api/contract/search'
import { HOT_WORDS_SHOWN } from '../../repositories/search'
import { buildSignedIn, manualClock, type TestServer } from '../helpers'

/**
 * Made before the server, which takes its time from it, and advanced between searches to give them
 * different times.
 */
const clock = manualClock()
let server: TestServer
let token: string
let otherToken: string
let otherId: number

beforeAll(async () => {
  ;({ server, token } = await buildSignedIn({ now: clock.now }))
  otherToken = (await server.login('13960000006')).token
  otherId = server.db.prepare("SELECT member_id FROM members WHERE phone = '13960000006'").pluck().get() as number
  // Names that hold the characters a LIKE pattern or a quoted SQL text would take for their own.
  const addAgent = server.db.prepare(`INSERT INTO agents (type, name, author_id, is_public, status, created_at) VALUES (1, ?, 3, 1, 1, 0)`)
  // The last two names are decoys. Read as a pattern, '%甜' would also find 百分百甜心, and '_' would
  // match every name. The doubled backslash is a single one in the stored name.
  for (const name of ['百分百%甜', '下_划线', "奥'尼尔", '反\\斜杠', '百分百甜心', '下一划线']) addAgent.run(name)
  // 1000真实 plays the decoy for 100%真实, and the third member has status 2, deregistered, so no
  // search may list it.
  server.db.prepare(`INSERT INTO members (phone, username, status, created_at) VALUES
    ('13960009001', '100%真实', 1, 0), ('13960009002', '1000真实', 1, 0), ('13960009003', '已注销用户', 2, 0)`).run()
})
afterAll(async () => server.close())

/**
 * Searches agents as member 1 unless told otherwise; extra is spread last and can replace any
 * field, including memberId.
 */
const search = (content: string, extra: Record<string, unknown> = {}, tok = token) =>
  server.api<PageResult<SearchResult>>('search/list', { body: { memberId: 1, content, searchType: 1, current: 1, size: 10, ...extra }, token: tok })
/**
 * Asks for 50 per page so that the matches fit on one page and can be compared as a whole list.
 */
const names = async (content: string, extra: Record<string, unknown> = {}) => (await search(content, { size: 50, ...extra })).data.records.map((r) => r.resourceName)
const history = async (id: number | '' = 1, tok = token) =>
  (await server.api<SearchWord[]>(`search/history/${id}`, { token: tok })).data.map((w) => w.resourceName)

// The word ' OR '1'='1 must find nothing: pasted into the SQL text, it would make the condition
// true and list rows that do not hold it.
describe('search', () => {
  it.each([
    ['%', ['百分百%甜']],
    ['_', ['下_划线']],
    ["'", ["奥'尼尔"]],
    ['\\', ['反\\斜杠']],
    ["' OR '1'='1", []],
    ['%甜', ['百分百%甜']],
  ])('the word %s finds only the names that hold it', async (word, expected) => {
    expect(await names(word)).toEqual(expected)
  })

  it('finds members by name or by id, the id first, and never a deregistered one', async () => {
    expect(await names('%', { searchType: 3 })).toEqual(['100%真实'])
    // The word 3 is member 3's id, and may also occur in other members' names. Only the first
    // place is checked, because that is where the id match belongs.
    const byId = (await search('3', { searchType: 3, size: 50 })).data.records
    expect(byId[0]).toMatchObject({ resourceId: 3, resourceName: '星河造梦师', searchType: 3 })
    expect(await names('已注销', { searchType: 3 })).toEqual([])
  })

  it('never lists another member’s private agents, but finds the member’s own', async () => {
    expect(await names('未完成')).toEqual([])
    // Finds the agent for its author; the next check sends the same word as the other member, who
    // must get nothing.
    expect(await names('深海')).toEqual(['深海来信'])
    expect((await search('深海', { memberId: otherId }, otherToken)).data.records).toEqual([])
    expect(await names('雨夜')).toEqual([])
  })

  it('pages 25 matches as 10, 10 and 5', async () => {
    const addAgent = server.db.prepare(`INSERT INTO agents (type, name, author_id, is_public, status, created_at) VALUES (1, ?, 4, 1, 1, 0)`)
    for (let i = 1; i <= 25; i++) addAgent.run(`分页角色${i}`)
    // Asks for a fourth page too: past the end it is empty and no error. The page count is 25 / 10
    // rounded up, so 3.
    const pages = await Promise.all([1, 2, 3, 4].map((current) => search('分页角色', { current })))
    expect(pages.map((p) => p.data.records.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].data.pages).toBe(3)
    // 25 different ids across the pages prove that no match is repeated or skipped between them.
    expect(new Set(pages.flatMap((p) => p.data.records.map((r) => r.resourceId))).size).toBe(25)
  })

  it('answers an empty page for a blank word, and keeps it out of the history', async () => {
    const res = await search('   ')
    expect(res.data).toMatchObject({ records: [], pages: 0 })
    expect(await history()).not.toContain('')
  })

  it.each([
    ['a word past 50 characters', { content: '字'.repeat(51) }],
    ['a kind other than 1 and 3', { searchType: 2 }],
    ['a word that is no text', { content: 5 }],
  ])('refuses %s', async (_, body) => {
    // Calls the route directly, because the search helper only takes text and one case sends a
    // number.
    expect((await server.api('search/list', { body: { memberId: 1, content: '林', searchType: 1, current: 1, size: 10, ...body }, token })).code).toBe(40000)
  })

  it('refuses a search under another member’s id', async () => {
    expect((await search('林', { memberId: 2 })).code).toBe(40003)
  })
})

describe('the history', () => {
  it('records a member’s search once, at the top, and moves a repeated word up', async () => {
    // Each search gets its own second, so that newest first has one clear answer.
    clock.advance(1000)
    await search('林小夏')
    clock.advance(1000)
    await search('天文', { current: 1 })
    clock.advance(1000)
    // Asking for page 2 is paging on and not a new search, so this word must not reach the
    // history.
    await search('星', { current: 2 })
    const words = await history()
    expect(words.slice(0, 2)).toEqual(['天文', '林小夏'])
    expect(words).not.toContain('星')
    expect(words.filter((w) => w === '林小夏')).toHaveLength(1)
  })

  it('keeps a guest’s search out of every history, and answers a guest an empty one', async () => {
    // Counts the whole table, since a guest has no member id under which a stray row could be
    // looked up.
    const before = server.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get()
    await search('访客搜索', { memberId: '' }, '')
    expect(server.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get()).toBe(before)
    expect(await history('', '')).toEqual([])
    // Naming a member without a login answers an empty list, not an error; the deletion below does
    // answer 40001 in that case.
    expect(await history(1, '')).toEqual([])
  })

  it('refuses another member’s history and its deletion', async () => {
    expect((await server.api('search/history/1', { token: otherToken })).code).toBe(40003)
    expect((await server.api('search/history/del/1', { token: otherToken })).code).toBe(40003)
    expect((await server.api('search/history/del/1')).code).toBe(40001)
    // Entries are still there, so the refused deletions removed nothing.
    expect((await history()).length).toBeGreaterThan(0)
  })

  it('is cleared by its deletion, for that member only', async () => {
    // Gives the other member an entry first, which must survive when member 1's history is
    // cleared.
    await search('南山', { memberId: otherId }, otherToken)
    expect((await server.api('search/history/del/1', { token })).code).toBe(10000)
    expect(await history()).toEqual([])
    expect((await history(otherId, otherToken))[0]).toBe('南山')
  })
})

describe('the suggested words', () => {
  it('offers a handful, and the next ones on the next ask', async () => {
    const first = (await server.api<SearchWord[]>('search/hot')).data
    const second = (await server.api<SearchWord[]>('search/hot')).data
    expect(first).toHaveLength(HOT_WORDS_SHOWN)
    expect(second).toHaveLength(HOT_WORDS_SHOWN)
    // Only two asks in a row are compared, and no login is sent with them. Within one answer the
    // ids must all differ.
    expect(second.map((w) => w.resourceName)).not.toEqual(first.map((w) => w.resourceName))
    expect(new Set(first.map((w) => w.searchWordId)).size).toBe(HOT_WORDS_SHOWN)
  })
})
