// Links to the pages that lists of members and agents lead to. Each list (or row part) takes its
// own guarded pair: a quick double tap on a row opens its page once.
import type { Id } from '@/api/contract/common'
import { navigateTo } from '@/platform'
import { throttleTap } from './tap'

export const authorUrl = (authorId: Id) => '/pages/author/author?authorId=' + authorId
export const agentUrl = (agentId: Id) => '/pages/agent/agent?agentId=' + agentId

export function usePageLinks() {
  const openAuthor = throttleTap((authorId: Id): void => {
    void navigateTo({ url: authorUrl(authorId) })
  })
  const openAgent = throttleTap((agentId: Id): void => {
    void navigateTo({ url: agentUrl(agentId) })
  })
  return { openAuthor, openAgent }
}
