/*
 * Runs changeTotal on small records of both page types and checks the total it leaves behind.
 */
import { describe, expect, it } from 'vitest'
import type { CommentSubject } from '@/model/comment-subject'
import { changeTotal, totalOf, type CommentPageType } from './subject'

describe('the comment total of the hand-over record', () => {
  it.each<[string, CommentPageType, CommentSubject, number, number]>([
    ['an agent’s count going up', '1', { commentNum: 4 }, 1, 5],
    ['a post’s count as text', '2', { commentCount: '3' as unknown as number }, -1, 2],
    ['a missing count', '1', {}, 1, 1],
    ['a deletion below 0', '2', { commentCount: 1 }, -3, 0],
    ['a deletion from null', '1', { commentNum: null }, -1, 0],
  ])('%s', (_name, type, subject, by, total) => {
    changeTotal(type, subject, by)
    expect(totalOf(type, subject)).toBe(total)
    // totalOf converts text by itself, so the raw field is read too: '3' changed by -1 must be
    // stored as the number 2.
    expect(subject[type === '1' ? 'commentNum' : 'commentCount']).toBe(total)
  })
})
