// The wallet: packages on sale, the balance's movements (the ledger) and the diamond purchases.
import { walletOps } from '../../src/api/contract/wallet'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { MAX_PAGE_SIZE, pageResult } from './paging'
import { route, type Api } from './route'

export default async function walletRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const { pay, wallet, membership } = ctx.money

  route(app, walletOps.options, () => pay.options())

  route(app, walletOps.details, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    // The day's gift shows among the movements as soon as the member looks at them.
    membership.grantDailyGift(memberId, ctx.now())
    const { records, total } = wallet.detailsPage(memberId, request.body.current, size)
    return pageResult(records, total, size)
  })

  route(app, walletOps.recharges, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const { records, total } = pay.rechargePage(memberId, request.body.current, size)
    return pageResult(records, total, size)
  })
}
