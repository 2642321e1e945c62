import { memberOps } from '../../src/api/contract/member'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { CODE_RESEND_MS, newLoginCode } from '../repositories/auth'
import { route, type Api } from './route'

const PHONE = /^1[3-9]\d{9}$/

export default async function memberRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  route(app, memberOps.sendCode, async (request) => {
    const { phone } = request.params
    if (!PHONE.test(phone)) fail('badPhone')
    const now = ctx.now()
    const last = ctx.auth.lastSentAt(phone)
    if (last !== undefined && now - last < CODE_RESEND_MS) fail('tooOften')
    const code = ctx.settings.testLoginCode ?? newLoginCode()
    // The member and its code are stored together, so no member is left behind without one.
    const memberId = ctx.db.transaction(() => {
      const id = ctx.members.ensureForPhone(phone, now)
      ctx.auth.storeCode(phone, id, code, now)
      return id
    })()
    ctx.sms.send(phone, `您的验证码是 ${code}，5分钟内有效`)
    return { memberId }
  })

  route(
    app,
    memberOps.login,
    async (request) => {
      const { phone, memberId, code } = request.params
      if (!PHONE.test(phone)) fail('badPhone')
      const owner = ctx.members.idForPhone(phone)
      // A member id that does not own the phone reads as a wrong code, so ids and phones are not probed.
      if (owner === undefined || String(owner) !== memberId) fail('wrongCode')
      const now = ctx.now()
      switch (ctx.auth.checkCode(phone, owner, code, now)) {
        case 'ok':
          return { token: ctx.auth.createToken(owner, now) }
        case 'wrong':
          return fail('wrongCode')
        case 'exhausted':
          return fail('tooManyTries')
        case 'expired':
        case 'missing':
          return fail('codeExpired')
      }
    },
  )

  route(app, memberOps.info, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ctx.members.info(memberId, ctx.now()) ?? fail('notFound')
  })

  route(app, memberOps.roleCards, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ctx.roleCards.copiesOf(memberId)
  })
}
