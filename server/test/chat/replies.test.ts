/*
 * Tests the local reply generator on two promises: replies to a member's line, and suggested lines
 * the member could send next. The contexts come from `ctx`, which fills in a default conversation
 * that each test overrides in part. The texts that come back are checked by shape, length and key
 * words, with `bracketFault` and `sentences` doing the parsing, so wording can change without
 * breaking most tests. Most tests share one generator, while two suggestion tests that ask
 * repeatedly build their own, so earlier asks elsewhere cannot affect the sets they see.
 */
import { describe, expect, it } from 'vitest'
import { createReplyGenerator } from '../../chat/replies'
import type { ReplyContext } from '../../chat/reply-types'

const local = createReplyGenerator({})

/**
 * `over` is spread last, so a given field replaces its default. No `roleIdentity` is set unless a
 * test passes one.
 */
function ctx(over: Partial<ReplyContext> = {}): ReplyContext {
  return { agentName: '林夏', persona: '', prologue: '（推开门）你回来啦？', intro: '邻家的姐姐', history: [], memberLine: '你好', ...over }
}

/** Full-width action parts that open and close in order, and no half-width brackets at all. */
function bracketFault(text: string): string | undefined {
  // The early return on a negative depth matters: "）（" would otherwise end at 0 and pass. "（a）（"
  // ends at 1 and is reported as left open; nested pairs are accepted.
  if (/[()]/.test(text)) return 'half-width bracket'
  let depth = 0
  for (const ch of text) {
    if (ch === '（') depth++
    if (ch === '）' && --depth < 0) return 'closed before opened'
  }
  return depth === 0 ? undefined : 'left open'
}

function sentences(text: string): number {
  // Actions and quotes go first, so their punctuation does not count. A run of end marks is one
  // sentence: "（笑。）好。真的？！" gives 2. Text without an end mark gives 0.
  const spoken = text.replace(/（[^（）]*）/g, '').replace(/「[^「」]*」/g, '')
  return (spoken.match(/[。！？]+/g) ?? []).length
}

const personas = ['温柔体贴的姐姐', '嘴上傲娇的同桌', '冷酷的杀手', '活泼开朗的学妹', '神秘的占卜师', '一个普通的上班族']
const lines = ['你好', '你喜欢什么颜色？', '嗯', '今天我去公园散步了，看到很多花。', '', '   ', '（摸摸头）', '((( 奇怪的括号 ）', 'a)b(c']
/**
 * 6 personas times 9 lines make 54 cases, with empty, blank and badly bracketed lines among them.
 */
const cases = personas.flatMap(persona => lines.map(memberLine => ({ persona, memberLine })))

describe('the local reply generator', () => {
  it.each(cases)('answers "$memberLine" as $persona in a sound shape', async ({ persona, memberLine }) => {
    const reply = await local.reply(ctx({ persona, memberLine }))
    expect(reply.trim()).not.toBe('')
    expect(bracketFault(reply)).toBeUndefined()
    expect(reply).toMatch(/（[^（）]+）/)
    expect(reply).toContain('林夏')
    expect(sentences(reply)).toBeGreaterThanOrEqual(1)
    expect(sentences(reply)).toBeLessThanOrEqual(3)
  })

  it.each(personas)('addresses the role identity as %s', async persona => {
    for (const memberLine of lines) {
      expect(await local.reply(ctx({ persona, memberLine, roleIdentity: '骑士' }))).toContain('骑士大人')
    }
  })

  it.each(cases)('never quotes "$memberLine" back as $persona', async ({ persona, memberLine }) => {
    // The tail gives even the blank lines real content, and its 漂流瓶 is a word that could only
    // reach the reply by being copied from the member.
    const reply = await local.reply(ctx({ persona, memberLine: `${memberLine}我昨天在海边捡到一只漂流瓶` }))
    expect(reply).not.toMatch(/[「」]/)
    expect(reply).not.toContain('漂流瓶')
  })

  it('answers each kind of line in its own way', async () => {
    const kinds = ['你好', '今天好累啊', '你喜欢什么颜色？', '哈哈，太好了', '谢谢你', '晚安', '（摸摸头）', '我昨天去看了一场电影']
    const replies = await Promise.all(kinds.map(memberLine => local.reply(ctx({ persona: '温柔体贴', memberLine }))))
    // Actions are removed before comparing, so two kinds that differ only in the gesture count as
    // one and fail the test.
    expect(new Set(replies.map(r => r.replace(/（[^（）]*）/g, ''))).size).toBe(kinds.length)
  })

  it('speaks in the persona’s own words', async () => {
    const florist = { persona: '温柔、细腻，喜欢用花来比喻心情。', intro: '住在海边小镇的花店店主。' }
    const captain = { persona: '沉稳、见多识广，讲起航海故事停不下来。', intro: '退役的远洋船长。' }
    // The history grows with the index, from 0 to 8 entries, so the nine replies come from
    // conversations of different lengths.
    const say = (who: typeof florist) => Promise.all(lines.map((memberLine, i) => local.reply(ctx({ ...who, memberLine, history: Array.from({ length: i }, () => ({ role: 'member' as const, content: '嗯' })) }))))
    const fromFlorist = (await say(florist)).join('')
    const fromCaptain = (await say(captain)).join('')
    expect(fromFlorist).toMatch(/花|栀子|洋桔梗/)
    // The joined text makes this hold for all nine replies, while the match above needs just one.
    // A bare 海 is allowed, since the florist's own intro contains 海边.
    expect(fromFlorist).not.toMatch(/航海|风暴角|桅杆/)
    expect(fromCaptain).toMatch(/海|风暴角|桅杆|航海/)
    expect(fromCaptain).not.toMatch(/栀子|洋桔梗|花语/)
  })

  it('gives the same reply to the same conversation and varies with the line', async () => {
    const a = ctx({ persona: '温柔', memberLine: '今天下雨了' })
    // The copied history shows that equality rests on the content of the conversation, not on the
    // same array being passed.
    expect(await local.reply(a)).toBe(await local.reply({ ...a, history: [...a.history] }))
    const replies = new Set(await Promise.all(lines.map(memberLine => local.reply(ctx({ memberLine })))))
    expect(replies.size).toBeGreaterThan(3)
  })

  it('strips control and direction-override characters from everything it echoes', async () => {
    const reply = await local.reply(ctx({
      agentName: '林\u0000夏\u202e',
      roleIdentity: '骑\u001b士\u0000',
      memberLine: '今天\u0007好\u0085累\r\n真的',
    }))
    // The first range includes line breaks, so the "\r\n" in the member's line may not come
    // through either. The name must read 林夏 without a gap, so the characters are removed, not
    // replaced by a space.
    expect(reply).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/)
    expect(reply).toContain('林夏')
    expect(reply).toContain('骑士大人')
  })

  it('keeps an overlong name or quote short', async () => {
    const reply = await local.reply(ctx({ agentName: '长'.repeat(200), memberLine: '字'.repeat(500) }))
    // `Array.from` counts code points. Under 120, neither the 200-character name nor the
    // 500-character line can appear whole.
    expect(Array.from(reply).length).toBeLessThan(120)
  })
})

describe('local reply suggestions', () => {
  // Three starting points: nothing said yet, the agent spoke last, the member spoke last.
  const histories: ReplyContext['history'][] = [
    [],
    [{ role: 'member', content: '你好' }, { role: 'agent', content: '（笑）你想聊什么？' }],
    [{ role: 'agent', content: '今天天气不错。' }, { role: 'member', content: '是啊' }],
  ]
  const suggestCases = personas.flatMap(persona => histories.map((history, h) => ({ persona, h, history })))

  it.each(suggestCases)('offers 3 or 4 short distinct lines as $persona (history $h)', async ({ persona, history }) => {
    // `suggest` takes a context without a member line, so that field is dropped here.
    const { memberLine: _, ...rest } = ctx({ persona, history, roleIdentity: '公主' })
    const tips = await local.suggest(rest)
    expect(tips.length).toBeGreaterThanOrEqual(3)
    expect(tips.length).toBeLessThanOrEqual(4)
    expect(new Set(tips).size).toBe(tips.length)
    for (const tip of tips) {
      expect(tip.trim()).not.toBe('')
      expect(Array.from(tip).length).toBeLessThanOrEqual(16)
      expect(bracketFault(tip)).toBeUndefined()
    }
  })

  it('gives a different set on each ask, never the set just shown', async () => {
    const generator = createReplyGenerator({})
    const { memberLine: _, ...rest } = ctx({ persona: '温柔、细腻，喜欢用花来比喻心情。', intro: '花店店主', history: histories[1] })
    let previous = await generator.suggest(rest)
    for (let ask = 0; ask < 12; ask++) {
      const next = await generator.suggest({ ...rest, history: [...rest.history] })
      // Only neighbouring sets must be disjoint; a tip may come back two asks later. The history
      // is a new array each time, so the rule must hold without relying on array identity.
      expect(next.filter(tip => previous.includes(tip))).toEqual([])
      previous = next
    }
  })

  it('suggests in the character’s voice', async () => {
    const { memberLine: _, ...rest } = ctx({ persona: '冷静、理性，聊到星星时会变得话多。', intro: '年轻的天文台研究员', history: histories[2] })
    const generator = createReplyGenerator({})
    for (let ask = 0; ask < 6; ask++) {
      // The tips are joined, so one in-character tip per set is enough, but each of the six sets
      // needs one.
      expect((await generator.suggest(rest)).join(' ')).toMatch(/星|望远镜|冷静|解释|建议|怎么看/)
    }
  })

  it('keeps suggestions short even for a very long role identity', async () => {
    // This identity has 15 characters; with 大人 added, as in replies, it would be 17 and break the
    // limit of 16 by itself.
    const { memberLine: _, ...rest } = ctx({ roleIdentity: '来自遥远北方王国的流浪骑士团长' })
    for (const tip of await local.suggest(rest)) expect(Array.from(tip).length).toBeLessThanOrEqual(16)
  })
})
