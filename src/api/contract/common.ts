// Pieces that every domain's records use: ids, paging, the empty answer.
import { Type, type Static, type TSchema } from 'typebox'

const MAX_ID = 999_999_999_999_999

// Ids reach the server as numbers or as digit text (the client sends the stored member id as
// it was stored); both are accepted and compared as text.
export const Id = Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.String({ pattern: '^[0-9]{1,15}$' })])
export type Id = Static<typeof Id>

/** An id, or '' for "none" (a guest, no role card). */
export const IdOrEmpty = Type.Union([Id, Type.Literal('')])
export type IdOrEmpty = Static<typeof IdOrEmpty>

/** A path segment holding an id. */
export const IdParam = Type.String({ pattern: '^[0-9]{1,15}$' })
/** A path segment holding an id or nothing (a guest asks with an empty member id). */
export const IdOrEmptyParam = Type.String({ pattern: '^[0-9]{0,15}$' })

export const PageQuery = {
  current: Type.Integer({ minimum: 1, maximum: 100_000 }),
  size: Type.Integer({ minimum: 1, maximum: 1000 }),
}
export type PageQuery = { current: number; size: number }

/**
 * A page of one of the member's own lists (movements, purchases, friends, interactions): the
 * member id and the page. An empty id (none stored) passes here and is refused by the server as
 * any id but the signed-in member's.
 */
export const MemberPageBody = Type.Object({ memberId: IdOrEmpty, ...PageQuery })
export type MemberPageBody = Static<typeof MemberPageBody>

export const PageResult = <T extends TSchema>(record: T) =>
  Type.Object({
    records: Type.Array(record),
    pages: Type.Integer({ minimum: 0 }),
    /** Not read by the client; the stand-in sends it for convenience. */
    total: Type.Optional(Type.Integer({ minimum: 0 })),
  })
export interface PageResult<T> {
  records: T[]
  pages: number
  total?: number
}

/** The answer of an operation that only says it is done: `data` is null. */
export const Nothing = Type.Null()
