/*
 * Exercises the diamond-priced draws and the breaking down of cards over HTTP, then reads the
 * tables directly to see that balance, cards and ledger rows changed together or not at all. Each
 * test gets a server of its own with one member signed in, so exact totals can be compared. A
 * typical test sets the balance by SQL, sends a request through one of the small helpers, and
 * checks both the answer code and the stored state. The helpers fill in a valid request, and a
 * test overrides the part it wants wrong.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DrawPool, StoryPool } from '../../../src/api/contract/draw'
import type { RoleCard } from '../../../src/api/contract/member'
import { ERRORS } from '../../plugins/errors'
import { build, type TestServer } from '../helpers'

let server: TestServer
let token: string
let memberId: number

beforeEach(async () => {
  server = await build()
  ;({ token, memberId } = await server.login('13912340011'))
})
afterEach(async () => server.close())

/**
 * The default id is read when the function is called, so it is the member signed in for the
 * current test and not the value at load time.
 */
const setBalance = (amount: number, id = memberId) => server.db.prepare('UPDATE members SET balance_amount = ? WHERE member_id = ?').run(amount, id)
const balance = (id = memberId) => server.db.prepare('SELECT balance_amount FROM members WHERE member_id = ?').pluck().get(id) as number
/**
 * Returns the first column of the first row, which also makes it usable for fetching a single id.
 */
const count = (sql: string, ...args: unknown[]) => server.db.prepare(sql).pluck().get(...args) as number
const copies = () => count('SELECT COUNT(*) FROM member_role_cards WHERE member_id = ?', memberId)
const ledgerRows = () => count('SELECT COUNT(*) FROM balance_details WHERE member_id = ?', memberId)

/**
 * Defaults to a correct single draw at 10 diamonds. `body` is spread last, so an override can
 * replace even the member id or the amount.
 */
const draw = (body: Record<string, unknown>, as = token) =>
  server.api<RoleCard[]>('draw/card', { body: { memberId, drawNum: 1, rolePoolId: 1, amount: 10, ...body }, token: as })
const resolve = (agentResourceIds: unknown[], as = token) =>
  server.api('resolving/role/card', { body: { memberId, agentResourceIds }, token: as })

describe('the pool', () => {
  it('lists its cards, its prices and the published odds of each level', async () => {
    const pool = (await server.api<DrawPool>('draw/pool/detail')).data
    expect(pool).toMatchObject({ poolId: 1, singleLinePrice: 10, threeLinePrice: 28, fiveLinePrice: 45 })
    expect(pool.detailList).toHaveLength(16)
    // The four odds add up to 100: 2 + 8 + 25 + 65.
    expect(pool.levelOdds).toEqual([
      { roleLevel: 'ur', percent: 2 }, { roleLevel: 'ssr', percent: 8 }, { roleLevel: 'sr', percent: 25 }, { roleLevel: 'r', percent: 65 },
    ])
  })
})

describe('drawing role cards', () => {
  it('debits the pool’s price and gives the member the copies won, with one ledger row', async () => {
    setBalance(30)
    const res = await draw({ drawNum: 3, amount: 28 })
    expect(res.code).toBe(10000)
    expect(res.data).toHaveLength(3)
    expect(balance()).toBe(2)
    const owned = (await server.api<RoleCard[]>('member/get/card/' + memberId, { token })).data
    // Both id lists are sorted in the same way before comparing, because the order in which a
    // member's cards are listed is not part of the rule.
    expect(owned.map((c) => c.agentResourceId).sort()).toEqual(res.data.map((c) => c.agentResourceId).sort())
    // Three cards bought together make one ledger row with the whole price: 28 taken from 30,
    // balance 2 afterwards.
    expect(server.db.prepare('SELECT detail_type, change_type, change_amount, balance_after FROM balance_details WHERE member_id = ?').all(memberId))
      .toEqual([{ detail_type: 5, change_type: 2, change_amount: 28, balance_after: 2 }])
  })

  it('lets exactly as many of 200 parallel draws through as the balance pays for, down to 0', async () => {
    setBalance(500)
    // 500 diamonds pay for 50 draws at 10, so 150 of the 200 must be refused. A balance that was
    // read and written back in separate steps could let more through.
    const answers = await Promise.all(Array.from({ length: 200 }, () => draw({})))
    expect(answers.filter((a) => a.code === 10000)).toHaveLength(50)
    expect(answers.filter((a) => a.code === ERRORS.balanceTooLow.code)).toHaveLength(150)
    expect(balance()).toBe(0)
    expect(copies()).toBe(50)
    // Balance, cards and ledger must tell the same story: 50 draws paid, 50 cards, 50 rows.
    expect(ledgerRows()).toBe(50)
  })

  it('refuses a balance of 9 for a draw of 10 and changes nothing', async () => {
    setBalance(9)
    expect(await draw({})).toMatchObject({ code: ERRORS.balanceTooLow.code, msg: '钻石余额不足' })
    expect([balance(), copies(), ledgerRows()]).toEqual([9, 0, 0])
  })

  // The client sends the amount along, but it has to match the pool's own price exactly.
  // Overpaying by one is refused as well as underpaying, and so is a multiple of the single price
  // for a count that is not on sale.
  const tampered: [string, Record<string, unknown>][] = [
    ['zero', { amount: 0 }],
    ['a negative amount', { amount: -1 }],
    ['a thousandth', { amount: 0.001 }],
    ['a huge amount', { amount: 1e12 }],
    ['text', { amount: '10' }],
    ['null', { amount: null }],
    ['the single price for three cards', { drawNum: 3, amount: 10 }],
    ['a diamond less', { amount: 9 }],
    ['a diamond more', { amount: 11 }],
    ['a count the pool does not sell', { drawNum: 2, amount: 20 }],
    ['an unknown pool', { rolePoolId: 99 }],
  ]
  it.each(tampered)('refuses %s and changes nothing', async (_name, body) => {
    // With 1000 diamonds nearly all these amounts would be affordable, so the refusals have to
    // come from the mismatch.
    setBalance(1000)
    const res = await draw(body)
    expect(res.code).not.toBe(10000)
    // A status below 500 shows that the input was refused deliberately and did not crash the
    // route.
    expect(res.status).toBeLessThan(500)
    expect([balance(), copies(), ledgerRows()]).toEqual([1000, 0, 0])
  })

  it('is only for the member signed in', async () => {
    setBalance(100)
    const other = await server.login('13912340012')
    // The body still names the first member while the token belongs to another, which gives 40003.
    // An empty token gives 40001.
    expect((await draw({}, other.token)).code).toBe(40003)
    expect((await draw({}, '')).code).toBe(40001)
    expect(balance()).toBe(100)
  })

  it('keeps the balance from going below zero whatever statement tries', () => {
    // The statements here bypass the routes, so it is the database itself that rejects a negative
    // balance. The rule holds even if a route's own check is wrong.
    expect(() => setBalance(-1)).toThrow(/below zero/)
    expect(() => server.db.prepare(`INSERT INTO balance_details (member_id, detail_type, change_type, change_amount, balance_after, created_at)
      VALUES (?, 5, 2, 10, -10, 0)`).run(memberId)).toThrow(/CHECK/)
  })
})

describe('breaking role cards down', () => {
  // Draws with just enough diamonds for the largest purchase, then sets the balance to 0, so that
  // whatever it holds later came from breaking cards down.
  async function drawn(n: 1 | 3 | 5) {
    setBalance(45)
    const res = await draw({ drawNum: n, amount: { 1: 10, 3: 28, 5: 45 }[n] })
    setBalance(0)
    return res.data
  }

  it('credits each copy’s price once, also when an id is named twice', async () => {
    const cards = await drawn(5)
    const picked = cards.slice(0, 3)
    // Prices may have fractions, and adding them as floating-point numbers leaves tails such as
    // 0.1 + 0.2 = 0.30000000000000004. Rounding to two decimals gives 0.3, comparable with the
    // stored balance.
    const total = Math.round(picked.reduce((s, c) => s + c.cecyclePrice, 0) * 100) / 100
    const ids = picked.map((c) => c.agentResourceId)
    // The first id is sent twice. Three copies are credited, not four, and two of the five remain.
    expect((await resolve([...ids, ids[0]])).code).toBe(10000)
    expect(balance()).toBe(total)
    expect(copies()).toBe(2)
    // Filters on type 1 because the draw that supplied the cards left a ledger row of its own.
    expect(server.db.prepare('SELECT detail_type, change_type, change_amount FROM balance_details WHERE member_id = ? AND detail_type = 1').all(memberId))
      .toEqual([{ detail_type: 1, change_type: 1, change_amount: total }])
  })

  it('refuses a repeated break-down and credits nothing the second time', async () => {
    const [card] = await drawn(1)
    expect((await resolve([card.agentResourceId])).code).toBe(10000)
    const after = balance()
    expect(await resolve([card.agentResourceId])).toMatchObject({ code: ERRORS.cardsGone.code })
    expect(balance()).toBe(after)
  })

  it('refuses the whole list when one copy is somebody else’s', async () => {
    const mine = await drawn(3)
    const demoCopy = count('SELECT agent_resource_id FROM member_role_cards WHERE member_id = 1 LIMIT 1')
    expect((await resolve([mine[0].agentResourceId, demoCopy])).code).toBe(ERRORS.cardsGone.code)
    // All or nothing: the member's own card in the list is neither credited nor removed.
    expect([balance(), copies()]).toEqual([0, 3])
    expect(count('SELECT COUNT(*) FROM member_role_cards WHERE agent_resource_id = ?', demoCopy)).toBe(1)
  })

  it.each([
    ['an empty list', { agentResourceIds: [] }],
    ['no list', { agentResourceIds: undefined }],
    ['ids that are no ids', { agentResourceIds: ['1; DROP TABLE members', -3] }],
  ])('refuses %s as a bad request', async (_name, body) => {
    expect((await server.api('resolving/role/card', { body: { memberId, ...body }, token })).code).toBe(40000)
  })

  it('is only for the member signed in', async () => {
    const [card] = await drawn(1)
    const other = await server.login('13912340012')
    expect((await resolve([card.agentResourceId], other.token)).code).toBe(40003)
    expect((await resolve([card.agentResourceId], '')).code).toBe(40001)
    expect(copies()).toBe(1)
  })
})

describe('story cards', () => {
  /** The agent with four stories in the demo data. */
  const STORIED = 22
  // The id in the path says whose holdings are shown, and the token must belong to that same
  // member.
  const pool = (baseAgentId: number, as = token, id: number | string = memberId) =>
    server.api<StoryPool>(`member/get/story/${id}/${baseAgentId}`, { token: as })
  const drawStory = (body: Record<string, unknown> = {}, as = token) =>
    server.api<{ agentId: number; title: string }[]>('draw/story', { body: { memberId, drawNum: 1, baseAgentId: STORIED, amount: 5, ...body }, token: as })

  it('lists an agent’s stories with the member’s holdings and the price', async () => {
    // Without a phone number the helper signs in the demo member, whose id is the 1 used in the
    // paths below.
    const demo = await server.login()
    const held = (await pool(1, demo.token, 1)).data
    expect(held.singleLinePrice).toBe(5)
    expect(held.storyList.map((s) => [s.name, s.isGetCard])).toEqual([['海边花店的夏天', true]])
    expect((await pool(STORIED, demo.token, 1)).data.storyList.map((s) => [s.name, s.isGetCard])).toEqual([
      ['下山历练', false], ['宗门大比', false], ['秘境寻宝', false], ['月下对酒', false],
    ])
  })

  it('never gives a story the member holds while others remain, and takes nothing once all are held', async () => {
    setBalance(100)
    const got: number[] = []
    for (let i = 0; i < 4; i++) {
      const res = await drawStory()
      expect(res.code).toBe(10000)
      got.push(res.data[0].agentId)
    }
    // Four draws from four stories without a repeat. A random pick that ignored what is already
    // held would sooner or later fail here.
    expect(new Set(got).size).toBe(4)
    expect((await pool(STORIED)).data.storyList.every((s) => s.isGetCard)).toBe(true)
    expect(await drawStory()).toMatchObject({ code: ERRORS.allStoriesHeld.code })
    // Four draws at 5 take 20 from 100; the refused fifth takes nothing.
    expect(balance()).toBe(80)
    expect(count('SELECT COUNT(*) FROM balance_details WHERE member_id = ? AND detail_type = 7', memberId)).toBe(4)
  })

  it('answers an agent without stories with an empty list, and refuses to draw there', async () => {
    setBalance(100)
    expect((await pool(4)).data.storyList).toEqual([])
    // Agent 4 exists but has no stories, which has a code of its own; an unknown agent answers
    // 40004.
    expect((await drawStory({ baseAgentId: 4 })).code).toBe(ERRORS.noStories.code)
    expect((await drawStory({ baseAgentId: 9999 })).code).toBe(40004)
    expect(balance()).toBe(100)
  })

  it('answers another member’s private agent as it answers an agent that does not exist', async () => {
    setBalance(100)
    server.db.prepare('UPDATE agents SET is_public = 0 WHERE agent_id = ?').run(STORIED)
    const missing = await pool(9999)
    expect(missing).toMatchObject({ code: 40004, data: null })
    // The whole answers are compared, not just the codes, so a differing message cannot give away
    // that the private agent exists.
    expect(await pool(STORIED)).toEqual(missing)
    expect(await drawStory()).toEqual(await drawStory({ baseAgentId: 9999 }))
    expect(balance()).toBe(100)
    // Its author still sees it.
    const authorId = count('SELECT author_id FROM agents WHERE agent_id = ?', STORIED)
    // Hands the agent to the signed-in member while it stays private, so access now depends on
    // authorship alone.
    server.db.prepare('UPDATE agents SET author_id = ? WHERE agent_id = ?').run(memberId, STORIED)
    expect((await pool(STORIED)).code).toBe(10000)
    // Confirms that the member was not already the author, without which the refusals above would
    // prove nothing.
    expect(authorId).not.toBe(memberId)
  })

  // Includes the price as text and the neighbours 4 and 6: only the number 5 is accepted.
  it.each([0, -1, 0.001, 1e12, '5', null, 4, 6])('refuses the amount %s and changes nothing', async (amount) => {
    setBalance(100)
    expect((await drawStory({ amount })).code).not.toBe(10000)
    expect([balance(), count('SELECT COUNT(*) FROM member_story_cards WHERE member_id = ?', memberId)]).toEqual([100, 0])
  })

  it('refuses a balance of 4 for a draw of 5', async () => {
    setBalance(4)
    expect((await drawStory()).code).toBe(ERRORS.balanceTooLow.code)
    expect(balance()).toBe(4)
  })

  it('is only for the member signed in', async () => {
    setBalance(100)
    const other = await server.login('13912340012')
    expect((await pool(1, other.token)).code).toBe(40003)
    expect((await pool(1, '')).code).toBe(40001)
    expect((await drawStory({}, other.token)).code).toBe(40003)
    expect(balance()).toBe(100)
  })
})
