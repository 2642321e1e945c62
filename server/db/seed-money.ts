// The demo member's money history: the ledger that led to the seeded balance and the purchases
// behind it (two diamond packages and an earlier month card, run out since). The story card the
// demo member holds comes with the story cards' own demo rows (db/demo-detail.ts).
import type { Db } from '../plugins/db'
import { formatTime } from '../repositories/time'

const DAY = 24 * 3600 * 1000
const DEMO_MEMBER = 1

/** [days ago, detailType, signed amount, recharge option or null] — they add up to the seeded 520. */
const MOVEMENTS: [number, number, number, number | null][] = [
  [30, 3, 200, null],
  [20, 2, 300, 2],
  [19, 5, -28, null],
  [19, 1, 18, null],
  [10, 7, -5, null],
  [5, 2, 60, 1],
  [3, 4, -25, null],
]

export function seedMoney(db: Db, now: number): void {
  const stamp = (ms: number) => new Date(ms).toISOString().replace(/\D/g, '').slice(0, 14)
  const addOrder = db.prepare(`INSERT INTO pay_orders (order_number, member_id, order_type, pay_method, pay_amount_fen,
      setting_id, money_num, card_id, card_type, status, notify_token_hash, created_at, paid_at)
    VALUES (@number, ${DEMO_MEMBER}, @type, 2, @fen, @settingId, @moneyNum, @cardId, @cardType, 'PAID', @hash, @at, @at)`)
  const option = db.prepare('SELECT money_num, cost_price_fen FROM recharge_options WHERE setting_id = ?')
  const addDetail = db.prepare(`INSERT INTO balance_details (member_id, detail_type, change_type, change_amount, balance_after, order_id, created_at)
    VALUES (${DEMO_MEMBER}, ?, ?, ?, ?, ?, ?)`)
  // A seeded order was never open: no token confirms it.
  const noToken = '0'.repeat(64)

  let balance = 0
  MOVEMENTS.forEach(([daysAgo, detailType, amount, settingId], i) => {
    const at = now - daysAgo * DAY + i * 60_000
    let orderId: number | null = null
    if (settingId !== null) {
      const o = option.get(settingId) as { money_num: number; cost_price_fen: number }
      orderId = Number(addOrder.run({
        number: `OS${stamp(at)}D${i}`, type: 1, fen: o.cost_price_fen, settingId, moneyNum: o.money_num,
        cardId: null, cardType: null, hash: noToken, at,
      }).lastInsertRowid)
    }
    balance += amount
    addDetail.run(detailType, amount > 0 ? 1 : 2, Math.abs(amount), balance, orderId, at)
  })

  // A month card bought two months ago, run out a month ago.
  const bought = now - 60 * DAY
  addOrder.run({ number: `OS${stamp(bought)}M0`, type: 2, fen: 2550, settingId: null, moneyNum: null, cardId: 1, cardType: 2, hash: noToken, at: bought })
  const ended = bought + 30 * DAY
  db.prepare('UPDATE members SET vip_expires_at = ?, vip_expire_time = ? WHERE member_id = ?').run(ended, formatTime(ended), DEMO_MEMBER)
}
