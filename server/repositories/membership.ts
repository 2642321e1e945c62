// Membership: when it ends, its extension by a paid card, the daily gift of diamonds, and the
// catalogue (rights and cards) it is sold with.
import type { Db } from '../plugins/db'
import type { MembershipCard, MembershipOrder, MembershipRight } from '../../src/api/contract/membership'
import { formatTime } from './time'
import { DETAIL, type WalletRepository } from './wallet'

const DAY_MS = 24 * 3600 * 1000
export const DAILY_GIFT_DIAMONDS = 5

export const CARD_NAMES: Record<number, string> = { 1: '周卡', 2: '月卡', 3: '季卡', 5: '年卡' }

export interface CardRow {
  card_id: number
  card_type: number
  original_price_fen: number
  discount: number
  after_price_fen: number
  days: number
}

/** Whether a member's membership runs at `now`: by its end when one was bought here, else by the flag. */
export const ACTIVE_SQL = 'CASE WHEN vip_expires_at IS NOT NULL THEN vip_expires_at > @now ELSE is_vip = 1 END'

export function createMembershipRepository(db: Db, wallet: WalletRepository) {
  const rights = db.prepare('SELECT rights_id, icon_url, title, rights_desc FROM membership_rights ORDER BY sort, rights_id')
  const cards = db.prepare('SELECT * FROM membership_cards ORDER BY sort, card_id')
  const card = db.prepare('SELECT * FROM membership_cards WHERE card_id = ?')
  const active = db.prepare(`SELECT ${ACTIVE_SQL} FROM members WHERE member_id = @memberId`).pluck()
  const expiry = db.prepare('SELECT vip_expires_at FROM members WHERE member_id = ?').pluck()
  const extend = db.prepare('UPDATE members SET is_vip = 1, vip_expires_at = @until, vip_expire_time = @text WHERE member_id = @memberId')
  const markGift = db.prepare('INSERT INTO daily_gifts (member_id, gift_day) VALUES (?, ?) ON CONFLICT DO NOTHING')
  const orders = db.prepare(`SELECT order_id, order_number, card_type, pay_method, paid_at FROM pay_orders
    WHERE member_id = ? AND order_type = 2 AND status = 'PAID' ORDER BY paid_at DESC, order_id DESC`)

  return {
    rights(): MembershipRight[] {
      return (rights.all() as { rights_id: number; icon_url: string; title: string; rights_desc: string }[]).map((r) => ({
        rightsId: r.rights_id, iconUrl: r.icon_url, title: r.title, rightsDesc: r.rights_desc,
      }))
    },

    cards(): MembershipCard[] {
      return (cards.all() as CardRow[]).map((c) => ({
        cardId: c.card_id,
        cardType: c.card_type,
        originalPrice: c.original_price_fen / 100,
        discount: c.discount,
        afterPrice: c.after_price_fen / 100,
      }))
    },

    card(cardId: number): CardRow | undefined {
      return card.get(cardId) as CardRow | undefined
    },

    isActive(memberId: number, now: number): boolean {
      return active.get({ memberId, now }) === 1
    },

    /** Adds the days after the current end, or from now when the membership has run out. */
    extend(memberId: number, days: number, now: number): void {
      const current = (expiry.get(memberId) as number | null | undefined) ?? 0
      const until = Math.max(current, now) + days * DAY_MS
      extend.run({ memberId, until, text: formatTime(until) })
    },

    /** The day's gift of a running membership, once per calendar day; whether it was given now. */
    grantDailyGift(memberId: number, now: number): boolean {
      return db.transaction(() => {
        if (active.get({ memberId, now }) !== 1) return false
        if (markGift.run(memberId, formatTime(now).slice(0, 10)).changes !== 1) return false
        wallet.credit(memberId, DAILY_GIFT_DIAMONDS, DETAIL.dailyGift, now)
        return true
      })()
    },

    orders(memberId: number): MembershipOrder[] {
      return (orders.all(memberId) as { order_id: number; order_number: string; card_type: number; pay_method: number; paid_at: number }[])
        .map((o) => ({
          orderId: o.order_id,
          orderNumber: o.order_number,
          cardType: CARD_NAMES[o.card_type] ?? '',
          payTime: formatTime(o.paid_at),
          payMethod: o.pay_method,
        }))
    },
  }
}

export type MembershipRepository = ReturnType<typeof createMembershipRepository>
