import { topicsOf } from './persona-topics'
import type { ReplyContext, ReplyGenerator } from './reply-types'
import { NEUTRAL, linesFor, toneOf, type Mood } from './reply-tones'

// Control and bidi-override characters never reach a bubble; line breaks are kept only where asked for.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

export function stripControl(text: string, keepLineBreaks = false): string {
  const unified = text.replace(/\r\n?/g, '\n')
  const flat = keepLineBreaks ? unified.replace(/\t/g, ' ') : unified.replace(/[\n\t]+/g, ' ')
  return flat.replace(CONTROL, '')
}

const GENERAL_TIPS = ['你在想什么？', '再说说你自己吧', '（轻轻点头）好呀', '然后呢？', '我也是这么想的', '为什么这么说？', '今天有点想你', '我们聊点别的吧', '你喜欢下雨天吗？', '陪我待一会儿']
const ANSWER_TIPS = ['嗯，是的', '让我想想……', '你猜呢？', '当然啦']
const TIP_MAX = 16
/** Conversations whose last suggestions are remembered, so that the next ask can differ. */
const REMEMBERED = 500

const GREETING = /^(?:你好|您好|嗨|哈喽|哈啰|早上好|早安|午安|下午好|晚上好|在吗|在不在|早[呀啊哦~～!！]*$|(?:hello|hi|hey)\b)/i
const FAREWELL = /晚安|再见|拜拜|先走了|下次见|明天见|睡了|去睡|bye/i
const THANKS = /谢谢|多谢|感谢|辛苦你/
const SAD = /累|难过|伤心|烦|哭|不开心|郁闷|压力|失眠|孤单|孤独|委屈|害怕|焦虑|好难/
const HAPPY = /开心|高兴|哈哈|嘿嘿|太好了|好棒|喜欢|成功|好耶|幸福/
const DOING = /在(?:做|干|忙)(?:什么|嘛|啥)|忙什么|在忙吗/
const QUESTION = /[？?]\s*$|吗|呢|什么|为什么|怎么|哪|谁|几|多少|是不是|能不能|可不可以|要不要|会不会/
const BRACKETS = /[（）()【】[\]「」『』]/g
const ACTION_PART = /（[^（）]*）|\([^()]*\)/g

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

// Small seeded generator: the same conversation always gets the same reply.
function seeded(seed: number): () => number {
  let a = seed
  return () => {
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function pick<T>(rand: () => number, items: T[]): T {
  return items[Math.floor(rand() * items.length)]
}

function clip(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : chars.slice(0, max).join('')
}

/** A name or identity fit to stand inside a sentence or an action part. */
function cleanName(text: string | undefined): string {
  return clip(stripControl(text ?? '').replace(BRACKETS, '').replace(/\s+/g, ' ').trim(), 16)
}

/** The member's line as spoken: action parts and brackets left out. */
function spokenOf(line: string): string {
  return line.replace(ACTION_PART, ' ').replace(BRACKETS, '').replace(/\s+/g, ' ').trim()
}

/** What kind of line the member sent; the reply answers the kind, never repeats the words. */
function moodOf(line: string): Mood {
  if (!line) return 'idle'
  const spoken = spokenOf(line)
  if (!spoken) return 'gesture'
  if (GREETING.test(spoken)) return 'greet'
  if (FAREWELL.test(spoken)) return 'farewell'
  if (THANKS.test(spoken)) return 'thanks'
  if (SAD.test(spoken)) return 'sad'
  if (DOING.test(spoken)) return 'doing'
  if (QUESTION.test(spoken)) return 'question'
  if (HAPPY.test(spoken)) return 'happy'
  if (Array.from(spoken).length <= 3) return 'short'
  return 'share'
}

/** Puts the address before the sentence's closing punctuation: "…了，骑士大人。" */
function addressed(sentence: string, address: string): string {
  if (!address) return sentence
  const m = /[。！？…]+$/.exec(sentence)
  const body = m ? sentence.slice(0, m.index) : sentence
  return `${body}，${address}${m ? m[0] : '。'}`
}

function seedOf(ctx: Omit<ReplyContext, 'memberLine'>, memberLine: string, round = 0): number {
  const last = ctx.history[ctx.history.length - 1]?.content ?? ''
  return hash(JSON.stringify([ctx.agentName, ctx.persona, ctx.roleIdentity ?? '', ctx.memberName ?? '', ctx.history.length, last, memberLine, round]))
}

/** What the character is about: its persona first, then its introduction and opening line. */
const descriptionOf = (ctx: Omit<ReplyContext, 'memberLine'>) => [ctx.persona, ctx.intro, ctx.prologue].join('\n')

function localReply(ctx: ReplyContext): string {
  const rand = seeded(seedOf(ctx, ctx.memberLine))
  const tone = toneOf(ctx.persona)
  const topics = topicsOf(descriptionOf(ctx)).slice(0, 2)
  const mood = moodOf(stripControl(ctx.memberLine).trim())
  const name = cleanName(ctx.agentName)
  const identity = cleanName(ctx.roleIdentity)
  const memberName = cleanName(ctx.memberName)
  const address = identity ? `${identity}大人` : memberName && rand() < 0.5 ? memberName : ''

  const parts = [`（${name}${pick(rand, tone.actions)}）`, addressed(pick(rand, linesFor(tone, mood)), address)]
  // Then, most of the time, one sentence of the character's own: what it is about, or a word more.
  if (topics.length && mood !== 'farewell' && rand() < 0.65) parts.push(pick(rand, pick(rand, topics).lines))
  else if (rand() < 0.5) parts.push(pick(rand, tone.extra))
  if (rand() < 0.3) {
    const closing = pick(rand, tone.actions.concat(NEUTRAL.actions))
    if (!parts[0].includes(closing)) parts.push(`（${closing}）`)
  }
  return stripControl(parts.join('')).trim()
}

function lastAgentLine(ctx: Omit<ReplyContext, 'memberLine'>): string {
  for (let i = ctx.history.length - 1; i >= 0; i--) {
    if (ctx.history[i].role === 'agent') return ctx.history[i].content
  }
  return ctx.prologue
}

/** The items shuffled, those in `last` moved behind all others. */
function shuffledAvoiding(rand: () => number, items: string[], last: string[]): string[] {
  const out = [...new Set(items)].filter(t => Array.from(t).length <= TIP_MAX)
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1))
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out.sort((a, b) => Number(last.includes(a)) - Number(last.includes(b)))
}

/**
 * Three or four lines the member might say next: two of this character's own (one about its
 * topics, one more about them, its temper or a question it just asked), the rest general. Lines of the set shown last
 * are taken only when nothing else is left.
 */
function localSuggest(ctx: Omit<ReplyContext, 'memberLine'>, round: number, last: string[]): string[] {
  const rand = seeded(seedOf(ctx, '', round))
  const tone = toneOf(ctx.persona)
  const said = stripControl(lastAgentLine(ctx)).trim()
  const [main, second] = topicsOf(descriptionOf(ctx))
  const own = [...(main?.tips ?? []), ...(second?.tips ?? []), ...tone.tips]
  if (/[？?]\s*(?:（[^（）]*）)?\s*$/.test(said)) own.push(...ANSWER_TIPS)
  const identity = cleanName(ctx.roleIdentity)
  if (identity) own.push(`作为${identity}，我来了`)

  const count = 3 + Math.floor(rand() * 2)
  // One line about what the character is most about, when it is about something; one more of its own.
  const picked = new Set(shuffledAvoiding(rand, main?.tips ?? [], last).slice(0, 1))
  for (const tip of shuffledAvoiding(rand, own, last)) {
    if (picked.size >= 2) break
    picked.add(tip)
  }
  for (const tip of shuffledAvoiding(rand, [...GENERAL_TIPS, ...NEUTRAL.tips], last)) {
    if (picked.size >= count) break
    picked.add(tip)
  }
  return [...picked]
}

export function createLocalReplyGenerator(): ReplyGenerator {
  // Per conversation (as it stands), how often suggestions were asked and what was shown last,
  // so that each ask ("换一换") brings a different set. The oldest conversations are forgotten first.
  const shown = new Map<number, { round: number; tips: string[] }>()
  return {
    reply: async ctx => localReply(ctx),
    async suggest(ctx) {
      const key = seedOf(ctx, '')
      const last = shown.get(key)
      const round = last ? last.round + 1 : 0
      const tips = localSuggest(ctx, round, last?.tips ?? [])
      shown.delete(key)
      shown.set(key, { round, tips })
      for (const oldest of shown.keys()) {
        if (shown.size <= REMEMBERED) break
        shown.delete(oldest)
      }
      return tips
    },
  }
}
