// Figure rounds over real HTTP: the server decides which are free, takes the price of the others
// through the wallet with their ledger row, limits how often and how much is drawn, and answers
// a round whose drawing died with an envelope, charging and keeping nothing.
import { afterEach, describe, expect, it } from 'vitest'
import type { GeneratedImage } from '../../../src/api/contract/create'
import { createFigurePool } from '../../assets/figure-pool'
import { FIGURE_LIMITS, FIGURE_PRICE } from '../../repositories/figures'
import { GENERATED_FIGURE_KIND } from '../../repositories/uploads'
import { ABORTING_SVG, RENDER_CHILD, SMALL_SVG } from '../assets/aborting-svg'
import { build, manualClock, type TestServer } from '../helpers'
import { uploadPicture } from './uploading'

/**
 * Assigned by `start` in each test and closed after it. The optional call covers a build that
 * failed before anything was assigned.
 */
let server: TestServer | undefined
afterEach(async () => server?.close())

const HOUR = 3600 * 1000

/** A server whose figure child rasterises the description as SVG: rounds are quick and may be made to abort. */
async function start(clock = manualClock()) {
  // The clock is passed in as `now`, so tests cross hours and days by advancing it instead of
  // waiting. With a pool size of 1, a round after an aborted one depends on the pool having
  // recovered.
  server = await build({ now: clock.now, figurePool: createFigurePool({ childPath: RENDER_CHILD, size: 1 }) })
  const s = server
  const { token, memberId } = await s.login('13912348001')
  // Every query passed here must have exactly one placeholder, which takes the member id; `pluck`
  // returns the bare first column rather than a row object.
  const one = <T>(sql: string) => s.db.prepare(sql).pluck().get(memberId) as T
  return {
    s, clock, token, memberId,
    // Writes the column directly and so leaves no ledger row, which lets the ledger tests count
    // only rows made by rounds.
    setBalance: (amount: number) => s.db.prepare('UPDATE members SET balance_amount = ? WHERE member_id = ?').run(amount, memberId),
    setAllowance: (count: number) => s.db.prepare('UPDATE members SET week_create_count = ? WHERE member_id = ?').run(count, memberId),
    balance: () => one<number>('SELECT balance_amount FROM members WHERE member_id = ?'),
    ledger: () => s.db.prepare('SELECT detail_type, change_type, change_amount, balance_after FROM balance_details WHERE member_id = ? ORDER BY detail_id').all(memberId),
    pictures: () => one<number>(`SELECT COUNT(*) FROM uploads WHERE member_id = ? AND kind = ${GENERATED_FIGURE_KIND}`),
    // `isChange` true asks for a paid round even while free ones remain; false asks for a free one
    // and is charged once those are used up.
    round: (isChange: boolean, styleDec = SMALL_SVG) =>
      s.api<GeneratedImage[]>('image/gen', { body: { memberId, styleDec, styleGender: 1, isChange }, token }),
  }
}

type Member = Awaited<ReturnType<typeof start>>

/** Sends `count` rounds one after the other; answers their codes. */
async function rounds(m: Member, count: number, isChange = false): Promise<number[]> {
  const codes: number[] = []
  // Awaited one by one because each answer depends on what the earlier rounds used up; parallel
  // rounds would make the codes unpredictable.
  for (let i = 0; i < count; i++) codes.push((await m.round(isChange)).code)
  return codes
}

describe('what a figure round costs', () => {
  it('grants ten rounds asked for free only while the free ones last; the rest are paid, then refused', async () => {
    const m = await start()
    m.setBalance(100)
    const codes: number[] = []
    const balances: number[] = []
    for (let i = 0; i < 10; i++) {
      codes.push((await m.round(false)).code)
      balances.push(m.balance())
    }
    // Three free (the weekly allowance of three), six paid out of 100, the tenth short of diamonds.
    expect(codes).toEqual([...Array(9).fill(10000), 40037])
    // At a price of 15, six paid rounds take 90 of the 100. The 10 left is below the price, so the
    // tenth round is refused and the balance stays at 10.
    expect(balances).toEqual([100, 100, 100, 85, 70, 55, 40, 25, 10, 10])
    expect(m.pictures()).toBe(9)
  })

  it.each([
    { name: 'an allowance of one agent a week', allowance: 1, free: [1, 0] },
    { name: 'the default allowance of three', allowance: 3, free: [3, 0] },
    { name: 'an allowance of ten, at most three a day', allowance: 10, free: [3, 3] },
  ])('with $name, the free rounds on a first and a second day are $free', async ({ allowance, free }) => {
    const m = await start()
    m.setAllowance(allowance)
    // Enough for all ten rounds of both days even if every one were paid (150), so no round fails
    // for lack of balance.
    m.setBalance(1000)
    // Derives the free rounds from the money spent. With an allowance of one, four of five rounds
    // are paid: 60 spent, 60 / 15 = 4, 5 − 4 = 1. A refused round costs nothing and would be
    // counted as free, hence the check that all five succeeded.
    const freeToday = async () => {
      const before = m.balance()
      const codes = await rounds(m, 5)
      expect(codes.every((code) => code === 10000)).toBe(true)
      return 5 - (before - m.balance()) / FIGURE_PRICE
    }
    expect(await freeToday()).toBe(free[0])
    // Moves to the next day while the weekly count carries on: an allowance of three was spent on
    // day one and gives 0, while an allowance of ten still has seven left and gives the daily
    // three.
    m.clock.advance(25 * HOUR)
    expect(await freeToday()).toBe(free[1])
  })

  it('takes the price of a paid round through the wallet: one ledger row of type 4 per round, the wallet lists it', async () => {
    const m = await start()
    // Two rounds at 15 leave 10, less than a third would cost, so the paid round at the end of
    // this test must be refused.
    m.setBalance(40)
    expect(await rounds(m, 2, true)).toEqual([10000, 10000])
    expect(m.ledger()).toEqual([
      { detail_type: 4, change_type: 2, change_amount: FIGURE_PRICE, balance_after: 25 },
      { detail_type: 4, change_type: 2, change_amount: FIGURE_PRICE, balance_after: 10 },
    ])
    // A free round and a refused one write none.
    expect(await rounds(m, 1, false)).toEqual([10000])
    expect((await m.round(true)).code).toBe(40037)
    expect(m.ledger()).toHaveLength(2)
    const listed = await m.s.api<{ records: { detailType: number; changeAmount: number }[] }>('member/center/balance/detail/list', {
      body: { memberId: m.memberId, current: 1, size: 10 }, token: m.token,
    })
    expect(listed.data.records.map((r) => [r.detailType, r.changeAmount])).toEqual([[4, 15], [4, 15]])
  })
})

describe('limits of the generator', () => {
  it(`refuses the round after ${FIGURE_LIMITS.perHour} in an hour, and draws again an hour later`, async () => {
    const m = await start()
    // Far more than the rounds cost, so the last one is stopped by the hourly limit (42902) and
    // not by a short balance (40037).
    m.setBalance(10_000)
    const codes = await rounds(m, FIGURE_LIMITS.perHour + 1, true)
    expect(codes.slice(0, -1).every((code) => code === 10000)).toBe(true)
    expect(codes.at(-1)).toBe(42902)
    const balance = m.balance()
    // One millisecond past the hour, so the earlier rounds no longer fall within it.
    m.clock.advance(HOUR + 1)
    expect((await m.round(true)).code).toBe(10000)
    expect(m.balance()).toBe(balance - FIGURE_PRICE)
  })

  it('keeps a storage quota of its own: a day of pictures stops the generator but not the uploads, and the reverse', async () => {
    const m = await start()
    m.setBalance(100)
    const add = m.s.db.prepare('INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    // A day's worth of generated pictures.
    add.run(m.memberId, 'a'.repeat(32) + '.png', GENERATED_FIGURE_KIND, 'image/png', FIGURE_LIMITS.bytesPerDay, m.clock.now())
    // The single row already holds the whole day's bytes, so the round is refused before anything
    // is charged.
    expect(await m.round(true)).toMatchObject({ code: 42903, data: null })
    expect(m.balance()).toBe(100)
    // An ordinary upload of kind 4 still succeeds, because the generated bytes do not count
    // against it.
    expect(await uploadPicture(m.s, m.token, 4)).toMatch(/^\/cdn\/uploads\//)
    // An hour of uploads leaves the generator alone.
    add.run(m.memberId, 'b'.repeat(32) + '.png', 4, 'image/png', 100 * 1024 * 1024, m.clock.now())
    m.clock.advance(25 * HOUR)
    expect((await m.round(true)).code).toBe(10000)
  })
})

describe('a round whose drawing dies', () => {
  it('answers an envelope, charges and keeps nothing, and the next round is drawn', async () => {
    const m = await start()
    m.setBalance(30)
    const died = await m.round(true, ABORTING_SVG)
    // The failure travels in the envelope's code; the HTTP status stays 200.
    expect(died).toMatchObject({ code: 50301, msg: '形象生成失败，请换个描述再试', data: null, status: 200 })
    expect([m.balance(), m.pictures(), m.ledger().length]).toEqual([30, 0, 0])
    expect((await m.round(true)).code).toBe(10000)
    expect(m.balance()).toBe(15)
    // An unrelated route still answers, so the abort ended the drawing child and not the server.
    expect((await m.s.api('agaent/style/type/list/0')).code).toBe(10000)
  })
})
