/*
 * Drives the payment routes from an order to its credit. An order is created, its order string is
 * turned into the fields a provider would send back, and these are posted to the sandbox endpoint;
 * the outcome is then read through the status and member routes, or by SQL where the exact stored
 * value matters. Every test gets its own server and manual clock, so expiry, membership ends and
 * daily gifts are reached by advancing time instead of waiting. The helpers read the shared
 * server, token and memberId, so they work only after the setup hook has filled them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ERRORS } from '../../plugins/errors'
import { build, manualClock, type TestServer } from '../helpers'

let server: TestServer
let token: string
let memberId: number
let clock: ReturnType<typeof manualClock>

beforeEach(async () => {
  // The clock moves only when a test advances it, which is why end dates can be compared to the
  // exact millisecond below.
  clock = manualClock()
  server = await build({ now: clock.now })
  // A member of their own, so that the demo member's history does not count.
  ;({ token, memberId } = await server.login('13912340001'))
})
afterEach(async () => server.close())

/**
 * Valid bodies to start from; most refusal cases spread one of them and change a single field.
 * createOrder adds the memberId.
 */
const DIAMONDS = { orderType: 1, settingId: 2, moneyNum: 300, payAmount: 30 }
const MONTH_CARD = { orderType: 2, cardId: 1, cardType: 2, payAmount: 25.5 }

interface Order { orderNumber: string; result: string }

/**
 * The default for "as" is read at each call, so a test that logs in again and reassigns token is
 * served with the new one. The body is spread last and could override memberId.
 */
async function createOrder(body: Record<string, unknown>, as = token) {
  return server.api<Order>('pay/alipay/order', { body: { memberId, ...body }, token: as })
}

/** What the provider reads from the order string and sends back when the member has paid. */
function notification(order: Order) {
  const info = new URLSearchParams(order.result)
  return { out_trade_no: info.get('out_trade_no'), total_amount: info.get('total_amount'), sandbox_token: info.get('sandbox_token') }
}

/**
 * Sent without a login: the provider is no member, and the sandbox_token taken from the order
 * string is what vouches for the message.
 */
const confirm = (body: unknown) => server.api<{ status: number }>('sandbox/pay/notify', { body })
const status = (orderNumber: string, as = token) => server.api<number>('pay/order/status/' + orderNumber, { token: as })
const info = async () => (await server.api<{ balanceAmount: number; isVip: boolean; vipExpireTime: string }>('member/info/' + memberId, { token })).data
/**
 * With pluck() the query answers the bare first column instead of a row object, so this suits any
 * single number, not just a COUNT.
 */
const count = (sql: string, ...args: unknown[]) => server.db.prepare(sql).pluck().get(...args) as number

describe('creating an order', () => {
  it('answers an Alipay order string at the option’s price, with the provider’s notification address', async () => {
    const res = await createOrder(DIAMONDS)
    expect(res.code).toBe(10000)
    // Shadows the info helper inside this test.
    const info = new URLSearchParams(res.data.result)
    expect(info.get('out_trade_no')).toBe(res.data.orderNumber)
    expect(info.get('total_amount')).toBe('30.00')
    expect(info.get('notify_url')).toBe(`${server.base}/api/sandbox/pay/notify`)
    // The status numbers used in these tests are 1 for open, 2 for paid and 3 for closed.
    expect((await status(res.data.orderNumber)).data).toBe(1)
    // Only the token's hash is kept.
    const stored = server.db.prepare('SELECT notify_token_hash FROM pay_orders WHERE order_number = ?').pluck().get(res.data.orderNumber)
    expect(stored).not.toContain(info.get('sandbox_token'))
  })

  // Each row changes one field of a valid order, so the refusal can only come from that field. The
  // amounts 0.001 and 30.001 guard against rounding before comparing: 30.001 rounded to the fen
  // would be 30.00 and would pass as the true price.
  const tampered: [string, Record<string, unknown>][] = [
    ['zero', { ...DIAMONDS, payAmount: 0 }],
    ['negative', { ...DIAMONDS, payAmount: -1 }],
    ['a tenth of a fen', { ...DIAMONDS, payAmount: 0.001 }],
    ['a huge amount', { ...DIAMONDS, payAmount: 1e12 }],
    ['text', { ...DIAMONDS, payAmount: '30' }],
    ['null', { ...DIAMONDS, payAmount: null }],
    ['a fen less', { ...DIAMONDS, payAmount: 29.99 }],
    ['a fraction of a fen more', { ...DIAMONDS, payAmount: 30.001 }],
    ['more diamonds than the option gives', { ...DIAMONDS, moneyNum: 3000 }],
    ['the card’s full price', { ...MONTH_CARD, payAmount: 30 }],
    ['another card type', { ...MONTH_CARD, cardType: 5 }],
    ['a price of another card', { ...MONTH_CARD, payAmount: 12 }],
  ]
  it.each(tampered)('refuses %s and creates nothing', async (_name, body) => {
    const res = await createOrder(body)
    expect(res.code).not.toBe(10000)
    // A status under 500 means the input was turned down on purpose and did not crash the handler.
    expect(res.status).toBeLessThan(500)
    // The member is new in each test, so zero rows proves that this request stored nothing.
    expect(count('SELECT COUNT(*) FROM pay_orders WHERE member_id = ?', memberId)).toBe(0)
  })

  // A malformed body or unknown order type answers 40000, while a well-formed id that matches
  // nothing answers 40004.
  it.each([
    ['no option', { orderType: 1, payAmount: 30 }, 40000],
    ['an unknown option', { ...DIAMONDS, settingId: 99 }, 40004],
    ['an unknown card', { ...MONTH_CARD, cardId: 99 }, 40004],
    ['an unknown order type', { ...DIAMONDS, orderType: 3 }, 40000],
  ])('answers %s with its own code', async (_name, body, code) => {
    expect((await createOrder(body)).code).toBe(code)
  })

  it('is only for the member signed in', async () => {
    const other = await server.login('13912340002')
    // The body still names the first member, so another member's token meets 40003; with no token
    // at all the answer is 40001.
    expect((await createOrder(DIAMONDS, other.token)).code).toBe(40003)
    expect((await createOrder(DIAMONDS, '')).code).toBe(40001)
  })
})

describe('the sandbox provider’s confirmation', () => {
  it('pays a diamond order once, with its ledger row and purchase record, however often it comes', async () => {
    const order = (await createOrder(DIAMONDS)).data
    // Twenty confirmations run at once to provoke a double credit. Each must be answered as a
    // success, since a repeat of a paid order is no error, yet the balance must end at 300 and not
    // at 20 × 300 = 6000.
    const answers = await Promise.all(Array.from({ length: 20 }, () => confirm(notification(order))))
    expect(answers.map((a) => a.code)).toEqual(Array(20).fill(10000))
    expect((await status(order.orderNumber)).data).toBe(2)
    expect((await info()).balanceAmount).toBe(300)
    expect(count('SELECT COUNT(*) FROM balance_details WHERE member_id = ? AND detail_type = 2', memberId)).toBe(1)
    const ledger = await server.api<{ records: { detailType: number; changeType: number; changeAmount: number }[] }>(
      'member/center/balance/detail/list', { body: { memberId, current: 1, size: 10 }, token })
    // Comparing the whole array also proves that no second row of another type slipped into the
    // ledger.
    expect(ledger.data.records).toEqual([expect.objectContaining({ detailType: 2, changeType: 1, changeAmount: 300 })])
    const bought = await server.api<{ records: unknown[]; pages: number }>('member/center/recharge/page/list', { body: { memberId, current: 1, size: 10 }, token })
    expect(bought.data).toMatchObject({ pages: 1, records: [{ orderNumber: order.orderNumber, moneyNum: 300, payAmount: 30, payMethod: 2 }] })
  })

  it('extends the membership from its end, and a run-out membership from now', async () => {
    const first = (await createOrder(MONTH_CARD)).data
    await confirm(notification(first))
    const member = await info()
    expect(member.isVip).toBe(true)
    expect(member.vipExpireTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The end is stored in milliseconds, so 30 days are 30 × 86,400,000 after the unmoved clock.
    const end = count('SELECT vip_expires_at FROM members WHERE member_id = ?', memberId)
    expect(end - clock.now()).toBe(30 * 86_400_000)

    // Bought while the month card still runs, so its 7 days are added to the old end: the
    // membership now ends 37 days from the start.
    const week = (await createOrder({ orderType: 2, cardId: 2, cardType: 1, payAmount: 12 })).data
    await confirm(notification(week))
    expect(count('SELECT vip_expires_at FROM members WHERE member_id = ?', memberId)).toBe(end + 7 * 86_400_000)
    const orders = await server.api<{ cardType: string; payMethod: number }[]>('member/center/recharge/list/' + memberId, { token })
    // The newest purchase comes first, so the week card stands before the month card.
    expect(orders.data.map((o) => o.cardType)).toEqual(['周卡', '月卡'])

    // Day 40 is past the end on day 37. The next card must therefore count from day 40 and end on
    // day 47, not on day 44 as it would if added to the old end.
    clock.advance(40 * 86_400_000)
    ;({ token } = await server.login('13912340001'))
    expect((await info()).isVip).toBe(false)
    const again = (await createOrder({ orderType: 2, cardId: 2, cardType: 1, payAmount: 12 })).data
    await confirm(notification(again))
    expect(count('SELECT vip_expires_at FROM members WHERE member_id = ?', memberId)).toBe(clock.now() + 7 * 86_400_000)
  })

  // The changes are functions because the order they alter exists only once the test runs. The
  // undefined token drops out of the JSON body, which makes it a missing field (40000) and not a
  // wrong one.
  it.each([
    ['a wrong token', (n: ReturnType<typeof notification>) => ({ ...n, sandbox_token: 'guessed' }), ERRORS.notifyRefused.code],
    ['another amount', (n: ReturnType<typeof notification>) => ({ ...n, total_amount: '0.01' }), ERRORS.notifyRefused.code],
    ['an unknown order', (n: ReturnType<typeof notification>) => ({ ...n, out_trade_no: 'OS1' }), 40004],
    ['no token', (n: ReturnType<typeof notification>) => ({ ...n, sandbox_token: undefined }), 40000],
  ])('refuses %s and pays nothing', async (_name, change, code) => {
    const order = (await createOrder(DIAMONDS)).data
    expect((await confirm(change(notification(order)))).code).toBe(code)
    // A refused message must leave the order open as well as the balance untouched, so a correct
    // one could still pay it.
    expect((await status(order.orderNumber)).data).toBe(1)
    expect((await info()).balanceAmount).toBe(0)
  })

  it('closes an order left unpaid for half an hour, and refuses to pay it after', async () => {
    const order = (await createOrder(DIAMONDS)).data
    // One minute beyond the half hour. The test takes no step to close the order: asking for its
    // status after the limit already answers 3.
    clock.advance(31 * 60_000)
    expect((await status(order.orderNumber)).data).toBe(3)
    expect((await confirm(notification(order))).code).toBe(ERRORS.orderClosed.code)
    expect((await info()).balanceAmount).toBe(0)
  })

  it('never moves an order other than from created to paid or closed', () => {
    // Writes straight to the table, so the refusal comes from the database and not from a route.
    // It relies on member 1 having orders in the demo data; an update that matches no row would
    // not throw.
    const move = (status: string) => () => server.db.prepare('UPDATE pay_orders SET status = ?, paid_at = NULL WHERE member_id = 1').run(status)
    expect(move('CREATED')).toThrow(/CREATED to PAID or CLOSED/)
  })
})

describe('the daily gift of a member', () => {
  it('gives 5 diamonds once a day while the membership runs, and none before or after', async () => {
    expect((await info()).balanceAmount).toBe(0)
    // The week card itself brings no diamonds, so the 5 that appear afterwards are the first day's
    // gift. Asking again on the same day must not add more.
    await confirm(notification((await createOrder({ orderType: 2, cardId: 2, cardType: 1, payAmount: 12 })).data))
    expect((await info()).balanceAmount).toBe(5)
    expect((await info()).balanceAmount).toBe(5)
    clock.advance(86_400_000)
    // Nothing but the ledger is read after the day has passed, so this read alone must already
    // show the second day's gift.
    const ledger = await server.api<{ records: { detailType: number; changeAmount: number }[] }>(
      'member/center/balance/detail/list', { body: { memberId, current: 1, size: 10 }, token })
    expect(ledger.data.records.map((r) => [r.detailType, r.changeAmount])).toEqual([[6, 5], [6, 5]])
    // Now 8 days after the purchase of a 7-day card. The balance stays at 2 × 5 = 10: there is no
    // gift after the end, and the days on which nothing was asked are not made up for.
    clock.advance(7 * 86_400_000)
    ;({ token } = await server.login('13912340001'))
    expect((await info()).balanceAmount).toBe(10)
  })
})

describe('the order status', () => {
  it('is another member’s secret', async () => {
    const order = (await createOrder(DIAMONDS)).data
    const other = await server.login('13912340002')
    // Answers "not found" and not "forbidden", so the reply does not tell that the order number
    // exists.
    expect((await status(order.orderNumber, other.token)).code).toBe(40004)
    expect((await status(order.orderNumber, '')).code).toBe(40001)
    expect((await status('../../member/info/1')).code).not.toBe(10000)
  })
})
