import { accountOps, type EditMemberBody } from '../../src/api/contract/account'
import type { AppContext } from '../context'
import { requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import type { Profile } from '../repositories/account'
import { toId } from './paging'
import { route, type Api } from './route'

/** Upload kinds (the client's upload type codes). */
const AVATAR = 1
const FEEDBACK_PICTURE = 5
const MAX_FEEDBACK_PICTURES = 3
const MAX_FEEDBACK_CHARS = 500
const MAX_NAME_CHARS = 8
const MAX_BIOGRAPHY_CHARS = 50

/** Length in characters as the member sees them: an emoji counts once. */
const chars = (text: string) => [...text].length
/**
 * trim only strips the ends, so a line break or tab inside a name, as in "a\nb", has to be caught
 * here.
 */
const CONTROL = /[\u0000-\u001f\u007f]/

export default async function accountRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  async function checkYouthPassword(memberId: number, password: string): Promise<void> {
    switch (await ctx.youth.check(memberId, password, ctx.now)) {
      case 'ok':
        return
      case 'wrong':
        return fail('youthWrongPassword')
      case 'locked':
        return fail('youthLocked')
      case 'unset':
        return fail('youthNoPassword')
    }
  }

  route(app, accountOps.openYouth, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const { password } = request.params
    // The first opening chooses the password.
    if (!ctx.youth.hasPassword(memberId) && (await ctx.youth.setFirstPassword(memberId, password))) return null
    await checkYouthPassword(memberId, password)
    ctx.youth.setYouth(memberId, true)
    return null
  })

  route(app, accountOps.closeYouth, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    await checkYouthPassword(memberId, request.params.password)
    ctx.youth.setYouth(memberId, false)
    return null
  })

  route(app, accountOps.resetYouthPassword, async (request) => {
    const { password, newPassword } = request.body
    const memberId = requireSelf(request, request.body.memberId)
    await checkYouthPassword(memberId, password)
    await ctx.youth.changePassword(memberId, newPassword)
    return null
  })

  function checkedProfile(memberId: number, body: EditMemberBody): Profile {
    const current = ctx.account.profile(memberId) ?? fail('notFound')
    const username = body.username.trim()
    if (chars(username) < 1 || chars(username) > MAX_NAME_CHARS || CONTROL.test(username)) fail('nameInvalid')
    // "Not given" may stay so, but a gender once given is not taken back.
    if (body.gender !== 1 && body.gender !== 2 && !(body.gender === 0 && current.gender === 0)) fail('genderInvalid')
    const biography = body.biography.trim()
    if (chars(biography) > MAX_BIOGRAPHY_CHARS) fail('biographyTooLong')
    const headImgUrl = body.headImgUrl.trim()
    if (headImgUrl !== current.headImgUrl && !ctx.account.ownsUpload(memberId, headImgUrl, AVATAR)) fail('avatarInvalid')
    return { username, gender: body.gender, headImgUrl, biography }
  }

  route(app, accountOps.editMember, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    ctx.account.saveProfile(memberId, checkedProfile(memberId, request.body))
    return null
  })

  route(app, accountOps.storyCards, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return ctx.account.storyCards(memberId)
  })

  route(app, accountOps.sendFeedback, (request) => {
    const memberId = requireSelf(request, request.body.memberId)
    const content = request.body.content.trim()
    const pictures = request.body.imageUrl.split(',').map((url) => url.trim()).filter((url) => url !== '')
    if (content === '' && pictures.length === 0) fail('feedbackEmpty')
    if (chars(content) > MAX_FEEDBACK_CHARS) fail('feedbackTooLong')
    if (pictures.length > MAX_FEEDBACK_PICTURES || !pictures.every((url) => ctx.account.ownsUpload(memberId, url, FEEDBACK_PICTURE))) {
      fail('feedbackPictures')
    }
    ctx.info.addFeedback({ memberId, content, imageUrl: pictures.join(','), now: ctx.now() })
    return null
  })

  route(app, accountOps.article, (request) => ctx.info.article(toId(request.params.articleId)) ?? fail('notFound'))

  route(app, accountOps.paySwitch, () => ({ iosPayOpen: ctx.info.switchOn('ios_pay_open') }))

  // Idempotent: a token that is already gone (or none at all) is simply signed out, so a client
  // that does not wait for the answer is never sent to the login page by it.
  route(app, accountOps.logout, (request) => {
    const header = request.headers.token
    ctx.auth.endToken(typeof header === 'string' ? header.trim() : '')
    return null
  })

  route(app, accountOps.logoff, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    ctx.db.transaction(() => {
      ctx.logoff.deregister(memberId)
      ctx.auth.endAllTokens(memberId)
    })()
    // The member's pictures that nothing refers to now (a draft's figure, generated rounds, an old
    // avatar) go at once rather than with the daily sweep; report evidence stays with its report.
    await app.uploads.sweepMember(memberId)
    return null
  })
}
