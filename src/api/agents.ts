// The client's calls for agents and stories; the operations are in ./contract/agents.
import { call } from './call'
import { agentOps, type AgentListBody } from './contract/agents'
import type { Id } from './contract/common'

export const getAgentList = (body: AgentListBody) => call(agentOps.list, { body })

export const getAgent = (memberId: Id | '', agentId: Id) =>
  call(agentOps.get, { params: { memberId, agentId } })
