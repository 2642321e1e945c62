// Links to the pages that lists of members and agents lead to: plain pushes of the page.
import type { Id } from '@/api/contract/common'
import { navigateTo } from '@/platform'

export const authorUrl = (authorId: Id) => '/pages/author/author?authorId=' + authorId
export const agentUrl = (agentId: Id) => '/pages/agent/agent?agentId=' + agentId

export function openAuthor(authorId: Id): void {
  void navigateTo({ url: authorUrl(authorId) })
}

export function openAgent(agentId: Id): void {
  void navigateTo({ url: agentUrl(agentId) })
}
