// Paging and ids as the routes share them.
import type { PageResult } from '../../src/api/contract/common'

/** The largest page a route serves, whatever size is asked for. */
export const MAX_PAGE_SIZE = 50

/** A page of a list as the answers carry it. */
export function pageResult<T>(records: T[], total: number, size: number): PageResult<T> {
  return { records, pages: Math.ceil(total / size), total }
}

/** An id as the contract lets it arrive (a number or digit text), as the database keeps it. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value)
}
