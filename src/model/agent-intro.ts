// The introduction shown for an agent wherever one is shown: its public intro when that is set,
// its description otherwise (absent, null, "" and 0 all count as "not set").
import type { Agent } from '@/api/contract/agents'
import { orElse, textOf } from '@/utils/set'

export const introOf = (agent: Pick<Agent, 'agentIntro' | 'description'> | null | undefined): string =>
  textOf(orElse(agent?.agentIntro, agent?.description))
