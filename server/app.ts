// The stand-in server: every API route under /api/, the static asset host under /cdn/ and the
// built client. buildApp only assembles; main.ts listens.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import { mkdirSync } from 'node:fs'
import { createFigurePool, type FigurePool } from './assets/figure-pool'
import { createReplyGenerator } from './chat/replies'
import type { ReplyGenerator } from './chat/reply-types'
import { createContext } from './context'
import { installAuth } from './plugins/auth'
import { installBidiCleaning } from './plugins/bidi-controls'
import { answerClientError, trackRequests } from './plugins/client-errors'
import { DEMO_SEEDS } from './db/seed'
import { migrate, openDb, type Db } from './plugins/db'
import { envelopeOf, installErrorHandlers, isApiPath } from './plugins/errors'
import { installHousekeeping } from './plugins/housekeeping'
import { redactPath } from './plugins/log-masking'
import { installRateLimits } from './plugins/rate-limits'
import { installUnsetSpelling } from './plugins/unset-spelling'
import { installUploads } from './plugins/uploads'
import accountRoutes from './routes/account'
import agentRoutes from './routes/agents'
import authorRoutes from './routes/authors'
import chatRoutes from './routes/chat'
import conversationRoutes from './routes/conversations'
import createRoutes from './routes/create'
import commentRoutes from './routes/comments'
import communityRoutes from './routes/community'
import drawRoutes from './routes/draw'
import followRoutes from './routes/follows'
import interactionRoutes from './routes/interactions'
import essayRoutes from './routes/essays'
import memberRoutes from './routes/member'
import membershipRoutes from './routes/membership'
import payRoutes from './routes/pay'
import messageRoutes from './routes/messages'
import reportRoutes from './routes/report'
import searchRoutes from './routes/search'
import socialRoutes from './routes/social'
import { installStatic } from './routes/static'
import uploadRoutes from './routes/upload'
import walletRoutes from './routes/wallet'
import type { Settings } from './settings'
import type { SmsSink } from './sms'

export interface AppOptions {
  /** An open, migrated database; by default the one at settings.dbPath. */
  db?: Db
  replies?: ReplyGenerator
  /** The clock, in milliseconds. */
  now?: () => number
  sms?: SmsSink
  logger?: boolean
  /** Where log lines go (default: standard output). */
  logStream?: { write(line: string): void }
  /** Draws figure rounds; by default child processes of the app's own, ended when it closes. */
  figurePool?: FigurePool
}

/** The headers alone may take at most this long, within the request time-out. */
const HEADERS_TIMEOUT_MS = 20_000

export async function buildApp(settings: Settings, options: AppOptions = {}): Promise<FastifyInstance> {
  const db = options.db ?? openDb(settings.dbPath)
  if (!options.db) migrate(db, { seeds: DEMO_SEEDS })
  mkdirSync(settings.assetsDir, { recursive: true })
  mkdirSync(settings.uploadDir, { recursive: true })
  const replies = options.replies ?? createReplyGenerator({
    chatApiUrl: settings.chatApiUrl, chatApiModel: settings.chatApiModel, chatApiKey: settings.chatApiKey, timeoutMs: settings.chatTimeoutMs,
  })
  const ctx = createContext(settings, db, options.now ?? Date.now, replies, options.sms)

  const app = Fastify({
    logger: options.logger === false ? false : {
      level: 'info',
      ...(options.logStream ? { stream: options.logStream } : {}),
      // Only method and path, with codes, passwords and phones masked: never headers, so never the token.
      serializers: { req: (req) => ({ method: req.method, url: redactPath(req.url) }) },
    },
    // Types are checked as sent; "1" is not silently made 1, nor 1 "1".
    ajv: { customOptions: { coerceTypes: false, allowUnionTypes: true } },
    trustProxy: false,
    // Node's own limits, which Fastify switches off by default: a request that does not arrive in
    // time is answered 408 (by answerClientError), a connection silent both ways is closed.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.connectionTimeoutMs,
    http: {
      headersTimeout: Math.min(HEADERS_TIMEOUT_MS, settings.requestTimeoutMs),
      // Node looks for late requests this often; a quarter of the time-out keeps it near its word.
      connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(Math.min(HEADERS_TIMEOUT_MS, settings.requestTimeoutMs) / 4))),
    },
    clientErrorHandler: answerClientError,
    // A path that cannot be decoded, or a segment past the length limit, is answered here, before
    // any route: by default the answer would echo the path, login code included, and be no envelope.
    // No onSend hook runs for these answers, so they carry the common headers by hand.
    frameworkErrors: (_error: Error, request: FastifyRequest, reply: FastifyReply) => {
      reply.status(400).header('X-Content-Type-Options', 'nosniff')
      if (!isApiPath(request.url)) void reply.type('text/plain; charset=utf-8').send('Bad request')
      else void reply.header('Cache-Control', 'no-store').send(envelopeOf('badRequest'))
    },
  })
  const figurePool = options.figurePool ?? createFigurePool({
    onLost: (error) => app.log.warn({ reason: error.reason }, error.message),
  })
  app.addHook('onClose', async () => {
    await figurePool.close()
    if (!options.db) db.close()
  })

  // Every client call says "Content-Type: application/json", also a DELETE without a body:
  // an empty body is no body, not malformed JSON. Anything else goes to the default parser.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined)
    else void parseJson(request, String(body), done)
  })

  installErrorHandlers(app)
  installUnsetSpelling(app, settings.unsetSpelling)
  trackRequests(app)
  installAuth(app, ctx.auth, ctx.now)
  installBidiCleaning(app)
  // Answers of 1 KB and more go out compressed where the client accepts it (a page of the agent
  // list is about 8 KB of JSON); built files come precompressed, pictures are compressed already.
  // Gzip first: at these sizes it packs as small as brotli's fast setting in half the time. Up
  // to 64 KB in one synchronous step (a few hundredths of a millisecond): on a machine with many
  // cores the plugin would set up a compression stream for every answer above 4 KB, which
  // halved the list's requests per second.
  await app.register(compress, { threshold: 1024, syncThreshold: 64 * 1024, encodings: ['gzip', 'br', 'deflate'] })
  await installRateLimits(app)
  await installUploads(app, { dir: settings.uploadDir, db, now: ctx.now })
  installHousekeeping(app, [() => ctx.auth.sweep(ctx.now()), () => app.uploads.sweep()])

  await app.register(async (api) => {
    await api.register(memberRoutes, { ctx })
    await api.register(agentRoutes, { ctx })
    await api.register(socialRoutes, { ctx })
    await api.register(chatRoutes, { ctx })
    await api.register(uploadRoutes, { ctx })
    await api.register(reportRoutes, { ctx })
    await api.register(accountRoutes, { ctx })
    await api.register(createRoutes, { ctx, figurePool })
    await api.register(communityRoutes, { ctx })
    await api.register(commentRoutes, { ctx })
    await api.register(authorRoutes, { ctx })
    await api.register(followRoutes, { ctx })
    await api.register(interactionRoutes, { ctx })
    await api.register(searchRoutes, { ctx })
    await api.register(payRoutes, { ctx })
    await api.register(walletRoutes, { ctx })
    await api.register(membershipRoutes, { ctx })
    await api.register(drawRoutes, { ctx })
    await api.register(conversationRoutes, { ctx })
    await api.register(essayRoutes, { ctx })
    await api.register(messageRoutes, { ctx })
  }, { prefix: '/api' })
  await installStatic(app, settings)
  return app
}
