import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { AgentCard, AuthorInfo } from '../../../src/api/contract/authors'
import type { PageResult } from '../../../src/api/contract/common'
import { build, type TestServer } from '../helpers'

let server: TestServer
let token: string
let otherToken: string
let gone: number
beforeAll(async () => {
  server = await build()
  token = (await server.login()).token
  otherToken = (await server.login('13960000005')).token
  gone = server.db.prepare('SELECT member_id FROM members WHERE status = 2').pluck().get() as number
})
afterAll(async () => server.close())

const info = (path: string, tok = token) => server.api<AuthorInfo>('member/info/orther/' + path, { token: tok })
const cards = (body: Record<string, unknown>, tok = token) =>
  server.api<PageResult<AgentCard>>('member/agaent/page', { body: { memberId: 1, type: 1, current: 1, size: 10, ...body }, token: tok })
const names = (page: PageResult<AgentCard>) => page.records.map((c) => c.agaentName)

describe('another member’s profile', () => {
  it('shows only the public fields, with counters as the tables hold them', async () => {
    const res = await info('1/3')
    expect(res.code).toBe(10000)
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
    expect(JSON.stringify(res.data)).not.toContain('1390000000')
  })

  it('tells a guest, and a member who does not follow, that they do not follow', async () => {
    expect((await info('/3', '')).data.isFollow).toBe(false)
    expect((await info('1/3', '')).data.isFollow).toBe(false)
    const other = (await server.login('13960000001')).token
    const otherId = server.db.prepare("SELECT member_id FROM members WHERE phone = '13960000001'").pluck().get() as number
    expect((await info(`${otherId}/5`, other)).data.isFollow).toBe(false)
  })

  it('shows a deregistered account as gone, with nothing of it', async () => {
    const res = await info(`1/${gone}`)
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

describe('a member’s agent cards', () => {
  it('lists only the public, approved agents of another member, to members and guests alike', async () => {
    const member = await cards({ ortherId: 3, size: 50 })
    const guest = await cards({ memberId: '', ortherId: 3, size: 50 }, '')
    expect(names(member.data)).not.toContain('未完成的画')
    expect(names(guest.data)).toEqual(names(member.data))
    expect(member.data.records.length).toBeGreaterThan(0)
    expect(member.data.records.every((c) => c.agaentStatus === 3)).toBe(true)
    expect(names((await cards({ ortherId: 4, size: 50 })).data)).not.toContain('雨夜书店')
  })

  it('lists the member’s own agents, private ones too, with or without the own id as ortherId', async () => {
    const own = await cards({ size: 50 })
    const all = server.db.prepare('SELECT name FROM agents WHERE author_id = 1 AND type = 1').pluck().all() as string[]
    expect(names(own.data).sort()).toEqual(all.sort())
    expect(names(own.data)).toContain('深海来信')
    expect(names((await cards({ ortherId: 1, size: 50 })).data).sort()).toEqual(names(own.data).sort())
    expect(own.data.records[0].agaentAvatar).toMatch(/\.png$/)
  })

  it('pages the cards by the size asked', async () => {
    const total = server.db.prepare('SELECT COUNT(*) FROM agents WHERE author_id = 1 AND type = 1').pluck().get() as number
    const first = await cards({ size: 2 })
    const second = await cards({ size: 2, current: 2 })
    expect(first.data).toMatchObject({ pages: Math.ceil(total / 2), total })
    expect(first.data.records).toHaveLength(2)
    expect(new Set([...names(first.data), ...names(second.data)]).size).toBe(Math.min(total, 4))
  })

  it.each([
    ['own agents without a login', { memberId: 1 }, '', 40001],
    ['own agents under another member’s id', { memberId: 2 }, 'token', 40003],
    ['another’s agents under another member’s id', { memberId: 2, ortherId: 3 }, 'token', 40003],
    ['a page 0', { current: 0 }, 'token', 40000],
    ['a type as text', { type: '1' }, 'token', 40000],
    ['an ortherId that is no id', { ortherId: 'x' }, 'token', 40000],
  ])('refuses %s', async (_, body, tok, code) => {
    expect((await cards(body, tok === 'token' ? token : tok)).code).toBe(code)
  })

  it('refuses another member’s login asking for the demo member’s own agents', async () => {
    expect((await cards({}, otherToken)).code).toBe(40003)
  })
})
