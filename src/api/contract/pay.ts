// Payment: the order that the server creates for a purchase and its status.
import { Type, type Static } from 'typebox'
import { Id } from './common'
import { operation } from './operation'

/** Yuan as the client sends them; the server compares them with its own price to the fen. */
export const Yuan = Type.Number({ exclusiveMinimum: 0, maximum: 1_000_000 })

/** 1 diamonds (with `settingId`, `moneyNum`), 2 membership (with `cardId`, `cardType`). */
export const PayOrderBody = Type.Object({
  memberId: Id,
  orderType: Type.Union([Type.Literal(1), Type.Literal(2)]),
  payAmount: Yuan,
  cardId: Type.Optional(Id),
  cardType: Type.Optional(Type.Integer()),
  settingId: Type.Optional(Id),
  moneyNum: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000_000 })),
})
export type PayOrderBody = Static<typeof PayOrderBody>

/** What the provider needs, as the server computed it; the client passes it on unchanged. */
export const PayOrder = Type.Object({
  orderNumber: Type.String(),
  /** Alipay: the order string. */
  result: Type.Optional(Type.String()),
  appid: Type.Optional(Type.String()),
  partnerid: Type.Optional(Type.String()),
  prepayid: Type.Optional(Type.String()),
  nonceStr: Type.Optional(Type.String()),
  timeStamp: Type.Optional(Type.String()),
  paySign: Type.Optional(Type.String()),
})
export type PayOrder = Static<typeof PayOrder>

/** The status of an order: 2 paid; 1 not yet, 3 closed. */
export const ORDER_PAID = 2

export const OrderNumberParam = Type.String({ pattern: '^[A-Za-z0-9]{1,40}$' })

export const payOps = {
  createOrder: operation({ method: 'POST', path: 'pay/alipay/order', body: PayOrderBody, answer: PayOrder }),
  orderStatus: operation({
    method: 'GET',
    path: 'pay/order/status/:orderNumber',
    params: Type.Object({ orderNumber: OrderNumberParam }),
    answer: Type.Integer(),
  }),
}
