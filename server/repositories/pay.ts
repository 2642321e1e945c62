// Orders: created at the server's own price, paid exactly once by the provider's confirmation,
// and what paying buys (diamonds or membership days) written in the same transaction.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../plugins/db'
import type { RechargeOption, RechargeOrder } from '../../src/api/contract/wallet'
import { formatTime } from './time'
import type { MembershipRepository } from './membership'
import { DETAIL, type WalletRepository } from './wallet'

/** An order not paid within this time is closed; a confirmation after it is refused. */
export const ORDER_TTL_MS = 30 * 60_000

export const PAY_METHOD_ALIPAY = 2

/** The status numbers the client polls for. */
export const ORDER_STATUS = { CREATED: 1, PAID: 2, CLOSED: 3 } as const
export type OrderState = keyof typeof ORDER_STATUS

export interface OrderRow {
  order_id: number
  order_number: string
  member_id: number
  order_type: 1 | 2
  pay_method: number
  pay_amount_fen: number
  setting_id: number | null
  money_num: number | null
  card_id: number | null
  card_type: number | null
  status: OrderState
  notify_token_hash: string
  created_at: number
  paid_at: number | null
}

export interface OptionRow {
  setting_id: number
  money_num: number
  cost_price_fen: number
}

export type NewOrder =
  | { memberId: number; orderType: 1; payAmountFen: number; settingId: number; moneyNum: number }
  | { memberId: number; orderType: 2; payAmountFen: number; cardId: number; cardType: number }

export type Confirmation = 'paid' | 'alreadyPaid' | 'closed' | 'unknown' | 'refused'

const hashToken = (token: string) => createHash('sha256').update(token).digest()

/** Yuan as sent, in fen; null when it is not a whole number of fen (0.001, 1e-9…). */
export function toFen(yuan: number): number | null {
  const fen = Math.round(yuan * 100)
  return Number.isSafeInteger(fen) && Math.abs(yuan * 100 - fen) < 1e-6 ? fen : null
}

export const fenText = (fen: number) => (fen / 100).toFixed(2)

function newOrderNumber(now: number): string {
  const stamp = formatTime(now).replace(/\D/g, '')
  return `OS${stamp}${randomBytes(5).toString('hex').toUpperCase()}`
}

export function createPayRepository(db: Db, wallet: WalletRepository, membership: MembershipRepository) {
  const options = db.prepare('SELECT setting_id, money_num, cost_price_fen FROM recharge_options ORDER BY sort, setting_id')
  const option = db.prepare('SELECT setting_id, money_num, cost_price_fen FROM recharge_options WHERE setting_id = ?')
  const insert = db.prepare(`INSERT INTO pay_orders (order_number, member_id, order_type, pay_method, pay_amount_fen,
      setting_id, money_num, card_id, card_type, notify_token_hash, created_at)
    VALUES (@orderNumber, @memberId, @orderType, @payMethod, @payAmountFen, @settingId, @moneyNum, @cardId, @cardType, @tokenHash, @now)`)
  const byNumber = db.prepare('SELECT * FROM pay_orders WHERE order_number = ?')
  const close = db.prepare("UPDATE pay_orders SET status = 'CLOSED' WHERE order_id = ? AND status = 'CREATED'")
  // Only a created order can be paid, and only once: the status guard is in the statement.
  const pay = db.prepare("UPDATE pay_orders SET status = 'PAID', paid_at = @now WHERE order_id = @orderId AND status = 'CREATED'")
  const recharges = db.prepare(`SELECT order_number, money_num, pay_amount_fen, pay_method, paid_at FROM pay_orders
    WHERE member_id = ? AND order_type = 1 AND status = 'PAID' ORDER BY paid_at DESC, order_id DESC LIMIT ? OFFSET ?`)
  const rechargeCount = db.prepare("SELECT COUNT(*) FROM pay_orders WHERE member_id = ? AND order_type = 1 AND status = 'PAID'").pluck()

  /** The order as it stands at `now`: a created order past its time is closed first. */
  function current(orderNumber: string, now: number): OrderRow | undefined {
    const order = byNumber.get(orderNumber) as OrderRow | undefined
    if (order?.status === 'CREATED' && now - order.created_at > ORDER_TTL_MS) {
      close.run(order.order_id)
      return { ...order, status: 'CLOSED' }
    }
    return order
  }

  return {
    options(): RechargeOption[] {
      return (options.all() as OptionRow[]).map((o) => ({ settingId: o.setting_id, moneyNum: o.money_num, costPrice: o.cost_price_fen / 100 }))
    },

    option(settingId: number): OptionRow | undefined {
      return option.get(settingId) as OptionRow | undefined
    },

    /** Stores a created order; the token that confirms it is returned once and kept only as a hash. */
    create(order: NewOrder, now: number): { orderNumber: string; notifyToken: string } {
      const orderNumber = newOrderNumber(now)
      const notifyToken = randomBytes(24).toString('base64url')
      insert.run({
        orderNumber,
        memberId: order.memberId,
        orderType: order.orderType,
        payMethod: PAY_METHOD_ALIPAY,
        payAmountFen: order.payAmountFen,
        settingId: order.orderType === 1 ? order.settingId : null,
        moneyNum: order.orderType === 1 ? order.moneyNum : null,
        cardId: order.orderType === 2 ? order.cardId : null,
        cardType: order.orderType === 2 ? order.cardType : null,
        tokenHash: hashToken(notifyToken).toString('hex'),
        now,
      })
      return { orderNumber, notifyToken }
    },

    /** The order of this member, or undefined for an unknown one or another member's. */
    find(orderNumber: string, memberId: number, now: number): OrderRow | undefined {
      const order = current(orderNumber, now)
      return order?.member_id === memberId ? order : undefined
    },

    /**
     * The provider says the order is paid. It is paid once: a repeated confirmation changes
     * nothing; the amount and the token must be the order's own.
     */
    confirm(orderNumber: string, amountFen: number | null, token: string, now: number): Confirmation {
      return db.transaction((): Confirmation => {
        const order = current(orderNumber, now)
        if (!order) return 'unknown'
        const expected = Buffer.from(order.notify_token_hash, 'hex')
        if (!timingSafeEqual(hashToken(token), expected) || amountFen !== order.pay_amount_fen) return 'refused'
        if (order.status === 'PAID') return 'alreadyPaid'
        if (order.status === 'CLOSED') return 'closed'
        if (pay.run({ orderId: order.order_id, now }).changes !== 1) return 'alreadyPaid'
        if (order.order_type === 1) {
          wallet.credit(order.member_id, order.money_num ?? 0, DETAIL.recharge, now, order.order_id)
        } else {
          const card = membership.card(order.card_id ?? 0)
          if (!card) throw new Error(`order ${order.order_number} names a card that is gone`)
          membership.extend(order.member_id, card.days, now)
        }
        return 'paid'
      })()
    },

    rechargePage(memberId: number, current: number, size: number): { records: RechargeOrder[]; total: number } {
      const rows = recharges.all(memberId, size, (current - 1) * size) as
        { order_number: string; money_num: number; pay_amount_fen: number; pay_method: number; paid_at: number }[]
      return {
        records: rows.map((r) => ({
          orderNumber: r.order_number,
          moneyNum: r.money_num,
          payAmount: r.pay_amount_fen / 100,
          payMethod: r.pay_method,
          payTime: formatTime(r.paid_at),
        })),
        total: rechargeCount.get(memberId) as number,
      }
    },
  }
}

export type PayRepository = ReturnType<typeof createPayRepository>
