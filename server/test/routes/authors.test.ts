/*
 * Checks what one member or a guest may see of another member: the profile and the list of agent
 * cards. Three accounts are prepared up front: the default login, which is member 1, the login of
 * member 3, and a deregistered row written straight into the table. The requests name both the
 * reader and the member being read, and the token has to agree with the reader. Expected counters
 * are computed from the tables, so they follow the demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AuthorInfo } from '../../../src/api/contract/authors'
import type { PageResult } from '../../../src/api/contract/common'
import type { MemberAgentCard } from '../../../src/api/contract/member'
import { build, type TestServer } from '../helpers'

let server: TestServer
let token: string
let gone: number
/** The login of member 3, the author of a private demo agent. */
let otherOf3: string
beforeAll(async () => {
  server = await build()
  token = (await server.login()).token
  otherOf3 = (await server.login('13900000001')).token
  // Status 2 marks the account as deregistered. `Number` is needed because the driver types the
  // new row id as number or bigint.
  gone = Number(server.db.prepare("INSERT INTO members (phone, username, status, created_at) VALUES ('13960009999', '已注销用户', 2, 0)").run().lastInsertRowid)
})
afterAll(async () => server.close())

/**
 * `path` is `<reader>/<member read>`; a guest leaves the first part empty, as in `/3`.
 */
const info = (path: string, tok = token) => server.api<AuthorInfo>('member/info/orther/' + path, { token: tok })
/**
 * `memberId` is who asks and `ortherId` whose cards are listed.
 */
const cards = (body: Record<string, unknown>, tok = token) =>
  server.api<PageResult<MemberAgentCard>>('member/agaent/page', { body: { memberId: 1, type: 1, current: 1, size: 10, ...body }, token: tok })
const names = (page: PageResult<MemberAgentCard>) => page.records.map((c) => c.agaentName)

describe('another member’s profile', () => {
  it('shows only the public fields, with counters as the tables hold them', async () => {
    const res = await info('1/3')
    expect(res.code).toBe(10000)
    // Compares the complete set of keys, so a field newly added to the answer fails here until it
    // is listed as public. Sorting makes the order of the keys irrelevant.
    expect(Object.keys(res.data).sort()).toEqual([
      'agaentCount', 'agaentLikeCount', 'biography', 'fansCount', 'followCount', 'friendCount', 'gender', 'headImgUrl',
      'isFollow', 'memberId', 'status', 'username',
    ])
    const count = (sql: string) => server.db.prepare(sql).pluck().get() as number
    expect(res.data).toMatchObject({
      memberId: 3,
      username: '星河造梦师',
      isFollow: true,
      status: 1,
      gender: 2,
      fansCount: count('SELECT COUNT(*) FROM follows WHERE follow_member_id = 3'),
      followCount: count('SELECT COUNT(*) FROM follows WHERE member_id = 3'),
      agaentCount: count('SELECT COUNT(*) FROM agents WHERE author_id = 3 AND type = 1 AND is_public = 1 AND status = 1'),
    })
    expect(res.data.friendCount).toBeGreaterThan(0)
    // The first ten digits of the demo phone numbers, searched in the whole answer so that a
    // number is caught under whatever key it appears.
    expect(JSON.stringify(res.data)).not.toContain('1390000000')
  })

  it('tells a guest, and a member who does not follow, that they do not follow', async () => {
    expect((await info('/3', '')).data.isFollow).toBe(false)
    // Member 1 does follow member 3, as the test above shows; without the token the id in the path
    // earns no mark.
    expect((await info('1/3', '')).data.isFollow).toBe(false)
    const other = (await server.login('13960000001')).token
    // Looked up after the login, since the query needs the member's row to exist.
    const otherId = server.db.prepare("SELECT member_id FROM members WHERE phone = '13960000001'").pluck().get() as number
    expect((await info(`${otherId}/5`, other)).data.isFollow).toBe(false)
  })

  it('shows a deregistered account as gone, with nothing of it', async () => {
    const res = await info(`1/${gone}`)
    // The stored row does have a username, yet the answer leaves it empty.
    expect(res.data).toMatchObject({ status: 2, username: '', headImgUrl: '', biography: '', fansCount: 0 })
  })

  it.each([
    ['an unknown member', '1/99999', 40004],
    ['an id that is no id', '1/3a', 40000],
    ['the login of somebody else', '2/3', 40003],
  ])('answers %s with %i', async (_, path, code) => {
    expect((await info(path)).code).toBe(code)
  })
})

// The cards come from the member routes; what matters here is what another member's page may list.
describe('a member’s agent cards', () => {
  it('lists only the public, approved agents of another member, to members and guests alike', async () => {
    // A page of 50 keeps an agent that should be hidden from going unnoticed on a second page.
    const member = await cards({ ortherId: 3, size: 50 })
    const guest = await cards({ memberId: '', ortherId: 3, size: 50 }, '')
    expect(member.data.records.length).toBeGreaterThan(0)
    expect(names(member.data)).not.toContain('未完成的画')
    expect(names(guest.data)).toEqual(names(member.data))
    expect(names((await cards({ ortherId: 4, size: 50 })).data)).not.toContain('雨夜书店')
    // The author does get the private agent, which proves that it exists and that its absence
    // above comes from the filter.
    expect(names((await cards({ memberId: 3, ortherId: 3, size: 50 }, otherOf3)).data)).toContain('未完成的画')
  })
})
