import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail, ok } from '../plugins/errors'
import { AGENT_IMAGE_KIND } from '../repositories/uploads'

const UPLOAD_TYPES = new Set(['1', '4', '5', '6'])

// Receiving, checking and keeping the file is the upload store's (plugins/uploads.ts).
export default async function uploadRoutes(app: FastifyInstance, _options: { ctx: AppContext }) {
  app.post('/upload/file', async (request) => {
    const memberId = requireMember(request)
    const { imageUrl } = await app.uploads.accept(request, memberId, (fields) => {
      if (!UPLOAD_TYPES.has(fields.type ?? '')) fail('badRequest')
      return Number(fields.type)
    })
    return ok(imageUrl)
  })

  app.post('/agaent/image/upload', async (request) => {
    const memberId = requireMember(request)
    return ok(await app.uploads.accept(request, memberId, (fields) => {
      requireSelf(request, fields.memberId)
      return AGENT_IMAGE_KIND
    }))
  })
}
