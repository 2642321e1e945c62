import type { PageResult } from '../../../src/api/records'

// Ids reach us as numbers or as digit strings (the client sends the stored member id as it
// was stored); both are accepted and compared as text.
export const id = { type: ['integer', 'string'], minimum: 1, maximum: 999_999_999_999_999, pattern: '^[0-9]{1,15}$' } as const
/** An id, or '' for "none" (a guest, no role card). */
export const idOrEmpty = { type: ['integer', 'string'], minimum: 1, maximum: 999_999_999_999_999, pattern: '^[0-9]{0,15}$' } as const
export const idParam = { type: 'string', pattern: '^[0-9]{1,15}$' } as const
export const idOrEmptyParam = { type: 'string', pattern: '^[0-9]{0,15}$' } as const

export const paging = {
  current: { type: 'integer', minimum: 1, maximum: 100_000 },
  size: { type: 'integer', minimum: 1, maximum: 1000 },
} as const

export const MAX_PAGE_SIZE = 50

/** A page of a list as the answers carry it. */
export function pageResult<T>(records: T[], total: number, size: number): PageResult<T> {
  return { records, pages: Math.ceil(total / size), total }
}

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value)
}
