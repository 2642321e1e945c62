/*
 * Runs the reply generator against a fake HTTP service on the loopback address, checking both what
 * it sends and what it makes of the answers. The server records every parsed request in `seen`,
 * then lets `respond` answer it; a test swaps `respond` before it calls the generator. Both are
 * shared by the whole file and reset before each test, so the tests must run one at a time.
 * Failures surface as a ReplyError from `reply`, whereas `suggest` covers them with local lines.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { completionsUrl } from '../../chat/openai-compatible'
import { createLocalReplyGenerator } from '../../chat/local-replies'
import { createReplyGenerator } from '../../chat/replies'
import { ReplyError, type ReplyContext, type ReplySettings } from '../../chat/reply-types'

// A small fake of a chat-completions service; each test says how it answers.
interface Seen { method?: string; url?: string; headers: IncomingHttpHeaders; body: unknown }
let server: Server
let base: string
let seen: Seen[] = []
let respond: (res: ServerResponse, body: unknown) => void

const KEY = 'sk-test-0123456789'

function answer(res: ServerResponse, content: unknown, status = 200) {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify({ choices: [{ index: 0, message: { role: 'assistant', content } }] }))
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', c => chunks.push(c))
    req.on('end', () => {
      const body: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8'))
      seen.push({ method: req.method, url: req.url, headers: req.headers, body })
      // Looked up at request time, so a test's new `respond` takes effect without restarting the
      // server.
      respond(res, body)
    })
  })
  // Port 0 lets the system pick a free port, so `base` can be built only once the server is
  // listening.
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The time-out tests leave answers unfinished, and `close` waits for open connections, so these
  // are cut first.
  server.closeAllConnections()
  await new Promise(resolve => server.close(resolve))
})

beforeEach(() => {
  seen = []
  respond = res => answer(res, '（笑）你好呀。')
})

const ctx: ReplyContext = {
  agentName: '林夏',
  persona: '温柔体贴的邻家姐姐',
  prologue: '（推开门）你回来啦？',
  intro: '住在隔壁的画家',
  roleIdentity: '骑士',
  memberName: '小周',
  history: [
    { role: 'member', content: '我回来了' },
    { role: 'agent', content: '（递上毛巾）外面冷吧？' },
    { role: 'member', content: '有一点' },
  ],
  memberLine: '今天好累',
}
/**
 * Suggestions take the same context without the member's line, because nothing has been typed yet.
 */
const { memberLine: _line, ...suggestCtx } = ctx

function generator(over: Partial<ReplySettings> = {}) {
  // Spread last, so an explicit `chatApiKey: undefined` replaces the default key instead of being
  // ignored.
  return createReplyGenerator({ chatApiUrl: base + '/v1', chatApiModel: 'test-model', chatApiKey: KEY, timeoutMs: 2000, ...over })
}

type Message = { role: string; content: string }
const messagesOf = (s: Seen) => (s.body as { messages: Message[] }).messages

// Ways a service can fail; the key shows up in bodies to prove it never reaches an error.
const failures: [string, (res: ServerResponse) => void, RegExp][] = [
  ['a server error', res => { res.writeHead(500); res.end(`bad key ${KEY}`) }, /500/],
  ['a refusal', res => { res.writeHead(401); res.end(JSON.stringify({ error: `invalid ${KEY}` })) }, /401/],
  ['malformed JSON', res => { res.writeHead(200, { 'content-type': 'application/json' }); res.end('{"choices": [') }, /malformed/],
  ['an empty reply', res => answer(res, '   '), /empty/],
  ['a reply that is not text', res => answer(res, { text: 'hi' }), /empty/],
  ['no choices at all', res => { res.writeHead(200); res.end('{"error":"overloaded"}') }, /empty/],
]

describe('the chat-completions reply generator', () => {
  it('posts the model, the character prompt, the history in order and the line, with the bearer key', async () => {
    respond = res => answer(res, '  （笑着看向你）辛苦啦，骑士大人。\n  ')
    expect(await generator().reply(ctx)).toBe('（笑着看向你）辛苦啦，骑士大人。')

    // Exactly one request: a retry or a second call would show up here.
    expect(seen).toHaveLength(1)
    const [req] = seen
    expect(req.method).toBe('POST')
    expect(req.url).toBe('/v1/chat/completions')
    expect(req.headers.authorization).toBe(`Bearer ${KEY}`)
    expect(req.headers['content-type']).toMatch(/application\/json/)
    const body = req.body as { model: string; temperature: number }
    expect(body.model).toBe('test-model')
    expect(typeof body.temperature).toBe('number')

    const [system, ...rest] = messagesOf(req)
    expect(system.role).toBe('system')
    for (const part of ['你现在扮演', '林夏', '温柔体贴的邻家姐姐', '住在隔壁的画家', '骑士', '（）']) expect(system.content).toContain(part)
    // The prologue opens the talk as the assistant's first message, and the member's new line
    // closes it. The last history line and the new line are both the user's and stay two messages.
    expect(rest).toEqual([
      { role: 'assistant', content: '（推开门）你回来啦？' },
      { role: 'user', content: '我回来了' },
      { role: 'assistant', content: '（递上毛巾）外面冷吧？' },
      { role: 'user', content: '有一点' },
      { role: 'user', content: '今天好累' },
    ])
  })

  it('sends no authorization header without a key, and still answers an empty line', async () => {
    await generator({ chatApiKey: undefined }).reply({ ...ctx, memberLine: '  ', prologue: '' })
    expect(seen[0].headers.authorization).toBeUndefined()
    // With an empty prologue, the first history line directly follows the system message. The
    // blank member line must still go out as some text that is not blank.
    const messages = messagesOf(seen[0])
    expect(messages[1]).toEqual({ role: 'user', content: '我回来了' })
    expect(messages.at(-1)?.content.trim()).not.toBe('')
  })

  it.each([
    ['http://h/v1', 'http://h/v1/chat/completions'],
    ['http://h/v1/', 'http://h/v1/chat/completions'],
    ['http://h/v1/chat/completions', 'http://h/v1/chat/completions'],
    [' http://h/api/chat/completions/ ', 'http://h/api/chat/completions'],
  ])('calls %s as %s', (url, expected) => {
    // The path is appended only where it is missing, after outer spaces and a trailing slash are
    // dropped.
    expect(completionsUrl(url)).toBe(expected)
  })

  it.each(failures)('turns %s into a ReplyError that never carries the key', async (_, fake, message) => {
    respond = fake
    // The rejection becomes a plain value so that several checks can look at it. If the call
    // succeeded, `err` would be the reply text and the first check would fail.
    const err = await generator().reply(ctx).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ReplyError)
    expect((err as Error).message).toMatch(message)
    expect((err as Error).message).not.toContain(KEY)
  })

  it.each([
    ['never answers', () => undefined],
    ['stops halfway through the body', (res: ServerResponse) => { res.writeHead(200); res.write('{"choices":') }],
  ])('gives up with a time-out when the service %s', async (_, fake) => {
    respond = fake
    // In the second case the headers have already arrived, so the time-out has to cover reading
    // the body as well as waiting for the response.
    await expect(generator({ timeoutMs: 100 }).reply(ctx)).rejects.toThrow(/timed out/)
  })

  it('reports an unreachable service as a ReplyError', async () => {
    const closed = createServer()
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve))
    // The port was just in use and is closed again before the call, so the connection should be
    // refused.
    const port = (closed.address() as AddressInfo).port
    await new Promise(resolve => closed.close(resolve))
    await expect(generator({ chatApiUrl: `http://127.0.0.1:${port}` }).reply(ctx)).rejects.toBeInstanceOf(ReplyError)
  })
})

describe('chat-completions suggestions', () => {
  it('asks for the next lines after the history and parses numbered or bulleted lines', async () => {
    respond = res => answer(res, '1. 你好呀\n2、“你在想什么？”\n\n- （点头）好的\n3) 再见\n4. 多出来的一句')
    // The answer holds five usable lines and one blank. Numbers, the bullet and the quotation
    // marks are stripped, the brackets of a stage direction stay, and the fifth line is dropped.
    expect(await generator().suggest(suggestCtx)).toEqual(['你好呀', '你在想什么？', '（点头）好的', '再见'])
    const messages = messagesOf(seen[0])
    expect(messages[0].role).toBe('system')
    // The history ends at the second-last message; the request for suggestions follows it as a
    // user message.
    expect(messages.at(-2)).toEqual({ role: 'user', content: '有一点' })
    expect(messages.at(-1)?.role).toBe('user')
  })

  it.each(failures.map(([name, fake]) => [name, fake] as const))('falls back to local suggestions on %s', async (_, fake) => {
    respond = fake
    // Comparing with a separate local generator works only while that one gives equal lines for an
    // equal context.
    expect(await generator().suggest(suggestCtx)).toEqual(await createLocalReplyGenerator().suggest(suggestCtx))
  })

  it('makes up a short answer to three with local suggestions', async () => {
    respond = res => answer(res, '你好呀')
    const tips = await generator().suggest(suggestCtx)
    expect(tips[0]).toBe('你好呀')
    // One line came from the service, so two local ones fill up the three, and none may repeat
    // another.
    expect(new Set(tips).size).toBe(3)
  })

  it('falls back to local suggestions on a time-out', async () => {
    respond = () => undefined
    const tips = await generator({ timeoutMs: 100 }).suggest(suggestCtx)
    expect(tips.length).toBeGreaterThanOrEqual(3)
  })
})

describe('choosing the generator', () => {
  it('uses the local one without an address and never calls out', async () => {
    // An address of spaces alone counts as none, even though a key is set.
    const reply = await createReplyGenerator({ chatApiUrl: '  ', chatApiKey: KEY }).reply(ctx)
    expect(reply).toContain('林夏')
    expect(seen).toHaveLength(0)
  })
})
