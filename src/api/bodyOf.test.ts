// Bodies as their schemas have them, from records that an answer may have spelled "unset" in any way.
import { describe, expect, it, vi } from 'vitest'
import { Type } from 'typebox'
import { Check } from 'typebox/value'
import { bodyOf, emptyOf } from './bodyOf'
import { IdOrEmpty } from './contract/common'
import { GenerateFigureBody, PublishAgentBody } from './contract/create'
import { MemberPageBody } from './contract/common'
import { generateFigure, publishAgent } from './create'

/**
 * Mocks are moved above the imports, so the list their factory writes to has to be hoisted as
 * well.
 */
const sent = vi.hoisted(() => [] as unknown[])
// Stands in for the request client: it keeps the data of each call and answers null, so nothing
// goes over the network.
vi.mock('./request', () => ({ request: async (options: { data?: unknown }) => { sent.push(options.data); return null } }))

/**
 * An agent without the five carried fields (its id, style, voice name, voice id and identity),
 * which the cases add in different spellings of unset.
 */
const complete = {
  name: '星河', imageId: 7, agaentGender: 2, description: '设定', prologue: '你好', agentIntro: '简介', isSync: 1 as const, authorId: 8,
}

describe('publishing an agent', () => {
  it.each([
    ['left out', {}],
    ['null', { agaentId: null, styleId: null, voiceName: null, voiceId: null, identity: null }],
    ['""', { agaentId: '', styleId: '', voiceName: '', voiceId: '', identity: '' }],
    ['0', { agaentId: 0, styleId: 0, voiceId: 0 }],
  ])('a record whose carried fields came %s still sends each of them, as null', (_, fields) => {
    const body: Record<string, unknown> = bodyOf(PublishAgentBody, { ...complete, ...fields })
    // For the ids, neither '' nor 0 is a value the schema takes, so both are replaced by null,
    // just as a missing field is.
    expect(body).toMatchObject({ agaentId: null, styleId: null, voiceId: null })
    // Texts take '' and null alike, so either goes as it came; left out, they go as null.
    const came: Record<string, unknown> = fields
    for (const key of ['voiceName', 'identity'] as const) expect(body[key]).toBe(key in came ? came[key] : null)
    expect(Check(PublishAgentBody, body)).toBe(true)
  })

  it('keeps what is set, ids as text included, and the fields the schema does not list', () => {
    const record = { ...complete, agaentId: '41', styleId: 3, voiceName: '温柔', voiceId: '5', identity: '学生', likeNum: 9, isPublic: 0 }
    // The body starts as a copy of the record and is changed only where a listed field is unset,
    // so a fully set record comes out equal.
    expect(bodyOf(PublishAgentBody, record)).toEqual(record)
  })

  it('drops an optional field that came unset and takes no empty value', () => {
    // The schema refuses 0 here and has no empty value to put in its place, so the field is
    // deleted rather than sent.
    const body = bodyOf(PublishAgentBody, { ...complete, type: 0 })
    expect('type' in body).toBe(false)
  })
})

describe('a figure round', () => {
  it.each([['left out', {}], ['""', { styleGender: '' }], ['0', { styleGender: 0 }]])(
    'a story\'s round whose gender is %s sends styleGender', (_, fields) => {
      const body: Record<string, unknown> = bodyOf(GenerateFigureBody, { memberId: 8, styleDec: '长发', isChange: false, ...fields })
      // 0 is a gender the schema takes ("not given"); the others become null.
      expect(body.styleGender).toBe((fields as { styleGender?: unknown }).styleGender === 0 ? 0 : null)
      expect(Check(GenerateFigureBody, body)).toBe(true)
    })
})

describe('emptyOf', () => {
  // Null is tried before the empty text. A text with a minimum length of 1 refuses both, as '' has
  // length 0, and so does a plain integer; these have no empty value.
  it.each([
    { kind: 'a nullable id', schema: Type.Union([Type.Integer(), Type.Null()]), empty: null },
    { kind: 'an id or ""', schema: IdOrEmpty, empty: '' },
    { kind: 'a text', schema: Type.String(), empty: '' },
    { kind: 'a text that must hold something', schema: Type.String({ minLength: 1 }), empty: undefined },
    { kind: 'a number', schema: Type.Integer(), empty: undefined },
  ])('$kind is emptied as $empty', ({ schema, empty }) => {
    expect(emptyOf(schema)).toBe(empty)
  })
})

it('a guest\'s member id in a paged body goes as the empty id, whatever the record held', () => {
  // The cast lets the record hold a null that its type forbids but an answer may contain. The
  // schema refuses null for this id, so '' takes its place.
  expect(bodyOf(MemberPageBody, { memberId: null as unknown as '', current: 1, size: 14 })).toEqual({ memberId: '', current: 1, size: 14 })
})

it('the calls send their bodies so: an agent from an answer without its style, voice or id, a story\'s figure round', async () => {
  // As the agent query may give an agent: the fields no one set are not there at all.
  await publishAgent({ ...complete })
  await generateFigure({ memberId: 8, styleDec: '长发', isChange: false })
  // Compares the whole list, in call order. This works because the earlier tests call bodyOf
  // directly and send nothing; a test above that used a real call would add an entry here.
  expect(sent).toEqual([
    { ...complete, agaentId: null, identity: null, styleId: null, voiceName: null, voiceId: null },
    { memberId: 8, styleDec: '长发', isChange: false, styleGender: null },
  ])
})
