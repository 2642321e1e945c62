// What the routes share: settings, the clock, the repositories and the reply generator.
import type { Db } from './plugins/db'
import type { Settings } from './settings'
import type { ReplyGenerator } from './chat/replies'
import { createAccountRepository, type AccountRepository } from './repositories/account'
import { createAgentsRepository, type AgentsRepository } from './repositories/agents'
import { createAuthRepository, type AuthRepository } from './repositories/auth'
import { createChatRepository, type ChatRepository } from './repositories/chat'
import { createInfoRepository, type InfoRepository } from './repositories/info'
import { createLogoffRepository, type LogoffRepository } from './repositories/logoff'
import { createMembersRepository, type MembersRepository } from './repositories/members'
import { createRoleCardsRepository, type RoleCardsRepository } from './repositories/roleCards'
import { createSocialRepository, type SocialRepository } from './repositories/social'
import { createYouthRepository, type YouthRepository } from './repositories/youth'
import { createSmsSink, type SmsSink } from './sms'

export interface AppContext {
  settings: Settings
  db: Db
  now: () => number
  replies: ReplyGenerator
  sms: SmsSink
  members: MembersRepository
  auth: AuthRepository
  agents: AgentsRepository
  chat: ChatRepository
  roleCards: RoleCardsRepository
  social: SocialRepository
  account: AccountRepository
  youth: YouthRepository
  logoff: LogoffRepository
  info: InfoRepository
}

export function createContext(settings: Settings, db: Db, now: () => number, replies: ReplyGenerator, sms?: SmsSink): AppContext {
  return {
    settings,
    db,
    now,
    replies,
    sms: sms ?? createSmsSink(settings.smsConsole),
    members: createMembersRepository(db),
    auth: createAuthRepository(db),
    agents: createAgentsRepository(db),
    chat: createChatRepository(db),
    roleCards: createRoleCardsRepository(db),
    social: createSocialRepository(db),
    account: createAccountRepository(db),
    youth: createYouthRepository(db),
    logoff: createLogoffRepository(db),
    info: createInfoRepository(db),
  }
}
