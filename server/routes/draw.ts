// Draws: the role card pool, a draw at the pool's own price, break-down, and story cards.
import { drawOps } from '../../src/api/contract/draw'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { priceOf } from '../repositories/draw'
import type { ErrorName } from '../plugins/errors'

/**
 * Typing the keys by reason makes the compiler demand a message for each refusal listed here.
 */
const STORY_REFUSALS: Record<'noStories' | 'allHeld' | 'balance', ErrorName> = {
  noStories: 'noStories', allHeld: 'allStoriesHeld', balance: 'balanceTooLow',
}
import { toId } from './paging'
import { route, type Api } from './route'

export default async function drawRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const { draw, stories } = ctx.money

  route(app, drawOps.pool, () => draw.currentPool() ?? fail('notFound'))

  route(app, drawOps.drawCard, (request) => {
    const { memberId: claimed, drawNum, rolePoolId, amount } = request.body
    const memberId = requireSelf(request, claimed)
    const pool = draw.pool(toId(rolePoolId)) ?? fail('notFound')
    // The price depends on the pool and the number of cards; where there is none for that number,
    // the draw counts as closed.
    const price = priceOf(pool, drawNum) ?? fail('drawClosed')
    // The price is the pool's; an amount that differs was tampered with or is out of date.
    if (amount !== price) fail('priceMismatch')
    // The draw is given the server's price. With a price of 10, an amount of 9 or 11 has already
    // been refused above.
    const outcome = draw.draw(memberId, pool.pool_id, drawNum, price, ctx.now())
    return outcome.ok ? outcome.cards : fail('balanceTooLow')
  })

  route(app, drawOps.resolve, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    // The ids are resolved in one call with a single outcome, so a refusal answers for the whole
    // request and not card by card.
    const outcome = draw.resolve(memberId, request.body.agentResourceIds.map(toId), ctx.now())
    return outcome.ok ? null : fail('cardsGone')
  })

  route(app, drawOps.storyPool, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const baseAgentId = toId(request.params.baseAgentId)
    // Visibility is checked before the pool is read, and an agent the member may not see is
    // answered as not found.
    if (!stories.baseAgentVisible(memberId, baseAgentId)) fail('notFound')
    // The price may be missing here and the stories are still listed; the draw itself refuses
    // without one.
    return { storyList: stories.pool(memberId, baseAgentId), singleLinePrice: stories.price() }
  })

  route(app, drawOps.drawStory, (request) => {
    const { memberId: claimed, baseAgentId: base, amount } = request.body
    const memberId = requireSelf(request, claimed)
    const baseAgentId = toId(base)
    // The same check as for the pool is repeated, since a draw can be requested without listing
    // the pool first.
    if (!stories.baseAgentVisible(memberId, baseAgentId)) fail('notFound')
    const price = stories.price() ?? fail('drawClosed')
    if (amount !== price) fail('priceMismatch')
    const outcome = stories.draw(memberId, baseAgentId, price, ctx.now())
    if (outcome.ok) return outcome.stories
    // The reason is translated so that the member learns whether there are no stories, all are
    // held already or the balance is too low.
    return fail(STORY_REFUSALS[outcome.reason])
  })
}
