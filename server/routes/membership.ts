// Membership: its rights, the cards on sale, and the member's membership orders.
import { membershipOps } from '../../src/api/contract/membership'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { route, type Api } from './route'

export default async function membershipRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const { membership } = ctx.money

  route(app, membershipOps.rights, () => membership.rights())

  route(app, membershipOps.cards, () => membership.cards())

  route(app, membershipOps.orders, (request) => membership.orders(requireSelf(request, request.params.memberId)))
}
