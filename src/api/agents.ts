import { request } from '@/config/request'
import type { Agent, AgentListBody, Id, PageResult } from './records'

export const getAgentList = (body: AgentListBody) =>
  request<PageResult<Agent>>({ url: 'agaent/get/list', method: 'POST', data: body })

export const getAgent = (memberId: Id | '', agentId: Id) =>
  request<Agent>({ url: `agaent/get/${memberId}/${agentId}` })
