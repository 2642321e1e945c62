/*
 * Drives youth mode through the server's own endpoints: opening, closing and changing its
 * password, and the lock after repeated wrong entries. Each test builds a fresh server, since the
 * stored password and the count of wrong entries would otherwise carry over into the next one.
 * Most tests open first with 1357, which sets the password, and then try right and wrong entries
 * against it. The lock test runs on a manual clock, so it need not wait.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { YOUTH_LOCK_MS, YOUTH_TRIES } from '../../repositories/youth'
import { build, manualClock, type TestServer } from '../helpers'

let server: TestServer
// The optional call covers a first test whose build failed before any server was assigned.
afterEach(async () => server?.close())

/**
 * The member id and the password travel in the path, so a request log that wrote paths as they
 * came would hold the password.
 */
const open = (memberId: number | string, password: string, token: string) =>
  server.api(`member/open/youth/${memberId}/${password}`, { method: 'PUT', token })
const close = (memberId: number | string, password: string, token: string) =>
  server.api(`member/close/youth/${memberId}/${password}`, { method: 'PUT', token })
const reset = (body: unknown, token: string) => server.api('member/reset/youth/password', { body, token })
/**
 * The id is fixed at 1, so the token passed in has to be member 1's.
 */
const info = async (token: string) => (await server.api<{ isYouth: boolean; youthPassword: string }>('member/info/1', { token })).data

describe('youth mode', () => {
  it('is opened with a first password, closed and opened again only with that password', async () => {
    server = await build()
    const { token } = await server.login()
    expect(await info(token)).toMatchObject({ isYouth: false, youthPassword: '' })

    expect(await open(1, '1357', token)).toMatchObject({ code: 10000, data: null })
    // The answer carries a mark that a password exists, '1' against the earlier '', and not the
    // password itself.
    expect(await info(token)).toMatchObject({ isYouth: true, youthPassword: '1' })

    expect(await close(1, '0000', token)).toMatchObject({ code: 40070, msg: '独立密码错误' })
    expect((await info(token)).isYouth).toBe(true)
    expect((await close(1, '1357', token)).code).toBe(10000)
    expect((await info(token)).isYouth).toBe(false)

    // The password is set now: another one does not open, and does not replace it.
    expect((await open(1, '2468', token)).code).toBe(40070)
    expect((await info(token)).isYouth).toBe(false)
    expect((await open(1, '1357', token)).code).toBe(10000)
    expect((await info(token)).isYouth).toBe(true)
  })

  it('changes the password only with the current one', async () => {
    server = await build()
    const { token } = await server.login()
    await open(1, '1357', token)
    expect(await reset({ memberId: 1, password: '9999', newPassword: '2468' }, token)).toMatchObject({ code: 40070 })
    // The member id is given as text here and as a number above; the body takes both.
    expect((await reset({ memberId: '1', password: '1357', newPassword: '2468' }, token)).code).toBe(10000)
    expect((await close(1, '1357', token)).code).toBe(40070)
    expect((await close(1, '2468', token)).code).toBe(10000)
  })

  it('refuses to close or change a password that was never set', async () => {
    server = await build()
    const { token } = await server.login()
    // A password that was never set has its own code, 40072, so it can be told apart from a wrong
    // entry, 40070.
    expect(await close(1, '1357', token)).toMatchObject({ code: 40072, msg: '尚未设置独立密码' })
    expect((await reset({ memberId: 1, password: '1357', newPassword: '2468' }, token)).code).toBe(40072)
  })

  it('locks the switch for 15 minutes after five wrong entries, the right one included', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    const { token } = await server.login()
    await open(1, '1357', token)
    // Runs one time fewer than the limit: with five tries, four wrong entries answer 40070 and the
    // fifth, below, is the one that locks.
    for (let i = 1; i < YOUTH_TRIES; i++) expect((await close(1, '0000', token)).code).toBe(40070)
    expect(await close(1, '0000', token)).toMatchObject({ code: 40071, msg: '密码错误次数过多，请15分钟后再试' })
    expect((await close(1, '1357', token)).code).toBe(40071)
    // Changing the password is locked along with closing; otherwise it would offer a second way to
    // go on trying entries.
    expect((await reset({ memberId: 1, password: '1357', newPassword: '2468' }, token)).code).toBe(40071)
    // One millisecond before the end the right password is still refused. That refused entry must
    // not extend the lock, as the next millisecond ends it.
    clock.advance(YOUTH_LOCK_MS - 1)
    expect((await close(1, '1357', token)).code).toBe(40071)
    clock.advance(1)
    expect((await close(1, '1357', token)).code).toBe(10000)
  })

  it('counts entries sent side by side, so they cannot get past the limit', async () => {
    server = await build()
    const { token } = await server.login()
    await open(1, '1357', token)
    const wrong = ['0001', '0002', '0003', '0004', '0005', '0006', '0007', '0008']
    const answers = await Promise.all(wrong.map((p) => close(1, p, token)))
    // The answers are counted by code, not by position, because requests sent together may be
    // handled in any order. With a limit of five, the eight wrong entries split into 4 answers of
    // 40070 and 8 - 5 + 1 = 4 of 40071.
    expect(answers.filter((a) => a.code === 40070)).toHaveLength(YOUTH_TRIES - 1)
    expect(answers.filter((a) => a.code === 40071)).toHaveLength(wrong.length - YOUTH_TRIES + 1)
    expect((await close(1, '1357', token)).code).toBe(40071)
  })

  it('starts the count again after a right entry', async () => {
    server = await build()
    const { token } = await server.login()
    await open(1, '1357', token)
    for (let i = 1; i < YOUTH_TRIES; i++) await close(1, '0000', token)
    expect((await close(1, '1357', token)).code).toBe(10000)
    // Without the new start, the four wrong entries above and the first of these would make five
    // and lock. Opening is used here where closing was used before, so both are held to the same
    // rule.
    for (let i = 1; i < YOUTH_TRIES; i++) expect((await open(1, '0000', token)).code).toBe(40070)
  })

  it('never shows the password: not in an answer, a log line or the database', async () => {
    const lines: string[] = []
    server = await build({ logLines: lines })
    const { token } = await server.login()
    // The entries are awaited in the order written: set, wrong entry, change, entry with the new
    // password, malformed entry, profile. Each of the four passwords therefore passes through a
    // different outcome before the text is searched for it.
    const answers = [
      await open(1, '1357', token),
      await close(1, '8642', token),
      await reset({ memberId: 1, password: '1357', newPassword: '8024' }, token),
      await open(1, '8024', token),
      await open(1, '12a4', token),
      await server.api('member/info/1', { token }),
    ]
    const stored = server.db.prepare('SELECT youth_password_hash FROM members WHERE member_id = 1').pluck().get() as string
    expect(stored).toMatch(/^scrypt\$/)
    for (const secret of ['1357', '8642', '8024', '12a4']) {
      expect(JSON.stringify(answers)).not.toContain(secret)
      expect(lines.join('\n')).not.toContain(secret)
      expect(stored).not.toContain(secret)
    }
    // Shows that the requests did reach the log, so the searches above did not pass on an empty
    // one, and that both path segments are masked.
    expect(lines.join('\n')).toContain('/api/member/open/youth/***/***')
  })

  it('gives two members with the same password different keys', async () => {
    server = await build()
    const first = await server.login()
    const second = await server.login('13900000001')
    await open(first.memberId, '1357', first.token)
    await open(second.memberId, '1357', second.token)
    const keys = server.db.prepare('SELECT youth_password_hash FROM members WHERE member_id IN (?, ?)').pluck().all(first.memberId, second.memberId)
    // A set drops equal strings, so a size of 2 means that the two stored keys differ although the
    // password is the same.
    expect(new Set(keys).size).toBe(2)
  })

  it.each([
    ['three digits', '123'],
    ['five digits', '12345'],
    ['letters', 'abcd'],
  ])('refuses a password of %s', async (_name, password) => {
    server = await build()
    const { token } = await server.login()
    expect(await open(1, password, token)).toMatchObject({ code: 40000 })
    // A refused password must leave nothing behind: the mark still says that none is set.
    expect((await info(token)).youthPassword).toBe('')
  })

  it('refuses a guest, another member and a malformed body', async () => {
    server = await build()
    const { token } = await server.login()
    expect((await open(1, '1357', '')).code).toBe(40001)
    expect((await open(2, '1357', token)).code).toBe(40003)
    expect((await close(2, '1357', token)).code).toBe(40003)
    expect((await reset({ memberId: 2, password: '1357', newPassword: '2468' }, token)).code).toBe(40003)
    expect((await reset({ memberId: 1, password: '1357' }, token)).code).toBe(40000)
    // This JSON is cut off in the middle, so it fails at parsing; it must get the same code as a
    // body with a missing field.
    expect((await server.api('member/reset/youth/password', { raw: '{"memberId":', token })).code).toBe(40000)
    // The refused calls named member 2, so that row must still be as it was: mode off and no key.
    const other = server.db.prepare('SELECT is_youth, youth_password_hash FROM members WHERE member_id = 2').get()
    expect(other).toEqual({ is_youth: 0, youth_password_hash: null })
  })
})
