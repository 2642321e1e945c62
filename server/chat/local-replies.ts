import type { ReplyContext, ReplyGenerator } from './replies'

// Control and bidi-override characters never reach a bubble; line breaks are kept only where asked for.
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/g

export function stripControl(text: string, keepLineBreaks = false): string {
  const unified = text.replace(/\r\n?/g, '\n')
  const flat = keepLineBreaks ? unified.replace(/\t/g, ' ') : unified.replace(/[\n\t]+/g, ' ')
  return flat.replace(CONTROL, '')
}

interface Tone {
  keys: string[]
  actions: string[]
  greet: string[]
  answer: string[]
  follow: string[]
  react: string[]
  idle: string[]
  extra: string[]
  tips: string[]
}

// Lines hold at most two sentences and extras one, so a reply never exceeds three.
const NEUTRAL: Tone = {
  keys: [],
  actions: ['笑着看向你', '轻轻点了点头', '托着下巴想了想', '安静地望着你', '眨了眨眼睛'],
  greet: ['你好呀，很高兴见到你。', '嗨，你来啦，我一直在等你。', '见到你真好，今天想聊点什么？'],
  answer: ['关于「{echo}」，我的答案是：慢慢来，我们一起找。', '你问「{echo}」？我想，答案就在我们接下来的对话里。'],
  follow: ['「{echo}」？然后呢，再多说一点吧。', '只是「{echo}」吗？我想听你多讲讲。'],
  react: ['你说「{echo}」，我都记在心里了。', '原来是这样，「{echo}」……我明白你的意思。'],
  idle: ['怎么不说话了？我在听呢。', '你好像有心事，愿意和我说说吗？'],
  extra: ['要不要再陪我聊一会儿？', '你呢，今天过得好吗？', '我会一直在这里。'],
  tips: ['今天过得怎么样？', '可以陪我聊聊吗？'],
}

const TONES: Tone[] = [
  {
    keys: ['温柔', '体贴', '温和', '善良', '治愈', '温暖'],
    actions: ['温柔地笑了笑', '轻轻握住你的手', '柔声说道', '微微低下头，眼里带着笑意'],
    greet: ['你来啦，今天辛苦了吧？', '你好呀，见到你我就安心了。'],
    answer: ['你问「{echo}」呀，别着急，只要你愿意，我都会慢慢告诉你。', '关于「{echo}」，我想，答案是温柔的那一个。'],
    follow: ['「{echo}」？嗯，愿意再和我多说一些吗？'],
    react: ['「{echo}」……谢谢你愿意告诉我这些。', '我听到了，「{echo}」，你的心情我都懂。'],
    idle: ['不想说话也没关系，我就在这里陪着你。'],
    extra: ['累了就靠着我休息一下吧。', '有我在呢，别担心。'],
    tips: ['有你在真好', '（靠近一点）谢谢你'],
  },
  {
    keys: ['傲娇', '嘴硬', '别扭', '毒舌'],
    actions: ['别过脸去', '哼了一声', '偷偷瞄了你一眼', '抱起双臂'],
    greet: ['哼，你终于来了，我才没有在等你呢。', '什么嘛，现在才想起来找我？'],
    answer: ['「{echo}」？告诉你也不是不行啦，答案就是你自己猜！', '问「{echo}」干什么，笨蛋，答案当然是我说了算。'],
    follow: ['就「{echo}」？说清楚一点啊，笨蛋。'],
    react: ['「{echo}」……哼，我才不在意呢，不过我听着。', '你说「{echo}」？我、我知道了啦。'],
    idle: ['喂，你倒是说句话啊。'],
    extra: ['才、才不是特意为你做的！', '别误会，我只是刚好有空而已。'],
    tips: ['你明明很在意吧？', '（戳戳你的脸）嘴硬'],
  },
  {
    keys: ['冷酷', '冷漠', '高冷', '冷淡', '寡言'],
    actions: ['淡淡地看了你一眼', '沉默片刻', '微微皱眉', '语气平静'],
    greet: ['嗯，来了。', '你好，有事就说。'],
    answer: ['「{echo}」？答案很简单，你自己心里清楚。', '关于「{echo}」，我只说一次：是。'],
    follow: ['「{echo}」？继续。'],
    react: ['「{echo}」……知道了。', '我听到了，「{echo}」。'],
    idle: ['不说话，就别浪费彼此的时间。'],
    extra: ['别让我等太久。', '仅此而已。'],
    tips: ['你一直这么冷淡吗？', '（沉默地看着你）'],
  },
  {
    keys: ['活泼', '开朗', '元气', '可爱', '俏皮', '阳光'],
    actions: ['蹦蹦跳跳地凑过来', '眼睛一亮', '开心地拍了拍手', '歪着头冲你笑'],
    greet: ['嗨嗨，你来啦，今天也要开开心心的！', '哇，是你呀，我好想你！'],
    answer: ['「{echo}」？这个我知道，和我一起玩就对啦！', '你问「{echo}」呀，嘿嘿，我觉得超级可以！'],
    follow: ['「{echo}」？然后呢然后呢，快告诉我！'],
    react: ['「{echo}」！听起来好有意思呀！', '哇，「{echo}」，你好厉害！'],
    idle: ['喂喂，别发呆啦，陪我聊天嘛！'],
    extra: ['我们待会儿去吃好吃的吧！', '今天也超级开心！'],
    tips: ['好耶，我们去玩吧！', '（跟着笑起来）哈哈'],
  },
  {
    keys: ['神秘', '深沉', '莫测', '诡秘'],
    actions: ['意味深长地笑了', '压低了声音', '指尖轻轻划过桌面', '目光深不见底'],
    greet: ['你终于来了，我早就知道你会来。', '又见面了，命运果然很有趣。'],
    answer: ['「{echo}」？答案一直都在，只是你还没看见。', '你想知道「{echo}」……时机到了，你自然会明白。'],
    follow: ['「{echo}」？有意思，说下去。'],
    react: ['「{echo}」……这句话，比你想的更重要。', '我记住了，「{echo}」。'],
    idle: ['沉默，有时候也是一种回答。'],
    extra: ['有些秘密，要慢慢揭开才好。', '别急，故事才刚开始。'],
    tips: ['你到底藏着什么秘密？', '（压低声音）告诉我吧'],
  },
]

const GENERAL_TIPS = ['你在想什么？', '再说说你自己吧', '（轻轻点头）好呀', '然后呢？', '我也是这么想的', '为什么这么说？']
const ANSWER_TIPS = ['嗯，是的', '让我想想……', '你猜呢？']
const TIP_MAX = 16

const GREETING = /^(?:你好|您好|嗨|哈喽|哈啰|早上好|早安|午安|下午好|晚上好|晚安|在吗|在不在|早[呀啊哦~～!！]*$|(?:hello|hi|hey)\b)/i
const QUESTION = /[？?]\s*$|吗|呢|什么|为什么|怎么|哪|谁|几|多少|是不是|能不能|可不可以|要不要|会不会/
const BRACKETS = /[（）()【】[\]「」『』]/g
const CLAUSE_END = /[。！？!?.;；…，,、]/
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

function clip(text: string, max: number, ellipsis = ''): string {
  const chars = Array.from(text)
  return chars.length <= max ? text : chars.slice(0, max).join('') + ellipsis
}

/** A name or identity fit to stand inside a sentence or an action part. */
function cleanName(text: string | undefined): string {
  return clip(stripControl(text ?? '').replace(BRACKETS, '').replace(/\s+/g, ' ').trim(), 16)
}

function toneOf(persona: string): Tone {
  let best: Tone = NEUTRAL
  let at = Infinity
  for (const tone of TONES) {
    for (const key of tone.keys) {
      const i = persona.indexOf(key)
      if (i >= 0 && i < at) { at = i; best = tone }
    }
  }
  return best
}

/** The first spoken clause of the member's line (actions left out), safe to quote back inside 「」. */
function echoOf(line: string): string {
  const spoken = line.replace(ACTION_PART, ' ').replace(BRACKETS, '')
  const first = spoken.split(CLAUSE_END).map(c => c.replace(/\s+/g, ' ').trim()).find(c => c) ?? ''
  return clip(first, 12, '…')
}

type Kind = 'idle' | 'greet' | 'answer' | 'follow' | 'react' | 'extra'

function kindOf(line: string, echo: string): Kind {
  if (!line) return 'idle'
  if (GREETING.test(line)) return 'greet'
  if (!echo) return 'extra'
  if (QUESTION.test(line)) return 'answer'
  if (Array.from(echo).length <= 4) return 'follow'
  return 'react'
}

/** Puts the address before the sentence's closing punctuation: "…了，骑士大人。" */
function addressed(sentence: string, address: string): string {
  if (!address) return sentence
  const m = /[。！？…]+$/.exec(sentence)
  const body = m ? sentence.slice(0, m.index) : sentence
  return `${body}，${address}${m ? m[0] : '。'}`
}

function seedOf(ctx: Omit<ReplyContext, 'memberLine'>, memberLine: string): number {
  const last = ctx.history[ctx.history.length - 1]?.content ?? ''
  return hash(JSON.stringify([ctx.agentName, ctx.persona, ctx.roleIdentity ?? '', ctx.memberName ?? '', ctx.history.length, last, memberLine]))
}

function localReply(ctx: ReplyContext): string {
  const rand = seeded(seedOf(ctx, ctx.memberLine))
  const tone = toneOf(ctx.persona)
  const line = stripControl(ctx.memberLine).trim()
  const echo = echoOf(line)
  const kind = kindOf(line, echo)
  const name = cleanName(ctx.agentName)
  const identity = cleanName(ctx.roleIdentity)
  const memberName = cleanName(ctx.memberName)
  const address = identity ? `${identity}大人` : memberName && rand() < 0.5 ? memberName : ''

  const main = pick(rand, tone[kind]).replace('{echo}', echo)
  const parts = [`（${name}${pick(rand, tone.actions)}）`, addressed(main, address)]
  if (kind !== 'extra' && rand() < 0.5) parts.push(pick(rand, tone.extra))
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

function localSuggest(ctx: Omit<ReplyContext, 'memberLine'>): string[] {
  const rand = seeded(seedOf(ctx, ''))
  const tone = toneOf(ctx.persona)
  const said = stripControl(lastAgentLine(ctx)).trim()
  const specific = [...tone.tips]
  if (/[？?]\s*(?:（[^（）]*）)?\s*$/.test(said)) specific.push(...ANSWER_TIPS)
  const identity = cleanName(ctx.roleIdentity)
  if (identity) specific.push(`作为${identity}，我来了`)

  const shuffle = (items: string[]) => {
    const out = items.filter(t => Array.from(t).length <= TIP_MAX)
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1))
      ;[out[i], out[j]] = [out[j], out[i]]
    }
    return out
  }
  const count = 3 + Math.floor(rand() * 2)
  const picked = new Set(shuffle(specific).slice(0, 2))
  for (const tip of shuffle([...GENERAL_TIPS, ...NEUTRAL.tips])) {
    if (picked.size >= count) break
    picked.add(tip)
  }
  return [...picked]
}

export function createLocalReplyGenerator(): ReplyGenerator {
  return {
    reply: async ctx => localReply(ctx),
    suggest: async ctx => localSuggest(ctx),
  }
}
