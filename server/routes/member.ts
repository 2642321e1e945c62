/*
 * Handles login by phone code and a member's own data: profile, role cards and agent lists. Login
 * takes two calls: sendCode issues a code and returns a memberId, and login sends the phone, that
 * id and the code back in exchange for a token.
 */
import { memberOps } from '../../src/api/contract/member'
import type { AppContext } from '../context'
import { requireSelf, viewerFor } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { ADDRESS_LIMITS } from '../plugins/rate-limits'
import { newLoginCode } from '../repositories/auth'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13800000000 matches, 12800000000 does not.
 */
const PHONE = /^1[3-9]\d{9}$/

export default async function memberRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, memberOps.sendCode, (request) => {
    const { phone } = request.params
    if (!PHONE.test(phone)) fail('badPhone')
    const code = ctx.settings.testLoginCode ?? newLoginCode()
    const issued = ctx.auth.issueCode(phone, code, ctx.now())
    // Must come before the sending below, so that a refused request sends no message.
    if ('refused' in issued) fail(issued.refused)
    ctx.sms.send(phone, `您的验证码是 ${code}，5分钟内有效`, code)
    return { memberId: issued.memberId }
  }, { rateLimit: ADDRESS_LIMITS.sendCode })

  route(app, memberOps.login, (request) => {
    const { phone, memberId, code } = request.params
    if (!PHONE.test(phone)) fail('badPhone')
    const login = ctx.auth.logIn(phone, memberId, code, ctx.now())
    if ('refused' in login) fail(login.refused)
    return { token: login.token }
  }, { rateLimit: ADDRESS_LIMITS.login })

  route(app, memberOps.info, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    // Granted before the info is read, so the answer reflects the state after the gift. This makes
    // a read route write, and it runs on every call.
    ctx.money.membership.grantDailyGift(memberId, ctx.now())
    return ctx.members.info(memberId, ctx.now()) ?? fail('notFound')
  })

  route(app, memberOps.roleCards, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ctx.roleCards.copiesOf(memberId)
  })

  // The member's own agents in every state; another member's (ortherId) only public and approved.
  route(app, memberOps.agentPage, (request) => {
    const { memberId, ortherId, type, current } = request.body
    const size = Math.min(request.body.size, MAX_PAGE_SIZE)
    const author = ortherId === undefined || ortherId === '' ? requireSelf(request, memberId) : toId(ortherId)
    // Also true when ortherId names the viewer's own id. A guest has no viewer id, so this is
    // false for them.
    const own = author === viewerFor(request, memberId)
    const { records, total } = ctx.account.agentCards(author, type, own, current, size)
    return pageResult(records, total, size)
  })
}
