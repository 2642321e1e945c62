// The diamond wallet: the packages on sale, the movements of the balance and the purchases.
import { Type, type Static } from 'typebox'
import { Id, MemberPageBody, PageResult } from './common'
import { operation } from './operation'

/**
 * The schema and the type below share one name: walletOps uses the schema at run time, and the
 * type is derived from it, so a field changed here changes both.
 */
export const RechargeOption = Type.Object({
  settingId: Id,
  moneyNum: Type.Integer(),
  costPrice: Type.Number(),
})
export type RechargeOption = Static<typeof RechargeOption>

/** `detailType` says what moved the balance; `changeType` 1 in, anything else out. */
export const BalanceDetail = Type.Object({
  detailId: Id,
  detailType: Type.Integer(),
  changeType: Type.Integer(),
  changeAmount: Type.Number(),
  createTime: Type.String(),
})
export type BalanceDetail = Static<typeof BalanceDetail>

/**
 * `moneyNum` must be whole, while `payAmount` is a plain number and may carry a fraction.
 */
export const RechargeOrder = Type.Object({
  orderNumber: Type.String(),
  moneyNum: Type.Integer(),
  payAmount: Type.Number(),
  payMethod: Type.Integer(),
  payTime: Type.String(),
})
export type RechargeOrder = Static<typeof RechargeOrder>


/**
 * Both paged lists take the same body and differ in the record schema given to PageResult; the
 * options come as a plain array.
 */
export const walletOps = {
  options: operation({ method: 'GET', path: 'member/center/replace/money', answer: Type.Array(RechargeOption) }),
  details: operation({ method: 'POST', path: 'member/center/balance/detail/list', body: MemberPageBody, answer: PageResult(BalanceDetail) }),
  recharges: operation({ method: 'POST', path: 'member/center/recharge/page/list', body: MemberPageBody, answer: PageResult(RechargeOrder) }),
}
