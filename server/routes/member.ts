import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail, ok } from '../plugins/errors'
import { ADDRESS_LIMITS } from '../plugins/rate-limits'
import { newLoginCode } from '../repositories/auth'
import { loginSchema, memberParamSchema, sendCodeSchema } from './schemas/member'

const PHONE = /^1[3-9]\d{9}$/

export default async function memberRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }) {
  app.get<{ Params: { phone: string } }>('/send/code/:phone', { schema: sendCodeSchema, config: { rateLimit: ADDRESS_LIMITS.sendCode } }, async (request) => {
    const { phone } = request.params
    if (!PHONE.test(phone)) fail('badPhone')
    const code = ctx.settings.testLoginCode ?? newLoginCode()
    const issued = ctx.auth.issueCode(phone, code, ctx.now())
    if ('refused' in issued) fail(issued.refused)
    ctx.sms.send(phone, `您的验证码是 ${code}，5分钟内有效`, code)
    return ok({ memberId: issued.memberId })
  })

  app.get<{ Params: { phone: string; memberId: string; code: string } }>(
    '/member/login/:phone/:memberId/:code',
    { schema: loginSchema, config: { rateLimit: ADDRESS_LIMITS.login } },
    async (request) => {
      const { phone, memberId, code } = request.params
      if (!PHONE.test(phone)) fail('badPhone')
      const login = ctx.auth.logIn(phone, memberId, code, ctx.now())
      if ('refused' in login) fail(login.refused)
      return ok({ token: login.token })
    },
  )

  app.get<{ Params: { memberId: string } }>('/member/info/:memberId', { schema: memberParamSchema }, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ok(ctx.members.info(memberId, ctx.now()) ?? fail('notFound'))
  })

  app.get<{ Params: { memberId: string } }>('/member/get/card/:memberId', { schema: memberParamSchema }, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ok(ctx.roleCards.copiesOf(memberId))
  })
}
