/*
 * Drives the account routes of a real server: editing the profile, the member's own lists, logging
 * out and deleting the account. Each test builds its own server, leaves it in the shared variable
 * for the helpers to use, and afterEach closes it. Requests go through the API, while SQL on the
 * same database supplies expected numbers, sets up rows and checks what was stored. The demo
 * account has member id 1, which the helpers and queries take for granted; a second phone number
 * provides another member wherever access is tested.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_HELD_STORIES, DEMO_OWN_AGENTS, DEMO_OWN_STORY } from '../../db/demo-account'
import { DEMO_PHONE, iconUrl, memberAvatar } from '../../db/demo-data'
import { build, type TestServer } from '../helpers'
import { uploadPicture } from './uploading'

let server: TestServer
// The question mark covers a first build that failed before the variable was set.
afterEach(async () => server?.close())

const DEMO_AVATAR = iconUrl(memberAvatar(1))
/**
 * A complete, valid body for member 1, of which a test changes only what it is about. A field set
 * to undefined is left out of the JSON, which is how the missing field below is made.
 */
const profile = (over: Record<string, unknown> = {}) =>
  ({ memberId: 1, username: '小鹿', gender: 2, headImgUrl: DEMO_AVATAR, biography: '喜欢听故事。', ...over })
/**
 * Returns the first column of the first row, so it serves for ids and single numbers such as
 * like_num as well as for counts.
 */
const count = (sql: string, ...args: unknown[]) => server.db.prepare(sql).pluck().get(...args) as number
const info = async (token: string) => (await server.api<Record<string, unknown>>('member/info/1', { token })).data

describe('editing the profile', () => {
  it('saves the name, gender, intro and an avatar the member uploaded', async () => {
    server = await build()
    const { token } = await server.login()
    const avatar = await uploadPicture(server, token, 1)
    // The name goes in with spaces around it and must come back without them, the emoji intact.
    const res = await server.api('member/edit', { body: profile({ username: '  鹿鸣🌙 ', gender: 1, headImgUrl: avatar, biography: '一个爱听故事的人' }), token })
    expect(res).toMatchObject({ code: 10000, data: null })
    expect(await info(token)).toMatchObject({ username: '鹿鸣🌙', gender: 1, headImgUrl: avatar, biography: '一个爱听故事的人' })
  })

  // The cases differ from a valid profile in one field only, so the code names the rule that
  // refused it. A foreign address and an upload path that nobody uploaded get the same 40076.
  it.each([
    ['an empty name', { username: '   ' }, 40073],
    ['a name of nine characters', { username: '一二三四五六七八九' }, 40073],
    ['a name with a line break', { username: '小\n鹿' }, 40073],
    ['a gender of 3', { gender: 3 }, 40000],
    ['an intro of 51 characters', { biography: '长'.repeat(51) }, 40075],
    ['an avatar from elsewhere', { headImgUrl: 'https://example.invalid/a.png' }, 40076],
    ['an avatar path that was never uploaded', { headImgUrl: '/cdn/uploads/0123456789abcdef0123456789abcdef.png' }, 40076],
    ['a missing field', { biography: undefined }, 40000],
  ])('refuses %s and changes nothing', async (_name, over, code) => {
    server = await build()
    const { token } = await server.login()
    const before = await info(token)
    expect((await server.api('member/edit', { body: profile(over), token })).code).toBe(code)
    // Compares the whole profile, so a refusal that had saved some of the other fields first would
    // show.
    expect(await info(token)).toEqual(before)
  })

  it('keeps "not given" for a member who never gave a gender, but does not take a given one back', async () => {
    server = await build()
    const { token } = await server.login()
    // The order matters: 0 is accepted only while no gender has been given. Once 2 is stored, the
    // same 0 is refused.
    expect((await server.api('member/edit', { body: profile({ gender: 0 }), token })).code).toBe(10000)
    expect((await server.api('member/edit', { body: profile({ gender: 2 }), token })).code).toBe(10000)
    expect(await server.api('member/edit', { body: profile({ gender: 0 }), token })).toMatchObject({ code: 40074, msg: '请选择性别' })
  })

  it("refuses another member's avatar, a feedback picture as avatar and another member's profile", async () => {
    server = await build()
    const { token } = await server.login()
    // Signing in with another number gives a second member, whose token and uploads are used to
    // test ownership.
    const other = await server.login('13900000001')
    const theirs = await uploadPicture(server, other.token, 1)
    // The last argument is the kind of upload: 1 for an avatar, 5 for a feedback picture, 6 for
    // report evidence. The member owns this picture, so its kind alone must cause the refusal.
    const feedbackPicture = await uploadPicture(server, token, 5)
    expect((await server.api('member/edit', { body: profile({ headImgUrl: theirs }), token })).code).toBe(40076)
    expect((await server.api('member/edit', { body: profile({ headImgUrl: feedbackPicture }), token })).code).toBe(40076)
    // A valid token for another member's profile gives 40003, while no token at all gives 40001.
    expect((await server.api('member/edit', { body: profile({ memberId: other.memberId }), token })).code).toBe(40003)
    expect((await server.api('member/edit', { body: profile(), token: '' })).code).toBe(40001)
  })
})

describe("the member's lists", () => {
  it('pages the own agents newest first, in every state, and shows another member only public approved ones', async () => {
    server = await build()
    const { token } = await server.login()
    const page = (body: Record<string, unknown>, tok = token) =>
      server.api<{ records: { agaentId: number; agaentStatus: number }[]; pages: number }>('member/agaent/page', { body: { memberId: 1, type: 1, current: 1, size: 10, ...body }, token: tok })
    // Taken from the database rather than written as a number, so the test follows the demo data.
    const total = count('SELECT COUNT(*) FROM agents WHERE author_id = 1 AND type = 1')
    const first = await page({})
    const second = await page({ current: 2 })
    expect(first.data.pages).toBe(Math.ceil(total / 10))
    expect(first.data.records).toHaveLength(10)
    const ids = [...first.data.records, ...second.data.records].map((r) => r.agaentId)
    // Two pages of ten must hold every agent, so this works only for a total of 11 to 20. A larger
    // demo account would need more pages read here.
    expect(ids).toHaveLength(total)
    // The demo member's agents were made one a day, the first one first.
    const own = new Set(DEMO_OWN_AGENTS.map((a) => a.id))
    // Keeps only the agents of the demo list, in the order the pages gave them. Reversing that
    // list, oldest first, gives newest first.
    expect(ids.filter((id) => own.has(id))).toEqual(DEMO_OWN_AGENTS.map((a) => a.id).reverse())
    // The first page has to show each of these four states, so the author's own list is not
    // limited to approved agents.
    expect(new Set(first.data.records.map((r) => r.agaentStatus))).toEqual(new Set([1, 2, 4, 5]))
    // A page past the end is an empty list, not an error.
    expect((await page({ current: 3 })).data.records).toEqual([])

    // An author page of the demo member's shows only its public, approved agents.
    const other = await server.login('13900000001')
    // memberId stays the one who asks and ortherId names the author looked at. A size of 50 puts
    // the result on one page, so its length can be compared with the count.
    const shown = await page({ memberId: other.memberId, ortherId: 1, size: 50 }, other.token)
    expect(shown.data.records).toHaveLength(count('SELECT COUNT(*) FROM agents WHERE author_id = 1 AND type = 1 AND is_public = 1 AND status = 1'))
    expect(shown.data.records.every((r) => r.agaentStatus === 1)).toBe(true)
    // The official account's agents are public.
    const official = await page({ memberId: '', ortherId: 2 }, '')
    expect(official.data.records.length).toBe(10)
    expect(official.data.records.every((r) => r.agaentStatus === 1)).toBe(true)
  })

  it('refuses a list of own agents for somebody else, a guest and a malformed body', async () => {
    server = await build()
    const { token } = await server.login()
    expect((await server.api('member/agaent/page', { body: { memberId: 2, type: 1, current: 1, size: 10 }, token })).code).toBe(40003)
    expect((await server.api('member/agaent/page', { body: { memberId: 1, type: 1, current: 1, size: 10 } })).code).toBe(40001)
    // Pages count from 1, so 0 is a malformed body rather than an empty page.
    expect((await server.api('member/agaent/page', { body: { memberId: 1, type: 1, current: 0, size: 10 }, token })).code).toBe(40000)
  })

  it('lists the held story cards and the own story with the agent each belongs to', async () => {
    server = await build()
    const { token } = await server.login()
    const res = await server.api<{ agaentId: number; status: number; belongAgentName: string; baseHeadImgUrl: string }[]>('member/center/story/agent/1', { token })
    const written = server.db.prepare('SELECT agent_id FROM agents WHERE author_id = 1 AND type = 2').pluck().all() as number[]
    // The set keeps a story that is both held and written from being expected twice. sort()
    // without a comparison orders numbers as text, which does no harm as both sides are sorted
    // alike.
    expect(res.data.map((s) => s.agaentId).sort()).toEqual([...new Set([...DEMO_HELD_STORIES, ...written])].sort())
    expect(written).toContain(DEMO_OWN_STORY.id)
    // Held cards come first.
    expect(res.data.slice(0, DEMO_HELD_STORIES.length).map((s) => s.agaentId).sort()).toEqual([...DEMO_HELD_STORIES].sort())
    expect(res.data.find((s) => s.agaentId === DEMO_OWN_STORY.id)).toMatchObject({ status: 2, belongAgentName: '阿澄' })
    expect(res.data.find((s) => s.agaentId === 33)).toMatchObject({ status: 1, belongAgentName: '林小夏', baseHeadImgUrl: iconUrl('agent_head_1.png') })
    expect((await server.api('member/center/story/agent/2', { token })).code).toBe(40003)
    expect((await server.api('member/center/story/agent/1')).code).toBe(40001)
  })
})

describe('logging out', () => {
  it('ends the token it is called with and no other', async () => {
    server = await build()
    const here = await server.login()
    // Two logins of one member give two tokens, which stand for two devices.
    const there = await server.login()
    expect(await server.api('member/logout', { token: here.token })).toMatchObject({ code: 10000 })
    expect((await server.api('member/info/1', { token: here.token })).code).toBe(40001)
    expect((await server.api('member/info/1', { token: there.token })).code).toBe(10000)
  })

  it('answers success to a token that is already gone, or none', async () => {
    server = await build()
    const { token } = await server.login()
    await server.api('member/logout', { token })
    // Logging out can be repeated: a token that no longer exists, or none, is answered like a live
    // one, so a client need not handle an error here.
    expect((await server.api('member/logout', { token })).code).toBe(10000)
    expect((await server.api('member/logout')).code).toBe(10000)
  })
})

describe('deleting the account', () => {

  it('ends every token and deletes what the member made, keeping the id as a deregistered member', async () => {
    server = await build()
    const { token } = await server.login()
    // A second session of the same member, to show that deletion ends every token and not just the
    // one that asked for it.
    const second = await server.login()
    const other = await server.login('13900000001')
    const avatar = await uploadPicture(server, token, 1)
    await server.api('member/edit', { body: profile({ headImgUrl: avatar }), token })
    // A report of the member with an uploaded picture as evidence: it stays, and holds its picture.
    const evidence = await uploadPicture(server, token, 6)
    // The uploads table holds the bare file name while the address has the path before it, so the
    // prefix is cut off before the lookup.
    const imageId = count('SELECT image_id FROM uploads WHERE file_name = ?', evidence.replace('/cdn/uploads/', ''))
    const reportId = server.db.prepare(`INSERT INTO reports (member_id, agent_id, agent_name, type_id, description, created_at)
      VALUES (1, 4, '陆沉舟', 4, '说话不友善', 0)`).run().lastInsertRowid
    server.db.prepare('INSERT INTO report_images (report_id, position, image_url, image_id) VALUES (?, 0, ?, ?)').run(reportId, evidence, imageId)
    // Another member follows the demo member and chats with one of its agents.
    server.db.prepare('INSERT OR IGNORE INTO follows (member_id, follow_member_id, created_at) VALUES (?, 1, 0)').run(other.memberId)
    await server.api('like', { body: { memberId: 1, recordType: 1, resourceType: 1, isCancel: false, resourceId: 4 }, token })
    // Read after the like went through, so it includes the member's own. Deletion must bring it
    // down by exactly one.
    const likesOf4 = count('SELECT like_num FROM agents WHERE agent_id = 4')
    await server.api('agent/chat/normal', { body: { memberId: other.memberId, agaentId: 2, chatText: '你好', roleCardId: '' }, token: other.token })

    expect(await server.api('member/logoff/1', { token })).toMatchObject({ code: 10000, data: null })

    // The other member's token has to go on working, as the line after the loop checks.
    for (const t of [token, second.token]) expect((await server.api('member/info/1', { token: t })).code).toBe(40001)
    expect((await server.api('member/info/' + other.memberId, { token: other.token })).code).toBe(10000)
    expect(count('SELECT COUNT(*) FROM agents WHERE author_id = 1')).toBe(0)
    expect(count('SELECT COUNT(*) FROM agents WHERE agent_id = ?', DEMO_OWN_STORY.id)).toBe(0)
    // The table name is passed to expect as its message, so a failure tells which table still
    // holds rows.
    for (const table of ['chats', 'likes', 'essays', 'comments', 'member_role_cards', 'member_story_cards', 'feedback', 'tokens',
      'search_history', 'interaction_reads', 'system_notices']) {
      expect(count(`SELECT COUNT(*) FROM ${table} WHERE member_id = 1`), table).toBe(0)
    }
    expect(count('SELECT COUNT(*) FROM follows WHERE member_id = 1 OR follow_member_id = 1')).toBe(0)
    expect(count('SELECT like_num FROM agents WHERE agent_id = 4')).toBe(likesOf4 - 1)
    // The other member's chat is theirs and stays, although the author's agents are gone.
    expect(count('SELECT COUNT(*) FROM chats WHERE member_id = ?', other.memberId)).toBe(1)
    // Nothing refers to the old avatar any more: the upload sweep takes it.
    expect(count('SELECT COUNT(*) FROM members WHERE head_img_url = ?', avatar)).toBe(0)
    // The row stays so that kept records can still refer to the id, but name, avatar and youth
    // password are cleared.
    expect(server.db.prepare('SELECT status, username, head_img_url, youth_password_hash FROM members WHERE member_id = 1').get())
      .toEqual({ status: 2, username: '已注销用户', head_img_url: '', youth_password_hash: null })
  })

  it('leaves no row of the member in any table that refers to members, but the ones kept on purpose', async () => {
    server = await build()
    const { token } = await server.login()
    // What the member leaves besides the demo data: a draft with a generated figure, and the rounds that drew it.
    const round = await server.api<{ imageId: number; imgUrl: string }[]>('image/gen', {
      body: { memberId: 1, styleDec: '银发，长发，', styleGender: 2, isChange: false }, token,
    })
    const figure = round.data[0]
    await server.api('agaent/draft/save', { body: { authorId: 1, name: '半成品', description: '只给作者看的设定', imageId: figure.imageId }, token })
    const evidence = await uploadPicture(server, token, 6)
    const reportId = server.db.prepare(`INSERT INTO reports (member_id, agent_id, agent_name, type_id, description, created_at)
      VALUES (1, 4, '陆沉舟', 4, '说话不友善', 0)`).run().lastInsertRowid
    server.db.prepare('INSERT INTO report_images (report_id, position, image_url, image_id) VALUES (?, 0, ?, ?)')
      .run(reportId, evidence, count('SELECT image_id FROM uploads WHERE file_name = ?', evidence.replace('/cdn/uploads/', '')))

    // Every column that names a member: those that refer to members, and any other called member_id.
    const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[]
    // Reads the columns from the schema, so a table added later is checked without a change here.
    // Foreign keys find columns under other names, such as agents.author_id; the name check finds
    // a member_id declared without one. The set lists a column found both ways once.
    const memberColumns = tables.flatMap((table) => {
      const refs = (server.db.prepare(`PRAGMA foreign_key_list(${table})`).all() as { table: string; from: string }[])
        .filter((fk) => fk.table === 'members').map((fk) => fk.from)
      const named = (server.db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name).filter((c) => c === 'member_id')
      return [...new Set([...refs, ...named])].map((column) => `${table}.${column}`)
    })
    const rowsOf = (column: string) => {
      const [table, name] = column.split('.')
      return count(`SELECT COUNT(*) FROM ${table} WHERE ${name} = 1`)
    }
    // Only the keys are used: they exempt a column from the check below, and the text gives the
    // reason. A new column that names a member must either be emptied by the deletion or be
    // entered here.
    const kept: Record<string, string> = {
      'members.member_id': 'the row stays, emptied and marked deregistered',
      'reports.member_id': 'reports stay with the moderators',
      'pay_orders.member_id': 'payments are money records',
      'balance_details.member_id': 'the diamond ledger is a money record',
      'comments.parent_member_id': 'replies of others keep naming whom they answered',
      'uploads.member_id': 'the evidence of the kept report (checked below)',
    }
    // Guards the schema walk itself. If it found no columns, the final comparison with an empty
    // object would pass without testing anything.
    expect(memberColumns).toEqual(expect.arrayContaining(['agent_drafts.member_id', 'conversations.member_id', 'figure_rounds.member_id']))
    for (const column of ['agent_drafts.member_id', 'conversations.member_id', 'figure_rounds.member_id', 'agents.author_id']) {
      // The rows must exist beforehand, or finding none after the deletion would prove nothing.
      expect(rowsOf(column), column).toBeGreaterThan(0)
    }

    expect((await server.api('member/logoff/1', { token })).code).toBe(10000)

    // Drops exempt columns and those at zero, so a failure prints each remaining column with its
    // number of rows.
    const left = Object.fromEntries(memberColumns.filter((c) => !(c in kept)).map((c) => [c, rowsOf(c)]).filter(([, n]) => n !== 0))
    expect(left).toEqual({})
    // uploads is exempt above because of the evidence, so it is checked here by file name: that
    // one picture stays and the generated figures are gone.
    expect(server.db.prepare('SELECT file_name FROM uploads WHERE member_id = 1').pluck().all()).toEqual([evidence.replace('/cdn/uploads/', '')])
    // Removing the row is not enough. The figure's file must have left the disk as well, while the
    // evidence file is still there.
    expect(existsSync(join(server.settings.uploadDir, figure.imgUrl.replace('/cdn/uploads/', '')))).toBe(false)
    expect(existsSync(join(server.settings.uploadDir, evidence.replace('/cdn/uploads/', '')))).toBe(true)
  })

  it('leaves the phone free for a new account', async () => {
    server = await build()
    const { token } = await server.login()
    await server.api('member/logoff/1', { token })
    const again = await server.login(DEMO_PHONE)
    // The same phone gets a new id instead of reviving member 1. The new token is therefore
    // refused for the old id with 40003, as for any other member.
    expect(again.memberId).not.toBe(1)
    expect((await server.api('member/info/1', { token: again.token })).code).toBe(40003)
    expect((await server.api(`member/info/${again.memberId}`, { token: again.token })).data).toMatchObject({ memberId: again.memberId, isYouth: false })
  })

  it("refuses another member's account and a guest, and deletes nothing then", async () => {
    server = await build()
    const { token } = await server.login()
    const before = count('SELECT COUNT(*) FROM agents WHERE author_id = 1')
    expect((await server.api('member/logoff/2', { token })).code).toBe(40003)
    expect((await server.api('member/logoff/1')).code).toBe(40001)
    // An id that is not a number is a malformed request, 40000, even with a valid token.
    expect((await server.api('member/logoff/abc', { token })).code).toBe(40000)
    expect(count('SELECT COUNT(*) FROM agents WHERE author_id = 1')).toBe(before)
    // The token still works after the three refusals, so none of them ended the session on its way
    // to failing.
    expect((await server.api('member/info/1', { token })).code).toBe(10000)
  })
})
