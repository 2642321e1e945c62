// Creation over real HTTP: drafts, publishing and updating agents, the weekly allowance, the
// stand-in review, shares, stories, the style catalogue, paid figure rounds and voices.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Agent } from '../../../src/api/contract/agents'
import type { AgentDraft, GeneratedImage, SavedAgent, StyleType, Voice } from '../../../src/api/contract/create'
import type { MemberInfo } from '../../../src/api/contract/member'
import { createAuthRepository } from '../../repositories/auth'
import { build, TEST_CODE, type TestServer } from '../helpers'

// Long enough that the checks before the approval run inside it on a busy machine.
const REVIEW_MS = 2000
/**
 * One server and one database serve the whole file, so rows left by a test are still there for the
 * next. Tests stay apart through their members, not through a reset.
 */
let server: TestServer
/**
 * Makes the phone numbers differ. The first member gets the suffix 7001, and the number keeps its
 * eleven digits up to suffix 9999.
 */
let phoneSeq = 0

beforeAll(async () => {
  // Environment values are text, hence the String(). The delay holds for the whole file, so tests
  // that need an approved agent sooner write its status straight into the table.
  server = await build({ env: { OSTRELLE_REVIEW_DELAY_MS: String(REVIEW_MS) } })
})
afterAll(async () => server.close())

interface Member { token: string; memberId: number }

/**
 * A member of their own for each test, so allowances and balances never meet. Signed in through
 * the login records themselves: the login route's per-address limit would stop a file of tests.
 */
async function newMember(balance = 0): Promise<Member> {
  phoneSeq += 1
  const phone = `1391230${String(7000 + phoneSeq)}`
  const auth = createAuthRepository(server.db)
  // The answer is either an object with the member id or a refusal without it. The `in` test tells
  // them apart, narrows the type, and stops the test here instead of at a confusing later step.
  const issued = auth.issueCode(phone, TEST_CODE, Date.now())
  if (!('memberId' in issued)) throw new Error(`no code for ${phone}`)
  const login = auth.logIn(phone, String(issued.memberId), TEST_CODE, Date.now())
  if (!('token' in login)) throw new Error(`no login for ${phone}`)
  // Overwrites whatever balance the sign-up left, so a test knows its exact starting amount. No
  // ledger row is written for it.
  server.db.prepare('UPDATE members SET balance_amount = ? WHERE member_id = ?').run(balance, issued.memberId)
  return { token: login.token, memberId: issued.memberId }
}

const post = <T>(m: Member, path: string, body: unknown) => server.api<T>(path, { body, token: m.token })
/**
 * Passing null asks as a visitor: the token sent is then an empty string, not that of a member.
 */
const get = <T>(m: Member | null, path: string) => server.api<T>(path, { token: m?.token ?? '' })

/**
 * Asks for a first round (isChange false) and keeps the first of its pictures. The check inside
 * the helper makes a test fail here if the round is refused, before it can go on with a figure
 * that does not exist.
 */
async function figureOf(m: Member): Promise<GeneratedImage> {
  const res = await post<GeneratedImage[]>(m, 'image/gen', { memberId: m.memberId, styleDec: '银发，长发，', styleGender: 2, isChange: false })
  expect(res.code).toBe(10000)
  return res.data[0]
}

/**
 * Builds a complete record that publishing accepts, with a newly drawn figure in each call.
 * `extra` is spread last, so a test can override a single field, even with null, and know that
 * nothing else in the record is wrong.
 */
async function agentRecord(m: Member, extra: Record<string, unknown> = {}) {
  const figure = await figureOf(m)
  return {
    agaentId: null, name: '林间少女', type: 1, imageId: figure.imageId, imgUrl: figure.imgUrl, headImgUrl: figure.imgUrl,
    agaentGender: 2, identity: null, styleId: null, voiceName: null, voiceId: null, description: '住在森林里的少女，说话轻柔。',
    prologue: '（抬头）你也迷路了吗？', isPublic: 1, isAllowStory: 1, isAllowChangeIdentity: 1, memberDescribe: '',
    agentIntro: '森林深处的守林人。', isSync: 0, authorId: m.memberId, ...extra,
  }
}

/**
 * One route both creates and updates: a null agaentId creates an agent, a given id changes that
 * one. The answer is returned unchecked, because many tests expect a refusal.
 */
const publish = (m: Member, record: Record<string, unknown>) => post<SavedAgent>(m, 'agaent/edit', record)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('drafts', () => {
  it('a member without a draft gets the blank record, and a saved draft comes back as saved', async () => {
    const m = await newMember()
    const blank = await get<AgentDraft>(m, `agaent/draft/1/${m.memberId}`)
    expect(blank).toMatchObject({ code: 10000, data: { agaentId: null, type: 1, name: null, isPublic: 1, isAllowStory: 1, description: '' } })

    // The empty prologue matters: a draft may be incomplete and is stored as it is, while
    // publishing the same record would be refused with 40030.
    const record = await agentRecord(m, { name: '半成品', prologue: '' })
    expect((await post(m, 'agaent/draft/save', { ...record, isSync: undefined })).code).toBe(10000)
    const again = await get<AgentDraft>(m, `agaent/draft/1/${m.memberId}`)
    expect(again.data).toMatchObject({ name: '半成品', imageId: record.imageId, imgUrl: record.imgUrl, agaentGender: 2, prologue: '' })

    // One draft per member: the newer one replaces it.
    await post(m, 'agaent/draft/save', { ...record, name: '第二稿' })
    expect((await get<AgentDraft>(m, `agaent/draft/1/${m.memberId}`)).data.name).toBe('第二稿')
  })

  it('keeps only a figure that is the member\'s own, with its stored URL', async () => {
    // The awaits in the array run one after the other, so the two members get different phone
    // numbers.
    const [a, b] = [await newMember(), await newMember()]
    const theirs = await figureOf(b)
    await post(a, 'agaent/draft/save', { authorId: a.memberId, name: '借图', imageId: theirs.imageId, imgUrl: theirs.imgUrl })
    // The foreign figure is dropped without refusing the draft: the name is saved, while both the
    // picture id and its URL come back null.
    expect((await get<AgentDraft>(a, `agaent/draft/1/${a.memberId}`)).data).toMatchObject({ name: '借图', imageId: null, imgUrl: null })
  })

  // Member a makes each call and b is the other party. The codes separate three cases: 40003 for
  // acting on another member's data, 40001 for no login, 40000 for malformed input.
  it.each([
    ['reading another member\'s draft', (a: Member, b: Member) => get(a, `agaent/draft/1/${b.memberId}`), 40003],
    ['saving a draft as another member', (a: Member, b: Member) => post(a, 'agaent/draft/save', { authorId: b.memberId }), 40003],
    ['saving a draft without a login', (_a: Member, b: Member) => server.api('agaent/draft/save', { body: { authorId: b.memberId } }), 40001],
    ['a draft of an unknown kind', (a: Member) => get(a, `agaent/draft/7/${a.memberId}`), 40000],
    ['a draft whose name is no text', (a: Member) => post(a, 'agaent/draft/save', { authorId: a.memberId, name: 12 }), 40000],
  ])('refuses %s', async (_name, call, code) => {
    const [a, b] = [await newMember(), await newMember()]
    expect((await call(a, b)).code).toBe(code)
  })
})

describe('publishing an agent', () => {
  it('creates it under review, visible to its author only until the reviewer approves it', async () => {
    const m = await newMember()
    // The voice name sent here is deliberately wrong. The agent read back below carries the name
    // that belongs to voice 3, so the id decides and the client's text is ignored.
    const saved = await publish(m, await agentRecord(m, { voiceId: 3, voiceName: '随便写的' }))
    expect(saved).toMatchObject({ code: 10000, data: { status: 2 } })
    const id = saved.data.agaentId

    const own = await get<Agent>(m, `agaent/get/${m.memberId}/${id}`)
    expect(own.data).toMatchObject({ name: '林间少女', status: 2, authorId: m.memberId, voiceId: 3, voiceName: '知性御姐', agaentGender: 2 })
    expect(own.data.imgUrl).toMatch(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/)
    // The member segment of the path is left empty, which gives the double slash. A visitor gets
    // 40004, the same code as for an agent that does not exist, so the answer does not reveal the
    // pending one.
    expect((await get(null, `agaent/get//${id}`)).code).toBe(40004)

    // Waits 2200 ms, just past the review delay, and then polls, because the approval happens in
    // the background and may land a little late on a busy machine.
    await sleep(REVIEW_MS + 200)
    await expect.poll(async () => (await get<Agent>(null, `agaent/get//${id}`)).data, { timeout: 5000 })
      .toMatchObject({ status: 1, name: '林间少女' })
  })

  // Each row changes one field of a record that is otherwise valid, so the code can only come from
  // that field. Required fields answer 40030, and a prologue of spaces counts as missing. The name
  // has eleven characters, one over the limit.
  it.each([
    ['no name', { name: null }, 40030],
    ['a blank prologue', { prologue: '   ' }, 40030],
    ['no gender', { agaentGender: null }, 40030],
    ['no intro', { agentIntro: '' }, 40030],
    ['no figure', { imageId: null }, 40030],
    ['a name of eleven characters', { name: '一二三四五六七八九十一' }, 40031],
    ['an unknown voice', { voiceId: 999 }, 40034],
    ['an unknown category', { classifyId: 999 }, 40000],
    ['a switch that is neither on nor off', { isPublic: 5 }, 40000],
    ['another member as the author', { authorId: 1 }, 40003],
  ])('refuses a record with %s', async (_name, change, code) => {
    const m = await newMember()
    expect((await publish(m, await agentRecord(m, change))).code).toBe(code)
  })

  it('refuses a figure that another member stored', async () => {
    const [a, b] = [await newMember(), await newMember()]
    const theirs = await figureOf(b)
    // Only imageId is foreign here; the picture URLs still belong to the member's own figure. The
    // refusal therefore rests on who stored the image id, and its code differs from the 40030 of a
    // missing figure.
    expect((await publish(a, await agentRecord(a, { imageId: theirs.imageId }))).code).toBe(40033)
  })

  it('takes ten characters, the category it was created in, and the switches as booleans', async () => {
    const m = await newMember()
    // Ten characters is the longest name accepted. The switches go in as booleans but are read
    // back in two forms: isAllowStory as false, isPublic as the number 1.
    const saved = await publish(m, await agentRecord(m, { name: '一二三四五六七八九十', classifyId: 2, isAllowStory: false, isPublic: true }))
    const agent = (await get<Agent>(m, `agaent/get/${m.memberId}/${saved.data.agaentId}`)).data
    expect(agent).toMatchObject({ name: '一二三四五六七八九十', classifyId: 2, isAllowStory: false, isPublic: 1 })
  })

  it('clears the draft the agent was published from', async () => {
    const m = await newMember()
    const record = await agentRecord(m)
    await post(m, 'agaent/draft/save', record)
    await publish(m, record)
    // Publishing empties the draft, so the next read returns the blank record again instead of the
    // published text.
    expect((await get<AgentDraft>(m, `agaent/draft/1/${m.memberId}`)).data).toMatchObject({ name: null, imageId: null })
  })

  it('shares a new agent as one post of type 2 when asked, and only then', async () => {
    const m = await newMember()
    // Reads the posts straight from the table, so the count does not depend on what a feed route
    // chooses to show.
    const shares = (agentId: number | string) => server.db.prepare('SELECT type, img_url FROM essays WHERE agent_id = ?').all(agentId)
    const quiet = await publish(m, await agentRecord(m, { isSync: 0 }))
    expect(shares(quiet.data.agaentId)).toEqual([])
    const record = await agentRecord(m, { isSync: 1 })
    const loud = await publish(m, record)
    // The post is expected right after publishing, without waiting for the review, and carries the
    // picture of the agent's figure.
    expect(shares(loud.data.agaentId)).toMatchObject([{ type: 2, img_url: record.imgUrl }])

    // An update with the share switch on does not share the same agent twice.
    server.db.prepare('UPDATE agents SET status = 1 WHERE agent_id = ?').run(loud.data.agaentId)
    // The status was set to 1 first because an agent under review refuses updates. Without that
    // step the row count would stay at one merely because the update never ran.
    await publish(m, { ...record, agaentId: loud.data.agaentId })
    expect(shares(loud.data.agaentId)).toHaveLength(1)
  })
})

describe('updating an agent', () => {
  // Despite the name, the agent returned is still under review with status 2. Callers that need an
  // approved one set the status themselves; the test of the refusal during review relies on it
  // being left alone.
  async function approvedAgentOf(m: Member) {
    const record = await agentRecord(m)
    const { data } = await publish(m, record)
    return { record, id: data.agaentId }
  }

  it('lets the author change an approved agent, keeping its review state', async () => {
    const m = await newMember()
    const { record, id } = await approvedAgentOf(m)
    server.db.prepare('UPDATE agents SET status = 1 WHERE agent_id = ?').run(id)
    // The record also carries fields an author must not control. The status 2 and the 99 likes
    // sent are ignored: the answer keeps status 1 and the agent read back has 0 likes.
    const changed = await publish(m, { ...record, agaentId: id, name: '改名', likeNum: 99, status: 2, chatList: [] })
    expect(changed).toMatchObject({ code: 10000, data: { agaentId: id, status: 1 } })
    expect((await get<Agent>(null, `agaent/get//${id}`)).data).toMatchObject({ name: '改名', status: 1, likeNum: 0 })
  })

  it('refuses an update while the agent is under review', async () => {
    const m = await newMember()
    const { record, id } = await approvedAgentOf(m)
    // No status is set beforehand, so the update arrives inside the review delay and meets 40039.
    expect((await publish(m, { ...record, agaentId: id })).code).toBe(40039)
  })

  it('refuses anyone but the author, and agents that are not there', async () => {
    const [author, other] = [await newMember(), await newMember()]
    const { id } = await approvedAgentOf(author)
    // Approves the agent first, so that the refusal below comes from the wrong author and not from
    // the running review.
    server.db.prepare('UPDATE agents SET status = 1 WHERE agent_id = ?').run(id)
    // The other member sends their own author id and their own figure. Only the agent id is
    // foreign, which leaves authorship of the stored agent as the one thing to refuse.
    const theirs = await agentRecord(other)
    expect((await publish(other, { ...theirs, agaentId: id })).code).toBe(40003)
    expect((await get<Agent>(null, `agaent/get//${id}`)).data.name).toBe('林间少女')
    expect((await publish(other, { ...theirs, agaentId: 987654 })).code).toBe(40004)
    // A demo agent of the service is no member's to change.
    expect((await publish(other, { ...theirs, agaentId: 1 })).code).toBe(40003)
  })
})

describe('the weekly allowance', () => {
  const info = async (m: Member) => (await get<MemberInfo>(m, `member/info/${m.memberId}`)).data

  it('counts the agents of the last seven days, not drafts or stories, and refuses one more', async () => {
    // Diamonds for the figures: a smaller allowance also means fewer free figure rounds.
    const m = await newMember(200)
    // week_create_count is the member's allowance for a week. Set to 2, it makes the limit
    // reachable with two publishes.
    server.db.prepare('UPDATE members SET week_create_count = 2 WHERE member_id = ?').run(m.memberId)
    expect(await info(m)).toMatchObject({ weekCreateAgaentCount: 2, weekLeftCreateAgaentCount: 2 })
    await post(m, 'agaent/draft/save', await agentRecord(m))
    const figure = await figureOf(m)
    await post(m, 'agaent/story/edit', { baseAgentId: 3, storyTitle: '故事', imageId: figure.imageId, description: '背景', prologue: '开场', authorId: m.memberId })
    // Still 2 left after saving a draft and creating a story: neither uses up the allowance.
    expect((await info(m)).weekLeftCreateAgaentCount).toBe(2)

    expect((await publish(m, await agentRecord(m))).code).toBe(10000)
    expect((await info(m)).weekLeftCreateAgaentCount).toBe(1)
    expect((await publish(m, await agentRecord(m))).code).toBe(10000)
    // The allowance went from 2 to 1 to 0 with the two publishes above, so this third one is
    // refused.
    const refused = await publish(m, await agentRecord(m))
    expect(refused).toMatchObject({ code: 40035, msg: '本周创建智能体的次数已用完' })
    expect((await info(m)).weekLeftCreateAgaentCount).toBe(0)

    // An agent made more than a week ago no longer counts.
    server.db.prepare('UPDATE agents SET created_at = created_at - 8 * 24 * 3600 * 1000 WHERE author_id = ? AND type = 1').run(m.memberId)
    // The statement above moves the member's agents back by eight days, out of the seven-day
    // window. That frees the allowance at once, which shows that it is counted from creation times
    // and not kept as a falling counter.
    expect((await publish(m, await agentRecord(m))).code).toBe(10000)
  })

  it('gives the last one to one of two publishes sent together', async () => {
    const m = await newMember(200)
    server.db.prepare('UPDATE members SET week_create_count = 1 WHERE member_id = ?').run(m.memberId)
    // Both records are finished before the race begins. Drawing the figures inside it would spread
    // the two publishes apart, and they might no longer overlap.
    const records = [await agentRecord(m), await agentRecord(m)]
    // Which of the two wins is not fixed, so the codes are sorted before comparing. The default
    // sort compares text, which gives the right order here since the codes all have five digits.
    const codes = (await Promise.all(records.map((r) => publish(m, r)))).map((r) => r.code).sort()
    expect(codes).toEqual([10000, 40035])
  })
})

describe('stories', () => {
  // The opening line has 15 characters and is repeated five times, so the prologue is 75 long and
  // passes the check for more than 50 below. As in agentRecord, `extra` overrides single fields.
  async function storyBody(m: Member, baseAgentId: number, extra: Record<string, unknown> = {}) {
    const figure = await figureOf(m)
    return { baseAgentId, storyTitle: '雨夜来客', type: 2, imageId: figure.imageId, imgUrl: figure.imgUrl, headImgUrl: figure.imgUrl,
      description: '暴雨夜，花店来了一位浑身湿透的客人。', prologue: '（推门而入）请问……还营业吗？'.repeat(5), authorId: m.memberId, ...extra }
  }
  // Looks a base agent up by its properties instead of fixing an id. `pluck` makes the query
  // return the bare id rather than a row object.
  const allowing = () => server.db.prepare('SELECT agent_id FROM agents WHERE type = 1 AND is_allow_story = 1 AND status = 1 AND is_public = 1 LIMIT 1').pluck().get() as number
  // Also requires an approved, public agent, so that the story switch is the only reason left for
  // refusing it.
  const refusing = () => server.db.prepare('SELECT agent_id FROM agents WHERE type = 1 AND is_allow_story = 0 AND status = 1 AND is_public = 1 LIMIT 1').pluck().get() as number

  it('creates a story of type 2 under review, tied to its base agent, with a long prologue', async () => {
    const m = await newMember()
    const base = allowing()
    const saved = await post<SavedAgent>(m, 'agaent/story/edit', await storyBody(m, base))
    expect(saved).toMatchObject({ code: 10000, data: { status: 2 } })
    const story = (await get<Agent>(m, `agaent/get/${m.memberId}/${saved.data.agaentId}`)).data
    // The title sent as storyTitle is stored and read back as the agent's name.
    expect(story).toMatchObject({ type: 2, baseAgentId: base, name: '雨夜来客', status: 2, authorId: m.memberId })
    expect(story.prologue?.length).toBeGreaterThan(50)
  })

  // The changes are functions, not plain objects, because the table is built while the tests are
  // being collected, before beforeAll has started the server. Calling refusing() at that point
  // would find no database.
  it.each([
    ['a base agent that allows no stories', (b: Record<string, unknown>) => ({ ...b, baseAgentId: refusing() }), 40036],
    ['a base agent that is not there', (b: Record<string, unknown>) => ({ ...b, baseAgentId: 987654 }), 40004],
    ['no figure', (b: Record<string, unknown>) => ({ ...b, imageId: null }), 40030],
    ['no title', (b: Record<string, unknown>) => ({ ...b, storyTitle: '' }), 40030],
    ['a title of eleven characters', (b: Record<string, unknown>) => ({ ...b, storyTitle: '一二三四五六七八九十一' }), 40032],
    ['another member as the author', (b: Record<string, unknown>) => ({ ...b, authorId: 1 }), 40003],
    ['a story of another type', (b: Record<string, unknown>) => ({ ...b, type: 1 }), 40000],
  ])('refuses %s', async (_name, change, code) => {
    const m = await newMember()
    expect((await post(m, 'agaent/story/edit', change(await storyBody(m, allowing())))).code).toBe(code)
  })
})

describe('figure generation', () => {
  const balanceOf = (m: Member) => server.db.prepare('SELECT balance_amount FROM members WHERE member_id = ?').pluck().get(m.memberId) as number
  const picturesOf = (m: Member) => server.db.prepare('SELECT COUNT(*) FROM uploads WHERE member_id = ?').pluck().get(m.memberId) as number
  // isChange marks a paid new round; with false the member asks for a first figure.
  const round = (m: Member, isChange: boolean, styleDec = '古风，黑发，马尾，') =>
    post<GeneratedImage[]>(m, 'image/gen', { memberId: m.memberId, styleDec, styleGender: 1, isChange })

  it('draws three pictures, the same ones for the same description, free of charge for a first figure', async () => {
    const m = await newMember(30)
    const first = await round(m, false)
    expect(first.code).toBe(10000)
    expect(first.data).toHaveLength(3)
    expect(balanceOf(m)).toBe(30)
    const again = await round(m, false)
    // Turns the public URL into the file behind it in the upload folder, so that the pictures are
    // compared byte by byte.
    const bytes = (image: GeneratedImage) => readFileSync(join(server.settings.uploadDir, image.imgUrl.replace('/cdn/uploads/', '')))
    expect(bytes(again.data[0]).equals(bytes(first.data[0]))).toBe(true)
    expect(bytes(first.data[1]).equals(bytes(first.data[0]))).toBe(false)
    // Equal pictures are still stored as separate images: two rounds of three give six different
    // ids.
    expect(new Set([...first.data, ...again.data].map((i) => i.imageId)).size).toBe(6)

    const served = await server.raw(first.data[0].imgUrl)
    expect(served.headers.get('content-type')).toBe('image/png')
  })

  it('takes 15 diamonds for a new round of a figure, and refuses it with the balance untouched when short', async () => {
    const m = await newMember(20)
    // The first paid round takes the balance from 20 to 5. The second would need 15 again and is
    // refused.
    expect((await round(m, true)).code).toBe(10000)
    expect(balanceOf(m)).toBe(5)
    const before = picturesOf(m)
    const refused = await round(m, true)
    expect(refused).toMatchObject({ code: 40037, msg: '钻石余额不足，生成形象需要15钻石', data: null })
    expect(balanceOf(m)).toBe(5)
    // The number of stored pictures has not moved either, so a refused round leaves no files on
    // record for the member.
    expect(picturesOf(m)).toBe(before)
  })

  it('lets one paid round of two sent together through when the balance holds one', async () => {
    // 29 is one diamond short of two rounds at 15. If both requests checked the balance before
    // either had paid, both would pass; one must go through, leaving 14.
    const m = await newMember(29)
    const codes = (await Promise.all([round(m, true, '银发，'), round(m, true, '金发，')])).map((r) => r.code).sort()
    expect(codes[0]).toBe(10000)
    // The code of the losing round is left open on purpose: the test only needs it to fail. 10000
    // sorts first, being the lowest code.
    expect(codes[1]).not.toBe(10000)
    expect(balanceOf(m)).toBe(14)
  })

  // The bodies are functions because the member's id is known only once the test has made its
  // member.
  it.each([
    ['an empty description', (m: Member) => ({ memberId: m.memberId, styleDec: '  ', styleGender: null, isChange: false }), 40038],
    ['another member\'s id', () => ({ memberId: 1, styleDec: '银发', styleGender: null, isChange: true }), 40003],
    ['a price flag that is no flag', (m: Member) => ({ memberId: m.memberId, styleDec: '银发', styleGender: null, isChange: 'yes' }), 40000],
  ])('refuses %s', async (_name, body, code) => {
    const m = await newMember(100)
    expect((await post(m, 'image/gen', body(m))).code).toBe(code)
    // With 100 diamonds the member could pay, so a refusal cannot come from a short balance, and
    // an unchanged balance shows that nothing was charged before the input was checked.
    expect(balanceOf(m)).toBe(100)
  })
})

describe('what creation picks from', () => {
  it.each([0, 1] as const)('the style catalogue of kind %i has three levels with sample pictures', async (kind) => {
    const { code, data } = await get<StyleType[]>(null, `agaent/style/type/list/${kind}`)
    expect(code).toBe(10000)
    expect(data.length).toBeGreaterThan(1)
    // The catalogue is a tree of types, groups and tags; both upper levels are flattened away,
    // since the sample pictures hang on the tags.
    const tags = data.flatMap((t) => t.children.flatMap((g) => g.children))
    expect(tags.length).toBeGreaterThan(10)
    for (const tag of tags) expect(tag.imgUrl).toMatch(/^\/cdn\/icons\/style_\d+\.png$/)
  })

  it('the two catalogues differ and an unknown kind is refused', async () => {
    // Compares the names of the top level only, which is enough to tell the two catalogues apart.
    const names = async (kind: number) => (await get<StyleType[]>(null, `agaent/style/type/list/${kind}`)).data.map((t) => t.name)
    expect(await names(0)).not.toEqual(await names(1))
    expect((await get(null, 'agaent/style/type/list/2')).code).toBe(40000)
  })

  it('the voice library holds male and female voices', async () => {
    const { data } = await get<Voice[]>(null, 'agaent/voice/get')
    // Comparing sets ignores order and repeats, yet fails if either gender is missing or a third
    // value turns up.
    expect(new Set(data.map((v) => v.gender))).toEqual(new Set([1, 2]))
    expect(data.every((v) => v.name && v.voiceId)).toBe(true)
  })
})
