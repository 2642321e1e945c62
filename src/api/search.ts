// The client's calls for search; the operations are in ./contract/search.
import { call } from './call'
import type { Id } from './contract/common'
import { searchOps, type SearchBody } from './contract/search'

export const searchList = (body: SearchBody) => call(searchOps.list, { body })

/**
 * The history belongs to a member, so it needs an id; getHotSearch sends none.
 */
export const getSearchHistory = (memberId: Id | '') => call(searchOps.history, { params: { memberId } })

export const getHotSearch = () => call(searchOps.hot, {})

/**
 * Sends no word or entry id, just the member's.
 */
export const clearSearchHistory = (memberId: Id | '') => call(searchOps.clearHistory, { params: { memberId } })
