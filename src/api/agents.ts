// The client's calls for agents and stories; the operations are in ./contract/agents.
import { call } from './call'
import { agentOps, type AgentListBody } from './contract/agents'
import type { Id } from './contract/common'

export const getAgentList = (body: AgentListBody) => call(agentOps.list, { body })

/**
 * A guest passes '', which leaves the segment empty: agent 12 is then asked for as agaent/get//12.
 */
export const getAgent = (memberId: Id | '', agentId: Id) =>
  call(agentOps.get, { params: { memberId, agentId } })

/**
 * The key must be spelled agaentId to match this path's segment; getAgent's path uses agentId.
 */
export const getAgentStories = (memberId: Id | '', agaentId: Id) =>
  call(agentOps.stories, { params: { memberId, agaentId } })

export const deleteAgent = (memberId: Id | '', agaentId: Id) =>
  call(agentOps.del, { params: { memberId, agaentId } })
