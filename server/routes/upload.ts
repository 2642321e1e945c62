import { randomBytes } from 'node:crypto'
import { unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyRequest } from 'fastify'
import { UPLOAD_FILE_TYPES, uploadOps } from '../../src/api/contract/upload'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { AGENT_IMAGE_KIND, createUploadsRepository } from '../repositories/uploads'
import { route, type Api } from './route'

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const UPLOAD_TYPES = new Set<string>(UPLOAD_FILE_TYPES)

interface Picture { ext: string; mime: string }

/** The picture's kind by its first bytes; the name and the declared type are not trusted. */
function detectPicture(bytes: Buffer): Picture | undefined {
  const starts = (sig: number[], at = 0) => bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' }
  if (starts([0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' }
  if (starts([0x47, 0x49, 0x46, 0x38]) && (bytes[4] === 0x37 || bytes[4] === 0x39) && bytes[5] === 0x61) return { ext: 'gif', mime: 'image/gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { ext: 'webp', mime: 'image/webp' }
  return undefined
}

/** The first file of the form and its text fields. */
async function readForm(request: FastifyRequest): Promise<{ file?: Buffer; fields: Record<string, string> }> {
  if (!request.isMultipart()) fail('badRequest')
  const fields: Record<string, string> = {}
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer()
        file ??= bytes
      } else if (typeof part.value === 'string' || typeof part.value === 'number') {
        fields[part.fieldname] = String(part.value)
      }
    }
  } catch (error) {
    // Limits (size, counts) keep their own answers; a body that is no proper form is bad input.
    const code = (error as { code?: unknown }).code
    if (typeof code === 'string' && code.startsWith('FST_')) throw error
    fail('badRequest')
  }
  return { file, fields }
}

export default async function uploadRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const uploads = createUploadsRepository(ctx.db)

  async function store(memberId: number, bytes: Buffer | undefined, kind: number) {
    if (!bytes || bytes.length === 0) fail('badRequest')
    const picture = detectPicture(bytes) ?? fail('notPicture')
    const fileName = `${randomBytes(16).toString('hex')}.${picture.ext}`
    const path = join(ctx.settings.uploadDir, fileName)
    await writeFile(path, bytes, { flag: 'wx' })
    try {
      const imageId = uploads.add({ memberId, fileName, kind, mime: picture.mime, size: bytes.length, now: ctx.now() })
      return { imageId, imageUrl: `/cdn/uploads/${fileName}` }
    } catch (error) {
      // The failed insert is what the member hears of; a file left behind is only unused.
      await unlink(path).catch(() => undefined)
      throw error
    }
  }

  route(app, uploadOps.file, async (request) => {
    const memberId = requireMember(request)
    const { file, fields } = await readForm(request)
    if (!UPLOAD_TYPES.has(fields.type ?? '')) fail('badRequest')
    const { imageUrl } = await store(memberId, file, Number(fields.type))
    return imageUrl
  })

  route(app, uploadOps.agentImage, async (request) => {
    requireMember(request)
    const { file, fields } = await readForm(request)
    const memberId = requireSelf(request, fields.memberId)
    return store(memberId, file, AGENT_IMAGE_KIND)
  })
}
