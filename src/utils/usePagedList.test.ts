/*
 * Runs usePagedList against an in-memory server that cuts the numbers 1 to `total` into pages and
 * logs each page number it is asked for. The tests load page 1 first, because loadNext does
 * nothing before that, then check the list and the log.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '@/api/contract/common'
import { usePagedList } from './usePagedList'

/** A server list of `total` numbers, `size` a page. */
function pagesOf(total: number, size: number) {
  const asked: number[] = []
  const fetchPage = async (page: number): Promise<PageResult<number>> => {
    asked.push(page)
    // The last page may be short: with 23 and 10, page 3 slices from 20 and yields 21, 22, 23.
    const records = Array.from({ length: total }, (_, i) => i + 1).slice((page - 1) * size, page * size)
    return { records, pages: Math.ceil(total / size) }
  }
  return { asked, fetchPage }
}

describe('usePagedList', () => {
  it('appends page after page and asks for nothing past the page count', async () => {
    const server = pagesOf(23, 10)
    const paged = usePagedList({ fetchPage: server.fetchPage })
    await paged.loadPage()
    await paged.loadNext()
    await paged.loadNext()
    // nextPage is now 4 and the page count 3, so this call returns without fetching.
    await paged.loadNext()
    expect(paged.list.value).toHaveLength(23)
    expect(server.asked).toEqual([1, 2, 3])
    expect(paged.nextPage.value).toBe(4)
  })

  it('page 1 empties the list first, and a page already travelling is not asked again', async () => {
    const server = pagesOf(30, 10)
    const paged = usePagedList({ fetchPage: server.fetchPage, toItem: (n: number) => `#${n}` })
    await paged.loadPage(1)
    // The first call marks page 2 as in flight before the second starts; without that mark the
    // list would reach 30.
    await Promise.all([paged.loadNext(), paged.loadNext()])
    expect(paged.list.value).toHaveLength(20)
    await paged.loadPage(1)
    expect(paged.list.value).toEqual(Array.from({ length: 10 }, (_, i) => `#${i + 1}`))
  })

  it('a failed page leaves the list as it was, and the same page is asked for next time', async () => {
    const server = pagesOf(30, 10)
    let fail = false
    const errors: number[] = []
    const paged = usePagedList({
      fetchPage: (page) => (fail ? Promise.reject({ errMsg: 'request:fail' }) : server.fetchPage(page)),
      onError: (_err, page) => errors.push(page),
    })
    await paged.loadPage(1)
    fail = true
    await paged.loadNext()
    expect(paged.list.value).toHaveLength(10)
    expect(errors).toEqual([2])
    fail = false
    await paged.loadNext()
    // The rejected attempt bypassed server.fetchPage, so page 2 is logged once though requested
    // twice.
    expect(server.asked).toEqual([1, 2])
    expect(paged.list.value).toHaveLength(20)
  })
})
