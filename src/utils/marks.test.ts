// The like/collect toggle on the server double: the page's real call, request client and envelope
// handling run, only the server's answers are the test's.
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformDouble as rt } from '@/platform/testing'
import { serverDouble as server } from '@/api/testing'
import { socialOps } from '@/api/contract/social'
import type { Essay } from '@/api/contract/essays'
import type { ShownAgent } from '@/model/shown-agent'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const { countAfter } = await import('./marks')
const { createAgentMarks } = await import('./agentMarks')
const { useEssayActions } = await import('@/components/essay/useEssayActions')

beforeEach(() => {
  rt.reset()
  server.reset()
  rt.storage.set('token', 'tok')
  server.answer(socialOps.like, null)
})

const agent = (): ShownAgent => ({ agaentId: 4, type: 1, name: 'Mira', imgUrl: '', chatList: [], likeNum: 2, isLike: false })
const essay = () => ({ essayId: 9, likeCount: 2, isLike: false }) as Essay
const likeOfAgent = () => createAgentMarks(() => 7).toggleLike
const likeOfPost = () => useEssayActions({ memberId: ref(7), deleteBox: ref(null), viewer: ref(null), afterDelete: () => undefined }).like

/** Where each kind of record keeps its like. */
const kinds = [
  ['an agent', likeOfAgent, agent, 1, (a: ShownAgent) => [a.likeNum, a.isLike]],
  ['a post', likeOfPost, essay, 3, (e: Essay) => [e.likeCount, e.isLike]],
] as const

describe('countAfter', () => {
  it.each([
    [5, true, 6],
    ['5', false, 4],
    [undefined, true, 1],
    [null, false, 0],
    [0, false, 0],
    ['', true, 1],
  ])('a count of %j after a mark that %s is %i', (count, marked, expected) => {
    expect(countAfter(count, marked)).toBe(expected)
  })
})

describe.each(kinds)('a like of %s', (_name, toggleOf, make, resourceType, shown) => {
  it('is sent with the mark it had and shown once the server took it', async () => {
    const toggle = toggleOf() as (item: unknown) => Promise<boolean>
    const item = make()
    expect(await toggle(item)).toBe(true)
    expect(shown(item as never)).toEqual([3, true])
    await toggle(item)
    expect(server.calls(socialOps.like).map((c) => [c.body.resourceType, c.body.isCancel])).toEqual([[resourceType, false], [resourceType, true]])
    expect(shown(item as never)).toEqual([2, false])
  })

  it('ignores a second tap while the first call travels, then takes the next', async () => {
    let answer!: () => void
    server.answer(socialOps.like, () => new Promise<null>((resolve) => { answer = () => resolve(null) }))
    const toggle = toggleOf() as (item: unknown) => Promise<boolean>
    const item = make()
    const first = toggle(item)
    await vi.waitFor(() => expect(server.calls(socialOps.like)).toHaveLength(1))
    expect(await toggle(item)).toBe(false)
    answer()
    expect(await first).toBe(true)
    expect(server.calls(socialOps.like)).toHaveLength(1)
    expect(shown(item as never)).toEqual([3, true])
    server.answer(socialOps.like, null)
    await toggle(item)
    expect(shown(item as never)).toEqual([2, false])
  })

  it('stays as it was when the server refuses, with the server’s message, and lets the next tap through', async () => {
    server.refuse(socialOps.like, { code: 40000, msg: '操作太频繁' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const toggle = toggleOf() as (item: unknown) => Promise<boolean>
    const item = make()
    expect(await toggle(item)).toBe(false)
    log.mockRestore()
    expect(shown(item as never)).toEqual([2, false])
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '操作太频繁' })
    server.answer(socialOps.like, null)
    expect(await toggle(item)).toBe(true)
  })
})
