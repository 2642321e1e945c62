// An agent's heart and star on the server double (the real call and request client run).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformDouble as rt } from '@/platform/testing'
import { serverDouble as server } from '@/api/testing'
import { socialOps } from '@/api/contract/social'
import type { ShownAgent } from '@/model/shown-agent'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const { createAgentMarks } = await import('./agentMarks')

const agentWith = (extra: Partial<ShownAgent> = {}): ShownAgent =>
  ({ agaentId: 4, type: 1, name: 'Mira', imgUrl: '', chatList: [], ...extra })
const sent = () => server.calls(socialOps.like).map((c) => c.body)

beforeEach(() => {
  rt.reset()
  server.reset()
  server.answer(socialOps.like, null)
})

describe('likes and collects', () => {
  it.each([
    ['a missing count', undefined, false, 1],
    ['a count sent as text', '5', false, 6],
    ['a withdrawn like', 3, true, 2],
    ['a withdrawn like of a count already 0', 0, true, 0],
  ])('%s ends at the right count', async (_case, likeNum, isLike, expected) => {
    const agent = agentWith({ likeNum: likeNum as number, isLike })
    await createAgentMarks(() => 7).toggleLike(agent)
    expect(sent()).toEqual([{ memberId: 7, recordType: 1, resourceType: 1, isCancel: isLike, resourceId: 4 }])
    expect(agent.likeNum).toBe(expected)
    expect(agent.isLike).toBe(!isLike)
  })

  it('a like travelling does not hold back a collect of the same agent', async () => {
    server.answer(socialOps.like, ({ body }) => (body.recordType === 1 ? new Promise<null>(() => undefined) : null))
    const marks = createAgentMarks(() => 7)
    const agent = agentWith()
    void marks.toggleLike(agent)
    await marks.toggleCollect(agent)
    expect(sent().at(-1)).toMatchObject({ recordType: 2, isCancel: false })
    expect(agent.isCollect).toBe(true)
  })

  it('a failed call leaves the agent as it was and lets the next tap through', async () => {
    server.refuse(socialOps.like, { code: 50000, msg: 'no' })
    const marks = createAgentMarks(() => 7)
    const agent = agentWith({ likeNum: 1, isCollect: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await marks.toggleCollect(agent)
    expect(log).toHaveBeenCalledWith('collect failed', { code: 50000, msg: 'no', data: null }, expect.stringMatching(/^at /))
    log.mockRestore()
    expect(agent).toMatchObject({ likeNum: 1, isCollect: true })
    server.answer(socialOps.like, null)
    await marks.toggleCollect(agent)
    expect(sent().at(-1)).toMatchObject({ recordType: 2, isCancel: true })
    expect(agent.isCollect).toBe(false)
  })
})
