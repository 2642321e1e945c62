// Search: agents and members by a word, the member's search history and the suggested words.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmpty, IdOrEmptyParam, Nothing, PageQuery, PageResult } from './common'
import { operation } from './operation'

/** A word of the history or of the suggestions. */
export const SearchWord = Type.Object({
  searchWordId: Id,
  resourceName: Type.String(),
})
export type SearchWord = Static<typeof SearchWord>

export const SEARCH_WORD_MAX = 50

export const SearchBody = Type.Object({
  memberId: IdOrEmpty,
  content: Type.String({ maxLength: SEARCH_WORD_MAX }),
  /** 1 agents, 3 members. */
  searchType: Type.Union([Type.Literal(1), Type.Literal(3)]),
  ...PageQuery,
})
export type SearchBody = Static<typeof SearchBody>

export const SearchResult = Type.Object({
  resourceId: Id,
  resourceName: Type.String(),
  resourceAvatar: Type.String(),
  /** 1 an agent, 3 a member. */
  searchType: Type.Integer(),
})
export type SearchResult = Static<typeof SearchResult>

const MemberParam = Type.Object({ memberId: IdOrEmptyParam })

export const searchOps = {
  list: operation({ method: 'POST', path: 'search/list', body: SearchBody, answer: PageResult(SearchResult) }),
  // A guest asks with an empty member id and has no history.
  history: operation({ method: 'GET', path: 'search/history/:memberId', params: MemberParam, answer: Type.Array(SearchWord) }),
  hot: operation({ method: 'GET', path: 'search/hot', answer: Type.Array(SearchWord) }),
  clearHistory: operation({ method: 'GET', path: 'search/history/del/:memberId', params: MemberParam, answer: Nothing }),
}
