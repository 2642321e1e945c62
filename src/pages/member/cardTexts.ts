// How a membership card reads on the page.
import type { MembershipCard } from '@/api/contract/membership'

export const CARD_TYPE_NAMES: Record<number, string> = { 1: '周卡', 2: '月卡', 3: '季卡', 5: '年卡' }

/** "8.5折" for a discount of 85; '' for none (0 or missing), which the card shows as "无折扣". */
export const discountText = (card: MembershipCard) => (card.discount ? `${card.discount / 10}折` : '')
