// The static asset host (/cdn/icons/, /cdn/uploads/) and the built client with its page
// fallback, so that a reload of "/pages/agent/agent?agentId=3" opens the app.
import fastifyStatic from '@fastify/static'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative } from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from '../settings'
import { webpCopy } from '../assets/webp'
import { envelopeOf, isApiPath } from '../plugins/errors'

/** The page policy; scripts written into the page itself run only when named by their hash. */
export function contentSecurityPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'", ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:",
    "connect-src 'self'", 'frame-src https:', "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

/** "sha256-…" of every script written out in the page (index.html starts the first list request so). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attrs) || body.trim() === '') continue
    hashes.push('sha256-' + createHash('sha256').update(body, 'utf8').digest('base64'))
  }
  return hashes
}

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Ostrelle</title>
<p>The client is not built yet. Run <code>npm run build</code>, then reload this page.</p>`

/**
 * Pictures and icons keep their names from release to release and rarely change: a year, after
 * which (or on a reload) the browser checks its copy by ETag. A changed icon wants a new name.
 */
const ICON_CACHE = 'public, max-age=31536000'
/** Built files carry their content's hash in their name, uploads a name of their own: they never change. */
const HASHED_CACHE = ICON_CACHE + ', immutable'

/** By the path below the client folder. The page and the manifest are checked on every start, so a new build is seen at once. */
function clientCache(path: string): string {
  if (/^assets[\\/]/.test(path)) return HASHED_CACHE
  if (/^(icons|static)[\\/]/.test(path)) return ICON_CACHE
  return 'no-cache'
}

/** A plain picture name in the assets folder itself: no folder, no dot file. */
const PICTURE_NAME = /^[^./\\\0][^/\\\0]*\.png$/

/**
 * The drawn pictures. Their URLs end in ".png"; a browser that accepts WebP gets the smaller
 * WebP copy under the same URL, so the answer varies by Accept. Everything else (missing
 * pictures, odd paths) takes the plain static route and its checks.
 */
async function installIcons(icons: FastifyInstance, dir: string): Promise<void> {
  icons.addHook('preHandler', async (request, reply) => {
    const name = (request.params as Record<string, string | undefined>)['*'] ?? ''
    if (!name.endsWith('.png')) return
    reply.header('Vary', 'Accept')
    if (!PICTURE_NAME.test(name) || !String(request.headers.accept ?? '').includes('image/webp')) return
    try {
      const copy = await webpCopy(dir, name)
      if (copy) return reply.sendFile(copy)
    } catch (error) {
      request.log.warn({ err: error, picture: name }, 'no WebP copy; answering the PNG')
    }
  })
  await icons.register(fastifyStatic, {
    root: dir, prefix: '/cdn/icons/', dotfiles: 'deny', index: false,
    cacheControl: false, setHeaders: (reply) => { reply.header('Cache-Control', ICON_CACHE) },
  })
}

/** Installed on the root instance (not as an encapsulated plugin) so its hooks and fallback cover every route. */
export async function installStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  const indexPath = join(settings.clientDir, 'index.html')
  const built = existsSync(indexPath)
  // Read once: the page is the one the build wrote before the server started.
  const policy = contentSecurityPolicy(built ? inlineScriptHashes(readFileSync(indexPath, 'utf8')) : [])

  // Headers that every answer carries, and the page policy on every HTML answer.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store')
    const type = String(reply.getHeader('content-type') ?? '')
    if (type.startsWith('text/html')) {
      reply.header('Content-Security-Policy', policy)
      reply.header('Referrer-Policy', 'no-referrer')
    }
    return payload
  })

  await app.register(async (icons) => { await installIcons(icons, settings.assetsDir) })
  await app.register(fastifyStatic, {
    root: settings.uploadDir, prefix: '/cdn/uploads/', decorateReply: false, dotfiles: 'deny', index: false,
    cacheControl: false, setHeaders: (reply) => { reply.header('Cache-Control', HASHED_CACHE) },
  })

  if (built) {
    await app.register(fastifyStatic, {
      // The build writes .br and .gz beside each script and stylesheet; send those where accepted.
      root: settings.clientDir, prefix: '/', decorateReply: false, dotfiles: 'deny', cacheControl: false, preCompressed: true,
      setHeaders: (reply, path) => { reply.header('Cache-Control', clientCache(relative(settings.clientDir, path))) },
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
