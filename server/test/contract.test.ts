// Every operation declared in src/api/contract, called against the stand-in as the demo member:
// each has its route, succeeds and answers what its answer schema says, and the answer's schema
// sends the record as the route built it (a field it does not list would be dropped on the way
// out, a value of another type converted). The operations are read from the contract modules
// themselves, so a new one is covered here without a new line; a field name never seen before
// needs a value in `samples`.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TObject, TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pathOf, type Operation } from '../../src/api/contract/operation'
import { renderPng, svgDoc } from '../assets/svg'
import { DEMO_PHONE, iconUrl, memberAvatar } from '../db/demo-data'
import { demoOwnAgentId } from '../db/demo-detail'
import { SEEDED_ROLE_CHAT } from '../db/seed'
import { CODE_RESEND_MS } from '../repositories/auth'
import { build, manualClock, TEST_CODE, type TestServer } from './helpers'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))

function isOperation(value: unknown): value is Operation {
  const op = value as Partial<Operation> | null
  return typeof op === 'object' && op !== null && typeof op.method === 'string' && typeof op.path === 'string' && op.answer !== undefined
}

/** Every operation table exported by a contract module, as [domain.name, operation]. */
function declaredOperations(): [string, Operation][] {
  const modules = import.meta.glob<Record<string, unknown>>('../../src/api/contract/*.ts', { eager: true })
  const found: [string, Operation][] = []
  for (const [file, exports] of Object.entries(modules)) {
    const domain = file.replace(/^.*\/(.*)\.ts$/, '$1')
    for (const table of Object.values(exports)) {
      if (typeof table !== 'object' || table === null || isOperation(table)) continue
      for (const [name, op] of Object.entries(table)) if (isOperation(op)) found.push([`${domain}.${name}`, op])
    }
  }
  // In declaration order (the login code is sent before the login), but what deletes goes last,
  // so that the calls after it still find their data, and what ends the login after that.
  const rank = (op: Operation) => (endsLogin(op) ? 2 : Number(op.method === 'DELETE'))
  return found.sort(([, a], [, b]) => rank(a) - rank(b))
}

/** Operations after which the caller's token is dead: each is called with a login of its own. */
const endsLogin = (op: Operation) => /^member\/(logout|logoff)\b/.test(op.path)

const operations = declaredOperations()

let server: TestServer
let demoToken: string
const clock = manualClock()
/** Values of the fields that the demo data decides; anything else comes from its schema. */
let samples: Record<string, string | number>
/** Where one operation needs a value of its own: deleting takes the demo member's own agent. */
let operationSamples: Record<string, Record<string, string | number | null>>
/** The envelope of the last API answer as the route returned it, before the schema wrote it out. */
let built: unknown

beforeAll(async () => {
  server = await build({
    now: clock.now,
    beforeListen: (app) => app.addHook('preSerialization', async (request, _reply, payload) => {
      if (request.url.startsWith('/api/')) built = payload
      return payload
    }),
  })
  const login = await server.login()
  demoToken = login.token
  // The demo member's chat as a role card: its agent allows role cards, and the card is owned.
  const roleChat = server.db.prepare('SELECT chat_id FROM chats WHERE member_id = ? AND agent_id = ? AND role_card_id = ?')
    .pluck().get(login.memberId, SEEDED_ROLE_CHAT.agentId, SEEDED_ROLE_CHAT.roleCard) as number
  // A figure of the demo member's own, for the operations that publish an agent or a story.
  const figure = await server.api<{ imageId: number }[]>('image/gen', {
    body: { memberId: login.memberId, styleDec: '银发，长发，', styleGender: null, isChange: false }, token: demoToken,
  })
  const storyBase = server.db.prepare('SELECT agent_id FROM agents WHERE type = 1 AND is_allow_story = 1 AND status = 1 LIMIT 1').pluck().get() as number
  // Under the same agent: a root comment with replies, and a root comment of the demo member's own to delete.
  const root = server.db.prepare(`SELECT root_id FROM comments WHERE resource_type = 1 AND resource_id = ? AND root_id IS NOT NULL
    ORDER BY comment_id LIMIT 1`).pluck().get(SEEDED_ROLE_CHAT.agentId) as number
  const own = server.db.prepare(`SELECT c.comment_id FROM comments c WHERE c.member_id = ? AND c.resource_type = 1 AND c.resource_id = ?
    AND c.root_id IS NULL AND NOT EXISTS (SELECT 1 FROM comments r WHERE r.root_id = c.comment_id)`).pluck().get(login.memberId, SEEDED_ROLE_CHAT.agentId) as number
  const ofMember = (sql: string) => server.db.prepare(sql).pluck().get(login.memberId) as number
  samples = {
    memberId: login.memberId,
    chatMsgId: ofMember('SELECT chat_msg_id FROM conversations WHERE member_id = ? ORDER BY chat_msg_id LIMIT 1'),
    essayId: ofMember('SELECT essay_id FROM essays WHERE member_id = ? ORDER BY essay_id LIMIT 1'),
    // Somebody the demo member follows.
    followMemberId: ofMember('SELECT follow_member_id FROM follows WHERE member_id = ? ORDER BY follow_member_id LIMIT 1'),
    agentId: SEEDED_ROLE_CHAT.agentId,
    agaentId: SEEDED_ROLE_CHAT.agentId,
    resourceId: SEEDED_ROLE_CHAT.agentId,
    roleCardId: SEEDED_ROLE_CHAT.roleCard,
    chatId: roleChat,
    phone: DEMO_PHONE,
    code: TEST_CODE,
    chatText: '你好',
    typeId: 1,
    // The demo member's first report (under review); a new report's evidence is the member's own upload.
    reportId: server.db.prepare('SELECT MIN(report_id) FROM reports WHERE member_id = ?').pluck().get(login.memberId) as number,
    description: '聊天内容让人不适',
    imageUrl: await uploadReportPicture(),
    type: 1,
    password: '1357',
    newPassword: '2468',
    username: '小鹿',
    headImgUrl: iconUrl(memberAvatar(1)),
    content: '希望能增加夜间提醒功能',
    articleId: 1,
    imageId: figure.data[0].imageId,
    name: '星河旅人',
    storyTitle: '雨夜来客',
    agaentGender: 2,
    prologue: '（抬头）你也是来看星星的吗？',
    agentIntro: '星河尽头的旅人。',
    baseAgentId: storyBase,
    styleDec: '银发，长发，',
    // The demo member's first purchase.
    orderNumber: server.db.prepare('SELECT order_number FROM pay_orders WHERE member_id = ? ORDER BY order_id LIMIT 1')
      .pluck().get(login.memberId) as string,
  }
  operationSamples = {
    'agents.del': { agaentId: demoOwnAgentId(server.db) },
    // A new agent, with no style or voice chosen: these go as null.
    'create.publish': { agaentId: null, styleId: null, voiceId: null, voiceName: null },
    // A feedback's pictures are feedback pictures; the sample picture above is a report's.
    'account.sendFeedback': { imageUrl: '' },
    'comments.replies': { rootId: root },
    'comments.write': { rootId: root, parentId: root, content: '写得真好', imageUrl: '' },
    'comments.remove': { commentId: own },
    // A word that finds demo agents; another demo member, whose profile is shown and who is followed.
    'search.list': { content: '林' },
    'authors.info': { authorId: 3 },
    'follows.follow': { followMemberId: 5 },
    // A diamond package at its price; both draws at theirs.
    'pay.createOrder': { payAmount: 30, settingId: 2, moneyNum: 300 },
    'draw.drawCard': { amount: 10 },
    // An agent with stories the demo member does not hold yet.
    'draw.storyPool': { baseAgentId: 22 },
    'draw.drawStory': { amount: 5, baseAgentId: 22 },
  }
})

async function uploadReportPicture(): Promise<string> {
  const form = new FormData()
  form.append('type', '6')
  form.append('file', new Blob([new Uint8Array(picture)]), 'evidence.png')
  const res = await fetch(`${server.base}/api/upload/file`, { method: 'POST', headers: { token: demoToken }, body: form })
  return ((await res.json()) as { data: string }).data
}
afterAll(async () => server.close())

function sampleField(where: string, name: string, field: TSchema): unknown {
  const op = where.split(' ')[0]
  const own = operationSamples[op]
  const known = own && name in own ? own[name] : samples[name]
  // Path segments and form fields are text; bodies take the number as it is.
  const candidates = known === undefined ? [] : [known, String(known)]
  const fitting = candidates.find((value) => Value.Check(field, value))
  if (fitting !== undefined) return fitting
  try {
    return Value.Create(field)
  } catch (error) {
    throw new Error(`${where}: no sample for "${name}" (${(error as Error).message}); add one to the samples`)
  }
}

/** A valid value of each required field; optional ones are left out unless the operation's samples name them. */
function sampleOf(where: string, schema: TSchema | undefined): Record<string, unknown> | undefined {
  if (!schema) return undefined
  const object = schema as TObject
  const required = new Set(object.required ?? [])
  const op = where.split(' ')[0]
  const value = Object.fromEntries(Object.entries(object.properties)
    .filter(([name]) => required.has(name) || operationSamples[op]?.[name] !== undefined)
    .map(([name, field]) => [name, sampleField(where, name, field)]))
  const errors = [...Value.Errors(schema, value)].map((e) => `${e.instancePath} ${e.message}`)
  if (errors.length) throw new Error(`${where}: the sample does not fit its schema: ${errors.join('; ')}`)
  return value
}

const picture = renderPng(svgDoc(4, 4, '<rect width="4" height="4" fill="#5CE4E2"/>'))

async function send(name: string, op: Operation): Promise<{ code: number; msg: string; data: unknown }> {
  const path = pathOf(op.path, sampleOf(`${name} params`, op.params) as Record<string, string> | undefined)
  const token = endsLogin(op) ? (await server.login()).token : demoToken
  if (!op.form) return server.api(path, { method: op.method, body: sampleOf(`${name} body`, op.body), token })
  const form = new FormData()
  for (const [field, value] of Object.entries(sampleOf(`${name} form`, op.form) ?? {})) form.append(field, String(value))
  form.append('file', new Blob([new Uint8Array(picture)]), 'picture.png')
  const res = await fetch(`${server.base}/api/${path}`, { method: op.method, headers: { token }, body: form })
  return await res.json() as { code: number; msg: string; data: unknown }
}

/** Paths of the lists in an answer that came back empty: their records were never checked. */
function emptyLists(value: unknown, at = 'data'): string[] {
  if (Array.isArray(value)) return value.length === 0 ? [at] : value.flatMap((v, i) => emptyLists(v, `${at}[${i}]`))
  if (typeof value === 'object' && value !== null) return Object.entries(value).flatMap(([k, v]) => emptyLists(v, `${at}.${k}`))
  return []
}

describe('the contract', () => {
  it('declares operations for the stand-in to answer', () => {
    expect(operations.map(([name]) => name)).toEqual(expect.arrayContaining(['agents.list', 'chat.send', 'member.login']))
  })

  it.each(operations)('%s has its route, succeeds and answers its schema', async (name, op) => {
    // Each call a minute later: the login code may be asked for again, as after a real wait.
    clock.advance(CODE_RESEND_MS)
    const answer = await send(name, op)
    expect(answer.code, `${op.method} ${op.path} has no route`).not.toBe(40400)
    expect(answer, `${op.method} ${op.path} failed`).toMatchObject({ code: 10000 })
    const errors = [...Value.Errors(op.answer, answer.data)].map((e) => `${e.instancePath} ${e.message}`)
    expect(errors, `${op.method} ${op.path} answers off its schema`).toEqual([])
    const asBuilt = JSON.parse(JSON.stringify((built as { data: unknown }).data)) as unknown
    expect(answer.data, `${op.method} ${op.path}: the answer schema changes what the route built`).toEqual(asBuilt)
    expect(emptyLists(answer.data), 'lists the demo data should fill').toEqual([])
  })
})

describe('the stand-in and the client', () => {
  // The module names of a file's import and export-from statements, side-effect imports included.
  const importsOf = (file: string) => [...readFileSync(file, 'utf8').matchAll(/^(?:import|export)\b[^'"=;]*?['"]([^'"]+)['"]/gm)].map((m) => m[1])
  const filesUnder = (dir: string): string[] => readdirSync(join(ROOT, dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts')).map((f) => join(ROOT, dir, f))

  it('share only the contract, which needs nothing but TypeBox', () => {
    const serverReach = filesUnder('server').filter((f) => !f.startsWith(join(ROOT, 'server', 'test')))
      .flatMap((f) => importsOf(f).filter((source) => source.includes('src/')).map((source) => `${relative(ROOT, f)} → ${source}`))
      .filter((edge) => !/src\/api\/contract\/[\w-]+$/.test(edge))
    // The contract's own tests may use the test runner; what the two sides load may not.
    const contractReach = filesUnder('src/api/contract').filter((f) => !f.endsWith('.test.ts'))
      .flatMap((f) => importsOf(f).filter((source) => source !== 'typebox' && !/^\.\/[\w-]+$/.test(source)).map((source) => `${relative(ROOT, f)} → ${source}`))
    expect([...serverReach, ...contractReach]).toEqual([])
  })

  it('leaves the stand-in loadable by tsx, as npm start runs it', () => {
    const res = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', "await import('./server/app.ts')"], { cwd: ROOT, encoding: 'utf8' })
    expect(res.stderr).toBe('')
    expect(res.status).toBe(0)
  })
})
