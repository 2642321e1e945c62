import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ShownAgent } from '@/model/shown-agent'
import { createAgentMarks } from './agentMarks'

const postLike = vi.hoisted(() => vi.fn())
vi.mock('@/api/social', () => ({ postLike }))

const agentWith = (extra: Partial<ShownAgent> = {}): ShownAgent =>
  ({ agaentId: 4, type: 1, name: 'Mira', imgUrl: '', chatList: [], ...extra })

beforeEach(() => {
  postLike.mockReset()
  postLike.mockResolvedValue(null)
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
    expect(postLike).toHaveBeenCalledWith({ memberId: 7, recordType: 1, resourceType: 1, isCancel: isLike, resourceId: 4 })
    expect(agent.likeNum).toBe(expected)
    expect(agent.isLike).toBe(!isLike)
  })

  it('a second tap while the first call travels sends nothing and flips nothing', async () => {
    let answer!: () => void
    postLike.mockImplementationOnce(() => new Promise<void>((resolve) => { answer = resolve }))
    const marks = createAgentMarks(() => 7)
    const agent = agentWith({ likeNum: 2, isLike: false })
    const first = marks.toggleLike(agent)
    await marks.toggleLike(agent)
    answer()
    await first
    expect(postLike).toHaveBeenCalledTimes(1)
    expect(agent).toMatchObject({ likeNum: 3, isLike: true })
  })

  it('a like travelling does not hold back a collect of the same agent', async () => {
    postLike.mockImplementationOnce(() => new Promise(() => undefined))
    const marks = createAgentMarks(() => 7)
    const agent = agentWith()
    void marks.toggleLike(agent)
    await marks.toggleCollect(agent)
    expect(postLike).toHaveBeenLastCalledWith(expect.objectContaining({ recordType: 2, isCancel: false }))
    expect(agent.isCollect).toBe(true)
  })

  it('a failed call leaves the agent as it was and lets the next tap through', async () => {
    postLike.mockRejectedValueOnce({ code: 50000, msg: 'no', data: null })
    const marks = createAgentMarks(() => 7)
    const agent = agentWith({ likeNum: 1, isCollect: true })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await marks.toggleCollect(agent)
    expect(log).toHaveBeenCalledWith('collect failed', { code: 50000, msg: 'no', data: null }, expect.stringMatching(/^at /))
    log.mockRestore()
    expect(agent).toMatchObject({ likeNum: 1, isCollect: true })
    await marks.toggleCollect(agent)
    expect(postLike).toHaveBeenLastCalledWith(expect.objectContaining({ recordType: 2, isCancel: true }))
    expect(agent.isCollect).toBe(false)
  })
})
