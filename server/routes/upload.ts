/*
 * Two upload endpoints hand the request to `app.uploads.accept` with a callback that checks the
 * form's fields and returns the kind of upload. The first endpoint answers with the image URL
 * alone, the second with the whole result.
 */
import { UPLOAD_FILE_TYPES, uploadOps } from '../../src/api/contract/upload'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { AGENT_IMAGE_KIND } from '../repositories/uploads'
import { route, type Api } from './route'

const UPLOAD_TYPES = new Set<string>(UPLOAD_FILE_TYPES)

// Receiving, checking and keeping the file is the upload store's (plugins/uploads.ts).
export default async function uploadRoutes(app: Api, _options: { ctx: AppContext }) {
  route(app, uploadOps.file, async (request) => {
    const memberId = requireMember(request)
    const { imageUrl } = await app.uploads.accept(request, memberId, (fields) => {
      // The text is compared before `Number` converts it, so a spelling such as "1.0" passes only
      // if it is listed.
      if (!UPLOAD_TYPES.has(fields.type ?? '')) fail('badRequest')
      return Number(fields.type)
    })
    return imageUrl
  })

  route(app, uploadOps.agentImage, async (request) => {
    const memberId = requireMember(request)
    return app.uploads.accept(request, memberId, (fields) => {
      requireSelf(request, fields.memberId)
      return AGENT_IMAGE_KIND
    })
  })
}
