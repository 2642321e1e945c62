// Likes and collects of an agent, shared by every page that shows the heart and the star.
import type { Id } from '@/api/contract/common'
import type { ShownAgent } from '@/model/shown-agent'
import { countAfter, createMarkToggle } from './marks'

export function createAgentMarks(memberId: () => Id | '') {
  const toggleLike = createMarkToggle<ShownAgent>(memberId, {
    recordType: 1,
    resourceType: 1,
    idOf: (agent) => agent.agaentId,
    isMarked: (agent) => Boolean(agent.isLike),
    apply: (agent, liked) => {
      agent.likeNum = countAfter(agent.likeNum, liked)
      agent.isLike = liked
    },
    failure: 'like failed',
  })

  const toggleCollect = createMarkToggle<ShownAgent>(memberId, {
    recordType: 2,
    resourceType: 1,
    idOf: (agent) => agent.agaentId,
    isMarked: (agent) => Boolean(agent.isCollect),
    apply: (agent, collected) => {
      agent.isCollect = collected
    },
    failure: 'collect failed',
  })

  return { toggleLike, toggleCollect }
}
