/*
 * Checks that the comment total lands in the page directly under the comment page, and nowhere
 * else. The cases build a stack bottom first, pass it to writeBackTotal with a hand-over record,
 * then look at the plain objects inside the lower page's $vm, which are changed in place. Nothing
 * is mounted, so the route text and the $vm alone decide the outcome.
 */
import { describe, expect, it } from 'vitest'
import type { PageInstance } from '@/platform'
import { writeBackTotal } from './writeBack'

const page = (route: string, $vm: Record<string, unknown> = {}): PageInstance => ({ route, options: {}, $vm })
const top = page('pages/comment/comment')

describe('the total written back on leaving', () => {
  it('goes into the home tab’s agent on show', () => {
    const showList = [{ commentNum: 1 }, { commentNum: 2 }, { commentNum: 3 }]
    writeBackTotal([page('pages/tabbar/index', { showList, current: 1 }), top], { agaentId: 9, commentNum: 7 })
    expect(showList.map((a) => a.commentNum)).toEqual([1, 7, 3])
  })

  it('goes into the agent page’s agent', () => {
    const agaentInfo = { agaentId: 9, commentNum: 1 }
    writeBackTotal([page('pages/tabbar/index'), page('pages/agent/agent', { agaentInfo }), top], { agaentId: 9, commentNum: 4 })
    expect(agaentInfo.commentNum).toBe(4)
  })

  it('goes into the message tab’s post of the same id, whether the id came as text or number', () => {
    // The entry without an essayId compares as the text "undefined", so it never equals "2" and
    // gains no commentCount.
    const showList = [{ essayId: 1, commentCount: 0 }, { essayId: 2, commentCount: 0 }, { followId: 3 }]
    writeBackTotal([page('pages/tabbar/message', { showList }), top], { essayId: '2', commentCount: 5 })
    expect(showList).toEqual([{ essayId: 1, commentCount: 0 }, { essayId: 2, commentCount: 5 }, { followId: 3 }])
  })

  // The rows stop at different points: no post matches, the route has no write-back, index 4
  // yields undefined, and a missing count is not a number.
  it.each([
    ['a post the message tab no longer lists', page('pages/tabbar/message', { showList: [{ essayId: 1, commentCount: 0 }] }), { essayId: 8, commentCount: 5 }],
    ['the member’s own posts', page('pages/trends/myTrends', { showList: [{ essayId: 8, commentCount: 0 }] }), { essayId: 8, commentCount: 5 }],
    ['a home tab whose index is past its list', page('pages/tabbar/index', { showList: [{ commentNum: 1 }], current: 4 }), { commentNum: 5 }],
    ['a record without a count', page('pages/agent/agent', { agaentInfo: { commentNum: 1 } }), {}],
  ])('leaves %s alone', (_name, below, subject) => {
    // Taken as text because writes happen in place; a kept reference would equal itself whatever
    // changed.
    const before = JSON.stringify(below.$vm)
    writeBackTotal([below, top], subject)
    expect(JSON.stringify(below.$vm)).toBe(before)
  })

  it('writes nothing when the page was opened alone', () => {
    expect(() => writeBackTotal([top], { commentNum: 1 })).not.toThrow()
  })
})
