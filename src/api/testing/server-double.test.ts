/*
 * Drives the server double through `getMemberInfo`, so an answer set up on the double passes the
 * real request client before an assertion sees it. The platform module is swapped for the platform
 * double, whose http calls reach the server double's handler once `server.reset()` has installed
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformDouble as rt } from '@/platform/testing'
import { serverDouble as server } from './server-double'
import { memberOps } from '../contract/member'
import type { MemberInfo } from '../contract/member'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const { getMemberInfo } = await import('../member')

// `server.reset()` also throws if the previous test left a misfit, so such a failure shows up in
// this hook.
beforeEach(() => {
  rt.reset()
  server.reset()
})

describe('the server double', () => {
  it('answers an operation through the real call and request client, with the path segments as sent', async () => {
    server.answer(memberOps.info, ({ params }) => ({ memberId: Number(params.memberId), username: '小鹿' }))
    expect(await getMemberInfo('12')).toEqual({ memberId: 12, username: '小鹿' })
    expect(server.calls(memberOps.info)).toEqual([{ params: { memberId: '12' }, body: undefined }])
  })

  it('refuses an answer that does not fit the answer schema, naming the field', () => {
    expect(() => server.answer(memberOps.info, { memberId: 'seven' })).toThrow(/member\/info\/:memberId .*\/memberId/)
  })

  it('fails the next reset after a made answer that did not fit, which the page may have swallowed', async () => {
    // A function's result is checked only when a request runs it, so registering this one does not
    // throw.
    server.answer(memberOps.info, () => ({ username: 'no id' }) as unknown as MemberInfo)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(getMemberInfo(1)).rejects.toThrow(/does not fit its schema/)
    vi.mocked(console.log).mockRestore()
    // This reset empties the misfit list before it throws, so the hook before the next test does
    // not fail on it again.
    expect(() => server.reset()).toThrow(/does not fit its schema/)
  })

  it('leaves an operation nobody answered unanswered, as a failed request', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(getMemberInfo(3)).rejects.toMatchObject({ errMsg: 'request:fail no answer for GET member/info/3' })
    vi.mocked(console.log).mockRestore()
    expect(server.unanswered()).toEqual(['GET member/info/3'])
  })

  // Each setup is a function because the table is built before `beforeEach` runs; a route
  // registered that early would be cleared by the reset.
  it.each([
    ['a refusal', () => server.refuse(memberOps.info, { code: 40001, msg: '请先登录' }), { code: 40001, msg: '请先登录', data: null }],
    ['a lost connection', () => server.drop(memberOps.info), { errMsg: 'request:fail the test dropped it' }],
  ])('passes on %s as the server or the network would', async (_name, arrange, failure) => {
    arrange()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await expect(getMemberInfo(3)).rejects.toEqual(failure)
    vi.mocked(console.log).mockRestore()
  })
})
