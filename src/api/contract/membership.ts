// Membership: its rights, the cards on sale and the member's membership orders.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmptyParam } from './common'
import { operation } from './operation'

export const MembershipRight = Type.Object({
  rightsId: Id,
  iconUrl: Type.String(),
  title: Type.String(),
  rightsDesc: Type.String(),
})
export type MembershipRight = Static<typeof MembershipRight>

/** `cardType` 1 week, 2 month, 3 quarter, 5 year; `discount` 85 is 85 % of the full price, 0 none. */
export const MembershipCard = Type.Object({
  cardId: Id,
  cardType: Type.Integer(),
  originalPrice: Type.Number(),
  discount: Type.Optional(Type.Number()),
  afterPrice: Type.Number(),
})
export type MembershipCard = Static<typeof MembershipCard>

export const MembershipOrder = Type.Object({
  orderId: Id,
  orderNumber: Type.String(),
  /** Shown as sent: the card's name. */
  cardType: Type.String(),
  payTime: Type.String(),
  /** 1 WeChat Pay, any other value Alipay. */
  payMethod: Type.Integer(),
})
export type MembershipOrder = Static<typeof MembershipOrder>

export const membershipOps = {
  rights: operation({ method: 'GET', path: 'member/center/rights/list', answer: Type.Array(MembershipRight) }),
  cards: operation({ method: 'GET', path: 'member/center/card/list', answer: Type.Array(MembershipCard) }),
  orders: operation({
    method: 'GET',
    path: 'member/center/recharge/list/:memberId',
    params: Type.Object({ memberId: IdOrEmptyParam }),
    answer: Type.Array(MembershipOrder),
  }),
}
