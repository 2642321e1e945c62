// Orders at the server's own prices, their status, and the sandbox provider's confirmation:
// the provider's word that an order is paid, which is no operation of the client.
import { Type, type Static } from 'typebox'
import type { FastifyRequest } from 'fastify'
import { payOps, type PayOrder } from '../../src/api/contract/pay'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail, ok } from '../plugins/errors'
import { CARD_NAMES } from '../repositories/membership'
import { ORDER_STATUS, fenText, toFen, type NewOrder } from '../repositories/pay'
import { toId } from './paging'
import { route, type Api } from './route'

/**
 * Used twice: whole in the address given to the provider, and without its leading /api when the
 * route is registered, which expects app to be mounted under that prefix. Changing it here moves
 * both together.
 */
export const SANDBOX_NOTIFY_PATH = '/api/sandbox/pay/notify'

/**
 * The amount is text with at most two decimals: "12", "12.5" and "12.50" pass, "12.505" and "-1"
 * do not.
 */
const NotifyBody = Type.Object({
  out_trade_no: Type.String({ pattern: '^[A-Za-z0-9]{1,40}$' }),
  total_amount: Type.String({ pattern: '^[0-9]{1,9}(\\.[0-9]{1,2})?$' }),
  sandbox_token: Type.String({ minLength: 1, maxLength: 100 }),
})
type NotifyBody = Static<typeof NotifyBody>

/** The order string the provider takes, as an Alipay order string is laid out. */
function orderString(request: FastifyRequest, orderNumber: string, fen: number, subject: string, token: string): string {
  const notifyUrl = `${request.protocol}://${request.host}${SANDBOX_NOTIFY_PATH}`
  // URLSearchParams percent-encodes the values, so the Chinese subject and the slashes of the
  // notify address cannot break the key=value layout.
  return new URLSearchParams({
    app_id: 'ostrelle-sandbox',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    out_trade_no: orderNumber,
    total_amount: fenText(fen),
    subject,
    notify_url: notifyUrl,
    sandbox_token: token,
  }).toString()
}

export default async function payRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const { pay, membership } = ctx.money

  route(app, payOps.createOrder, (request): PayOrder => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    // Converted to fen first, so the comparisons below are made in the same unit as the stored
    // prices.
    const fen = toFen(body.payAmount) ?? fail('priceMismatch')
    let order: NewOrder
    let subject: string
    if (body.orderType === 1) {
      if (body.settingId === undefined) fail('badRequest')
      const option = pay.option(toId(body.settingId)) ?? fail('notFound')
      // moneyNum may be left out, but if sent it must agree. For an option of 60 at 600 fen, a
      // payment of 600 fen with moneyNum 60 or none passes, and with 61 it fails.
      if (fen !== option.cost_price_fen || (body.moneyNum !== undefined && body.moneyNum !== option.money_num)) fail('priceMismatch')
      order = { memberId, orderType: 1, payAmountFen: fen, settingId: option.setting_id, moneyNum: option.money_num }
      subject = `Ostrelle ${option.money_num}钻石`
    } else {
      // Every order type other than 1 is treated as a card order, which needs both fields.
      if (body.cardId === undefined || body.cardType === undefined) fail('badRequest')
      const card = membership.card(toId(body.cardId)) ?? fail('notFound')
      if (fen !== card.after_price_fen || body.cardType !== card.card_type) fail('priceMismatch')
      order = { memberId, orderType: 2, payAmountFen: fen, cardId: card.card_id, cardType: card.card_type }
      subject = `Ostrelle会员 ${CARD_NAMES[card.card_type] ?? ''}`
    }
    const { orderNumber, notifyToken } = pay.create(order, ctx.now())
    // The token made with the order travels inside the order string and comes back as
    // sandbox_token, where pay.confirm receives it.
    return { orderNumber, result: orderString(request, orderNumber, fen, subject, notifyToken) }
  })

  route(app, payOps.orderStatus, (request) => {
    const memberId = requireMember(request)
    const order = pay.find(request.params.orderNumber, memberId, ctx.now()) ?? fail('notFound')
    return ORDER_STATUS[order.status]
  })

  // Registered directly because there is no contract operation for route() to use, so the handler
  // wraps its answer with ok() itself. No member session is required: the order number, amount and
  // token are what pay.confirm has to go by.
  app.post<{ Body: NotifyBody }>(SANDBOX_NOTIFY_PATH.replace(/^\/api/, ''), { schema: { body: NotifyBody } }, async (request) => {
    const { out_trade_no: orderNumber, total_amount: amount, sandbox_token: token } = request.body
    // A repeated notification gets the same answer as the first, so the provider can resend
    // without seeing an error.
    switch (pay.confirm(orderNumber, toFen(Number(amount)), token, ctx.now())) {
      case 'paid':
      case 'alreadyPaid':
        return ok({ orderNumber, status: ORDER_STATUS.PAID })
      case 'closed':
        return fail('orderClosed')
      case 'unknown':
        return fail('notFound')
      case 'refused':
        return fail('notifyRefused')
    }
  })
}
