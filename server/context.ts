// What the routes share: settings, the clock, the repositories and the reply generator.
import type { Db } from './plugins/db'
import type { Settings } from './settings'
import type { ReplyGenerator } from './chat/replies'
import { createAgentsRepository } from './repositories/agents'
import { createAuthRepository } from './repositories/auth'
import { createChatRepository } from './repositories/chat'
import { createMembersRepository } from './repositories/members'
import { createRoleCardsRepository } from './repositories/roleCards'
import { createSocialRepository } from './repositories/social'
import { createSmsSink, type SmsSink } from './sms'

export interface AppContext {
  settings: Settings
  db: Db
  now: () => number
  replies: ReplyGenerator
  sms: SmsSink
  members: ReturnType<typeof createMembersRepository>
  auth: ReturnType<typeof createAuthRepository>
  agents: ReturnType<typeof createAgentsRepository>
  chat: ReturnType<typeof createChatRepository>
  roleCards: ReturnType<typeof createRoleCardsRepository>
  social: ReturnType<typeof createSocialRepository>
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
  }
}
