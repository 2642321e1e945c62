/*
 * Checks the wallet and membership endpoints against one server that the whole suite shares. Two
 * members are signed in up front: member 1, whose seeded balance, purchases and orders the
 * expected figures come from, and a second one who serves both as the stranger to be refused and
 * as the owner of the rows the paging test inserts. Those 25 rows go to the second member, so
 * member 1's totals hold in whatever order the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BalanceDetail, RechargeOption } from '../../../src/api/contract/wallet'
import type { MembershipCard, MembershipRight } from '../../../src/api/contract/membership'
import type { PageResult } from '../../../src/api/contract/common'
import { buildSignedIn, type TestServer } from '../helpers'

let server: TestServer
let token: string
let otherToken: string

beforeAll(async () => {
  ;({ server, token } = await buildSignedIn())
  otherToken = (await server.login('13912340021')).token
})
afterAll(async () => server.close())

/**
 * The caller's fields are spread last, so a case can override the member, the page or the size.
 * The default token is read at call time, after the setup has filled it, and an empty string
 * passed as the token stays empty, because a default replaces undefined alone.
 */
const details = (body: Record<string, unknown>, as = token) =>
  server.api<PageResult<BalanceDetail>>('member/center/balance/detail/list', { body: { memberId: 1, current: 1, size: 10, ...body }, token: as })

describe('what the wallet and the membership sell', () => {
  it('lists the recharge options, the membership cards and the rights to anyone', async () => {
    const options = (await server.api<RechargeOption[]>('member/center/replace/money')).data
    expect(options[0]).toEqual({ settingId: 1, moneyNum: 60, costPrice: 6 })
    const cards = (await server.api<MembershipCard[]>('member/center/card/list')).data
    expect(cards.map((c) => c.cardType)).toEqual([2, 1, 3, 5])
    // The discount is the percentage still to be paid: 30 × 85 / 100 = 25.5.
    expect(cards[0]).toEqual({ cardId: 1, cardType: 2, originalPrice: 30, discount: 85, afterPrice: 25.5 })
    expect((await server.api<MembershipRight[]>('member/center/rights/list')).data).toHaveLength(6)
  })
})

describe('the balance movements', () => {
  it('add up to the demo member’s balance, newest first', async () => {
    const page = (await details({ size: 50 })).data
    // Amounts are stored without a sign, so the change type decides it: 1 adds, anything else
    // subtracts.
    const signed = page.records.reduce((sum, r) => sum + (r.changeType === 1 ? r.changeAmount : -r.changeAmount), 0)
    expect(signed).toBe(520)
    expect(page.records.map((r) => r.detailType)).toEqual([4, 2, 7, 1, 5, 2, 3])
  })

  it('come in pages of 10, 10 and 5 for 25 movements', async () => {
    const id = server.db.prepare("SELECT member_id FROM members WHERE phone = '13912340021'").pluck().get() as number
    const add = server.db.prepare('INSERT INTO balance_details (member_id, detail_type, change_type, change_amount, balance_after, created_at) VALUES (?, 3, 1, 1, ?, ?)')
    // The loop number is both the balance after the movement and its creation time, so no two rows
    // tie on time.
    for (let i = 1; i <= 25; i++) add.run(id, i, i)
    const sizes = []
    // Page 4 lies past the end and must give an empty list, not an error.
    for (const current of [1, 2, 3, 4]) sizes.push((await details({ memberId: id, current }, otherToken)).data.records.length)
    expect(sizes).toEqual([10, 10, 5, 0])
    expect((await details({ memberId: id }, otherToken)).data.pages).toBe(3)
  })

  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before the setup has signed anyone in.
  it.each<[string, Record<string, unknown>, () => string, number]>([
    ['another member’s', { memberId: 1 }, () => otherToken, 40003],
    ['an empty member id', { memberId: '' }, () => token, 40003],
    ['no login', {}, () => '', 40001],
    ['a page of 0', { current: 0 }, () => token, 40000],
    ['a size in text', { size: '10' }, () => token, 40000],
  ])('refuses %s', async (_name, body, as, code) => {
    expect((await details(body, as())).code).toBe(code)
  })
})

describe('the purchase records', () => {
  it.each([
    ['diamond purchases', () => server.api('member/center/recharge/page/list', { body: { memberId: 1, current: 1, size: 10 }, token: otherToken })],
    ['membership orders', () => server.api('member/center/recharge/list/1', { token: otherToken })],
  ])('keep the %s to their member', async (_name, call) => {
    expect((await call()).code).toBe(40003)
  })

  it('list the demo member’s diamond purchases and membership orders', async () => {
    const bought = await server.api<PageResult<{ moneyNum: number }>>('member/center/recharge/page/list', { body: { memberId: 1, current: 1, size: 10 }, token })
    expect(bought.data.records.map((r) => r.moneyNum)).toEqual([60, 300])
    const orders = await server.api<{ cardType: string }[]>('member/center/recharge/list/1', { token })
    expect(orders.data.map((o) => o.cardType)).toEqual(['月卡'])
  })
})
