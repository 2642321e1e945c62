/*
 * Builds chat messages from a reply context, posts them to a chat completions endpoint and reads
 * the text of the first choice back. Replies and suggestions share the same system prompt and
 * history, and both go through `complete`, which owns the timeout and turns failures into
 * `ReplyError`. A reply passes that error to its caller, while suggestions swallow it and fall
 * back on the local generator. Settings are read once at creation, and no conversation is kept
 * between calls.
 */
import { createLocalReplyGenerator, stripControl } from './local-replies'
import { ReplyError, type ReplyContext, type ReplyGenerator, type ReplySettings } from './reply-types'

interface ChatMessage { role: 'system' | 'user' | 'assistant'; content: string }

const DEFAULT_TIMEOUT_MS = 20000
const DEFAULT_MODEL = 'default'
const TEMPERATURE = 0.8
const SUGGEST_TEMPERATURE = 0.9
/**
 * `parseSuggestions` stops at the maximum, and `suggest` tops up below the minimum. The prompt in
 * `suggestMessages` spells out the same 3 to 4, so change them together.
 */
const MIN_SUGGESTIONS = 3
const MAX_SUGGESTIONS = 4
// Stands in for an empty line: such services refuse an empty user message.
const SILENCE = '……'

/**
 * A base ending in `/v1/` becomes `/v1/chat/completions`; one that already ends in
 * `/chat/completions/` only loses its slash.
 */
export function completionsUrl(base: string): string {
  const trimmed = base.trim().replace(/\/+$/, '')
  return /\/chat\/completions$/.test(trimmed) ? trimmed : `${trimmed}/chat/completions`
}

function systemPrompt(ctx: Omit<ReplyContext, 'memberLine'>): string {
  const lines = [`你现在扮演「${ctx.agentName}」。`]
  if (ctx.persona.trim()) lines.push(`人设：${ctx.persona.trim()}`)
  if (ctx.intro.trim()) lines.push(`简介：${ctx.intro.trim()}`)
  if (ctx.prologue.trim()) lines.push(`开场白：${ctx.prologue.trim()}`)
  // The role identity wins over the member's name, so the model is never given both.
  if (ctx.roleIdentity?.trim()) lines.push(`对方在故事中的身份是「${ctx.roleIdentity.trim()}」，请以这个身份称呼和对待对方。`)
  else if (ctx.memberName?.trim()) lines.push(`对方的名字是「${ctx.memberName.trim()}」。`)
  lines.push('要求：始终保持角色，不要跳出角色，也不要提及自己是人工智能；只用中文回答；动作、神态和心理写在全角括号（）里，不要使用半角括号；每次回复一到三句话。')
  return lines.join('\n')
}

/**
 * The prologue goes in as the first assistant turn, ahead of the history, which must already be
 * oldest first. Blank lines are skipped.
 */
function conversation(ctx: Omit<ReplyContext, 'memberLine'>): ChatMessage[] {
  const messages: ChatMessage[] = [{ role: 'system', content: systemPrompt(ctx) }]
  if (ctx.prologue.trim()) messages.push({ role: 'assistant', content: ctx.prologue.trim() })
  for (const line of ctx.history) {
    const content = line.content.trim()
    if (content) messages.push({ role: line.role === 'member' ? 'user' : 'assistant', content })
  }
  return messages
}

function replyMessages(ctx: ReplyContext): ChatMessage[] {
  return [...conversation(ctx), { role: 'user', content: ctx.memberLine.trim() || SILENCE }]
}

function suggestMessages(ctx: Omit<ReplyContext, 'memberLine'>): ChatMessage[] {
  const ask = `请站在用户的角度，写出用户接下来可能对「${ctx.agentName}」说的3到4句话，每句不超过16个字，每行一句，不要编号，不要解释，不要其他内容。`
  return [...conversation(ctx), { role: 'user', content: ask }]
}

/** One line per suggestion; numbering, bullets and wrapping quotes are dropped. */
function parseSuggestions(text: string): string[] {
  // A set drops repeats and keeps the order of arrival: `1. 「你好」` and `- 你好` both reduce to `你好`
  // and count once towards the maximum.
  const seen = new Set<string>()
  for (const raw of stripControl(text, true).split('\n')) {
    const line = raw.trim()
      .replace(/^(?:[-*•·]+|\d+\s*[.、．:：)）]|[（(]\d+[）)]|[①-⑩])\s*/, '')
      .replace(/^["“「『]+|["”」』]+$/g, '')
      .trim()
    if (line) seen.add(line)
    if (seen.size >= MAX_SUGGESTIONS) break
  }
  return [...seen]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

/**
 * Any missing or mistyped level yields an empty string, which `complete` reports as an empty
 * reply.
 */
function contentOf(body: unknown): string {
  const choice = isRecord(body) && Array.isArray(body.choices) ? (body.choices as unknown[])[0] : undefined
  const message = isRecord(choice) ? choice.message : undefined
  const content = isRecord(message) ? message.content : undefined
  return typeof content === 'string' ? stripControl(content, true).trim() : ''
}

export function createOpenAICompatibleGenerator(settings: ReplySettings): ReplyGenerator {
  const url = completionsUrl(settings.chatApiUrl ?? '')
  const model = settings.chatApiModel?.trim() || DEFAULT_MODEL
  const key = settings.chatApiKey?.trim()
  const timeoutMs = settings.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const local = createLocalReplyGenerator()

  // Errors name the status or the kind of failure only: a body or a header could carry the key.
  async function complete(messages: ChatMessage[], temperature: number): Promise<string> {
    const headers: Record<string, string> = { 'content-type': 'application/json', accept: 'application/json' }
    if (key) headers.authorization = `Bearer ${key}`
    const controller = new AbortController()
    // An abort and a network failure both reject, so this flag tells them apart.
    let timedOut = false
    const timer = setTimeout(() => { timedOut = true; controller.abort() }, timeoutMs)
    try {
      let res: Response
      try {
        res = await fetch(url, { method: 'POST', headers, body: JSON.stringify({ model, messages, temperature }), signal: controller.signal })
      } catch (cause) {
        throw new ReplyError(timedOut ? 'chat service timed out' : 'chat service unreachable', { cause })
      }
      if (!res.ok) {
        // Drop the unread body so the socket is freed; a failure to do so changes nothing here.
        await res.body?.cancel().catch(() => undefined)
        throw new ReplyError(`chat service answered with status ${res.status}`)
      }
      let body: unknown
      try {
        // The timer still runs while the body is read, so a timeout can surface here too.
        body = JSON.parse(await res.text())
      } catch (cause) {
        throw new ReplyError(timedOut ? 'chat service timed out' : 'chat service sent malformed JSON', { cause })
      }
      const content = contentOf(body)
      if (!content) throw new ReplyError('chat service sent an empty reply')
      return content
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    reply: ctx => complete(replyMessages(ctx), TEMPERATURE),
    async suggest(ctx) {
      // Suggestions are a nicety: whatever goes wrong, the chat goes on with the local ones.
      const lines = await complete(suggestMessages(ctx), SUGGEST_TEMPERATURE).then(parseSuggestions, () => [])
      if (lines.length >= MIN_SUGGESTIONS) return lines
      const fallback = await local.suggest(ctx)
      if (!lines.length) return fallback
      // Too few to fill the panel: local ones make up the rest.
      const filled = new Set(lines)
      // With two lines and a fallback that repeats one of them, the repeat adds nothing and the
      // next tip makes three.
      for (const tip of fallback) if (filled.size < MIN_SUGGESTIONS) filled.add(tip)
      return [...filled]
    },
  }
}
