// What the routes share: settings, the clock, the repositories and the reply generator.
import type { Db } from './plugins/db'
import type { Settings } from './settings'
import type { ReplyGenerator } from './chat/reply-types'
import { createAccountRepository, type AccountRepository } from './repositories/account'
import { createAgentsRepository, type AgentsRepository } from './repositories/agents'
import { createAuthRepository, type AuthRepository } from './repositories/auth'
import { createAuthorsRepository, type AuthorsRepository } from './repositories/authors'
import { createChatRepository, type ChatRepository } from './repositories/chat'
import { createCommentsRepository, type CommentsRepository } from './repositories/comments'
import { createCommunityRepository, type CommunityRepository } from './repositories/community'
import { createConversationsRepository, type ConversationsRepository } from './repositories/conversations'
import { createEssaysRepository, type EssaysRepository } from './repositories/essays'
import { createFollowsRepository, type FollowsRepository } from './repositories/follows'
import { createInfoRepository, type InfoRepository } from './repositories/info'
import { createLogoffRepository, type LogoffRepository } from './repositories/logoff'
import { createInteractionsRepository, type InteractionsRepository } from './repositories/interactions'
import { createMembersRepository, type MembersRepository } from './repositories/members'
import { createReadsRepository, type ReadsRepository } from './repositories/reads'
import { createMessagesRepository, type MessagesRepository } from './repositories/messages'
import { createRoleCardsRepository, type RoleCardsRepository } from './repositories/roleCards'
import { createSearchRepository, type SearchRepository } from './repositories/search'
import { createSocialRepository, type SocialRepository } from './repositories/social'
import { createYouthRepository, type YouthRepository } from './repositories/youth'
import { createMoneyRepositories, type MoneyRepositories } from './repositories/money'
import { createSmsSink, type SmsSink } from './sms'

/**
 * One object carries everything a route needs, so handlers take a single argument instead of
 * opening their own repositories. `createContext` fills each field once, and every repository in
 * it works on the same `db` handle that is exposed here.
 */
export interface AppContext {
  settings: Settings
  db: Db
  /**
   * A function rather than a number, so that the time is read at the moment of use and a caller
   * can supply a clock of its own.
   */
  now: () => number
  /**
   * Typed by the interface alone: routes cannot tell from it whether the local generator or the
   * remote service answers.
   */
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
  community: CommunityRepository
  comments: CommentsRepository
  authors: AuthorsRepository
  follows: FollowsRepository
  reads: ReadsRepository
  interactions: InteractionsRepository
  search: SearchRepository
  /**
   * A group of repositories made by one factory call, unlike the single repositories around it.
   */
  money: MoneyRepositories
  conversations: ConversationsRepository
  essays: EssaysRepository
  messages: MessagesRepository
}

/**
 * The caller supplies the settings, database, clock and reply generator ready made; the
 * repositories are built here. Leave `sms` out and a sink is created from `settings.smsConsole`;
 * pass one and it is used as it is, with that setting not consulted here. A new repository needs
 * both a field in `AppContext` and an entry in the returned object, or type checking fails.
 */
export function createContext(settings: Settings, db: Db, now: () => number, replies: ReplyGenerator, sms?: SmsSink): AppContext {
  // Built ahead of the object because the comments repository takes it as its second argument, and
  // an object literal cannot refer to its own fields while it is being made. Routes and comments
  // thus share one agents repository.
  const agents = createAgentsRepository(db)
  return {
    settings,
    db,
    now,
    replies,
    sms: sms ?? createSmsSink(settings.smsConsole),
    members: createMembersRepository(db),
    auth: createAuthRepository(db),
    agents,
    chat: createChatRepository(db),
    roleCards: createRoleCardsRepository(db),
    social: createSocialRepository(db),
    account: createAccountRepository(db),
    youth: createYouthRepository(db),
    logoff: createLogoffRepository(db),
    info: createInfoRepository(db),
    community: createCommunityRepository(db),
    comments: createCommentsRepository(db, agents),
    authors: createAuthorsRepository(db),
    follows: createFollowsRepository(db),
    reads: createReadsRepository(db),
    interactions: createInteractionsRepository(db),
    search: createSearchRepository(db),
    money: createMoneyRepositories(db),
    conversations: createConversationsRepository(db),
    essays: createEssaysRepository(db),
    messages: createMessagesRepository(db),
  }
}
