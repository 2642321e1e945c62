// The static asset host (/cdn/icons/, /cdn/uploads/) and the built client with its page
// fallback, so that a reload of "/pages/agent/agent?agentId=3" opens the app.
import fastifyStatic from '@fastify/static'
import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { envelopeOf, isApiPath } from '../plugins/errors'

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'", "script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
  "connect-src 'self'", 'frame-src https:', "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'",
  "form-action 'self'",
].join('; ')

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Ostrelle</title>
<p>The client is not built yet. Run <code>npm run build</code>, then reload this page.</p>`

const LONG_CACHE = 'public, max-age=2592000'

/** Installed on the root instance (not as an encapsulated plugin) so its hooks and fallback cover every route. */
export async function installStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  // Headers that every answer carries, and the page policy on every HTML answer.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY)
      reply.header('Referrer-Policy', 'no-referrer')
    }
    return payload
  })

  await app.register(fastifyStatic, {
    root: settings.assetsDir, prefix: '/cdn/icons/', decorateReply: false, dotfiles: 'deny', index: false,
    cacheControl: false, setHeaders: (reply) => { reply.header('Cache-Control', LONG_CACHE) },
  })
  await app.register(fastifyStatic, {
    root: settings.uploadDir, prefix: '/cdn/uploads/', decorateReply: false, dotfiles: 'deny', index: false,
    cacheControl: false, setHeaders: (reply) => { reply.header('Cache-Control', LONG_CACHE + ', immutable') },
  })

  const built = existsSync(join(settings.clientDir, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      // The build writes .br and .gz beside each script and stylesheet; send those where accepted.
      root: settings.clientDir, prefix: '/', decorateReply: false, dotfiles: 'deny', cacheControl: false, preCompressed: true,
      setHeaders: (reply, path) => { reply.header('Cache-Control', /[\\/]assets[\\/]/.test(path) ? LONG_CACHE + ', immutable' : 'no-cache') },
    })
  } else {
    app.get('/', async (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    if (isApiPath(path)) return reply.status(404).send(envelopeOf('noRoute'))
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD')
      && !path.startsWith('/cdn/') && String(request.headers.accept ?? '').includes('text/html')
    if (!wantsPage) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    if (!built) return reply.type('text/html; charset=utf-8').send(NOT_BUILT)
    const page = await readFile(join(settings.clientDir, 'index.html'))
    return reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8').send(page)
  })
}
