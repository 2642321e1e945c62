// The diamond balance and its ledger. Every change of a balance writes its ledger row in the
// same statement group; callers that pay for something run these inside their own transaction,
// so the debit, what it buys and the ledger row commit together or not at all.
import type { Db } from '../plugins/db'
import type { BalanceDetail } from '../../src/api/contract/wallet'
import { formatTime } from './time'

/** What moved a balance (`detailType`). */
export const DETAIL = {
  breakDown: 1,
  recharge: 2,
  operator: 3,
  storyPicture: 4,
  roleDraw: 5,
  dailyGift: 6,
  storyDraw: 7,
} as const
export type DetailType = (typeof DETAIL)[keyof typeof DETAIL]

const IN = 1
const OUT = 2

/** Diamonds carry at most two decimals; sums are rounded so that no binary fraction creeps in. */
export const roundDiamonds = (n: number) => Math.round(n * 100) / 100

interface DetailRow {
  detail_id: number
  detail_type: number
  change_type: number
  change_amount: number
  created_at: number
}

export function createWalletRepository(db: Db) {
  // The guard and the change are one statement: two debits can never both pass the check.
  const debit = db.prepare(`UPDATE members SET balance_amount = ROUND(balance_amount - @amount, 2)
    WHERE member_id = @memberId AND balance_amount >= @amount`)
  const credit = db.prepare('UPDATE members SET balance_amount = ROUND(balance_amount + @amount, 2) WHERE member_id = @memberId')
  const balance = db.prepare('SELECT balance_amount FROM members WHERE member_id = ?').pluck()
  const addDetail = db.prepare(`INSERT INTO balance_details
      (member_id, detail_type, change_type, change_amount, balance_after, order_id, created_at)
    VALUES (@memberId, @detailType, @changeType, @amount, @after, @orderId, @now)`)
  const page = db.prepare(`SELECT detail_id, detail_type, change_type, change_amount, created_at FROM balance_details
    WHERE member_id = ? ORDER BY detail_id DESC LIMIT ? OFFSET ?`)
  const count = db.prepare('SELECT COUNT(*) FROM balance_details WHERE member_id = ?').pluck()

  function record(memberId: number, detailType: DetailType, changeType: number, amount: number, now: number, orderId: number | null) {
    const after = balance.get(memberId) as number
    addDetail.run({ memberId, detailType, changeType, amount, after, orderId, now })
  }

  return {
    balanceOf(memberId: number): number | undefined {
      return balance.get(memberId) as number | undefined
    },

    /** Takes `amount` out when the balance holds it, with its ledger row; false leaves everything as it was. */
    debit(memberId: number, amount: number, detailType: DetailType, now: number): boolean {
      const value = roundDiamonds(amount)
      return db.transaction(() => {
        if (debit.run({ memberId, amount: value }).changes !== 1) return false
        record(memberId, detailType, OUT, value, now, null)
        return true
      })()
    },

    /** Puts `amount` in, with its ledger row; an order is credited at most once (its id is unique in the ledger). */
    credit(memberId: number, amount: number, detailType: DetailType, now: number, orderId: number | null = null): void {
      const value = roundDiamonds(amount)
      if (value <= 0) return
      db.transaction(() => {
        credit.run({ memberId, amount: value })
        record(memberId, detailType, IN, value, now, orderId)
      })()
    },

    detailsPage(memberId: number, current: number, size: number): { records: BalanceDetail[]; total: number } {
      const rows = page.all(memberId, size, (current - 1) * size) as DetailRow[]
      return {
        records: rows.map((r) => ({
          detailId: r.detail_id,
          detailType: r.detail_type,
          changeType: r.change_type,
          changeAmount: r.change_amount,
          createTime: formatTime(r.created_at),
        })),
        total: count.get(memberId) as number,
      }
    },
  }
}

export type WalletRepository = ReturnType<typeof createWalletRepository>
