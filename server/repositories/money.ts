// The money repositories together: they share the wallet, so that every purchase, draw and
// gift moves the balance and writes the ledger the same way.
import type { Db } from '../plugins/db'
import { createDrawRepository, type RandomInt } from './draw'
import { createMembershipRepository } from './membership'
import { createPayRepository } from './pay'
import { createStoriesRepository } from './stories'
import { createWalletRepository } from './wallet'

export function createMoneyRepositories(db: Db, random?: RandomInt) {
  const wallet = createWalletRepository(db)
  const membership = createMembershipRepository(db, wallet)
  return {
    wallet,
    membership,
    pay: createPayRepository(db, wallet, membership),
    draw: createDrawRepository(db, wallet, random),
    stories: createStoriesRepository(db, wallet, random),
  }
}

export type MoneyRepositories = ReturnType<typeof createMoneyRepositories>
