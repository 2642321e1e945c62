/*
 * Checks card draws against a fresh in-memory database: that they follow the pool's weights, that
 * the picker maps each number to the right card, and that a failed draw leaves nothing behind. The
 * statistical tests draw through the real repository and turn the counts into a chi-square
 * p-value. The weights to score against are passed in apart from the database, so a test can
 * change the pool and still measure it by the old weights.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_SEEDS } from '../../db/seed'
import { migrate, openDb } from '../../plugins/db'
import { pickWeighted, type RandomInt } from '../../repositories/draw'
import { createMoneyRepositories } from '../../repositories/money'
import { chiSquarePValue } from '../stats'

function seeded() {
  const db = openDb(':memory:')
  migrate(db, { seeds: DEMO_SEEDS, now: Date.UTC(2026, 0, 10) })
  return db
}

const DEMO_MEMBER = 1

/** Draws `rounds` five-card draws through the repository and scores them against the pool's weights. */
function simulate(db: ReturnType<typeof seeded>, published: { role_card_id: number; weight: number }[], rounds: number) {
  const money = createMoneyRepositories(db)
  // Pays for exactly this many draws at 45 each: 20,000 rounds need 900,000, and the balance must
  // end at 0.
  db.prepare('UPDATE members SET balance_amount = ? WHERE member_id = ?').run(rounds * 45, DEMO_MEMBER)
  const counts = new Map<number, number>()
  for (let i = 0; i < rounds; i++) {
    const outcome = money.draw.draw(DEMO_MEMBER, 1, 5, 45, i)
    if (!outcome.ok) throw new Error('the balance ran out')
    for (const card of outcome.cards) counts.set(Number(card.roleCardId), (counts.get(Number(card.roleCardId)) ?? 0) + 1)
  }
  const total = published.reduce((s, w) => s + w.weight, 0)
  const draws = rounds * 5
  // Sums the squared gap between count and expectation, divided by the expectation. Weights 1, 3
  // and 6 over 100 draws expect 10, 30 and 60; counts of 12, 28 and 60 give 0.4 + 0.13 + 0, about
  // 0.53. A card never drawn counts as 0.
  const statistic = published.reduce((sum, w) => {
    const expected = (draws * w.weight) / total
    return sum + ((counts.get(w.role_card_id) ?? 0) - expected) ** 2 / expected
  }, 0)
  // The counts must add up to the number of draws, which leaves one degree of freedom fewer than
  // there are cards.
  return { drawn: [...counts.values()].reduce((a, b) => a + b, 0), p: chiSquarePValue(statistic, published.length - 1) }
}

const weightsOf = (db: ReturnType<typeof seeded>) =>
  db.prepare('SELECT role_card_id, weight FROM draw_pool_cards WHERE pool_id = 1').all() as { role_card_id: number; weight: number }[]

describe('the draw weights', () => {
  it('match the published weights over 100,000 simulated draws (chi-square, p ≥ 0.001)', () => {
    const db = seeded()
    const { drawn, p } = simulate(db, weightsOf(db), 20_000)
    expect(drawn).toBe(100_000)
    expect(p).toBeGreaterThanOrEqual(0.001)
    expect(db.prepare('SELECT balance_amount FROM members WHERE member_id = ?').pluck().get(DEMO_MEMBER)).toBe(0)
  })

  it('would catch a draw that gave every card the same chance', () => {
    const db = seeded()
    // Read before the update below levels the pool, so that the even draw is scored against the
    // original weights.
    const published = weightsOf(db)
    db.prepare('UPDATE draw_pool_cards SET weight = 1').run()
    expect(simulate(db, published, 2_000).p).toBeLessThan(0.001)
  })

  it('lands on each card for exactly its weight’s share of the numbers', () => {
    const cards = [{ id: 'a', weight: 1 }, { id: 'b', weight: 3 }, { id: 'c', weight: 6 }]
    // Replaces the random source by each number in turn. The weights add up to 10: 0 lands on a, 1
    // to 3 on b, 4 to 9 on c.
    const hits = Array.from({ length: 10 }, (_, n) => pickWeighted(cards, () => n).id)
    expect(hits).toEqual(['a', 'b', 'b', 'b', 'c', 'c', 'c', 'c', 'c', 'c'])
  })
})

describe('a draw that fails half-way', () => {
  it('leaves the balance, the copies and the ledger as they were', () => {
    const db = seeded()
    let picks = 0
    // Fails at the third number asked for, in the middle of a five-card draw. Until then it
    // returns the highest number allowed.
    const failing: RandomInt = (max) => {
      picks += 1
      if (picks === 3) throw new Error('the random source failed')
      return max - 1
    }
    const money = createMoneyRepositories(db, failing)
    // Balance, copies and ledger are read in one row, so one comparison shows whether a part of
    // the failed draw was kept.
    const snapshot = () => db.prepare(`SELECT (SELECT balance_amount FROM members WHERE member_id = 1) AS balance,
      (SELECT COUNT(*) FROM member_role_cards) AS copies, (SELECT COUNT(*) FROM balance_details) AS ledger`).get()
    const before = snapshot()
    expect(() => money.draw.draw(DEMO_MEMBER, 1, 5, 45, 0)).toThrow('the random source failed')
    expect(snapshot()).toEqual(before)
  })
})
