// Role card draws from the current pool and their break-down. A draw is one transaction: the
// guarded debit, the copies won and the ledger row commit together or not at all. Cards are
// chosen by the pool's published weights with a cryptographic random source.
import { randomInt } from 'node:crypto'
import type { Db } from '../plugins/db'
import type { DrawPool, LevelOdds } from '../../src/api/contract/draw'
import type { RoleCard, RoleLevel } from '../../src/api/contract/member'
import { DETAIL, roundDiamonds, type WalletRepository } from './wallet'

/** A whole number in [0, max): crypto.randomInt by default; tests may count what it is asked. */
export type RandomInt = (max: number) => number

export interface PoolRow {
  pool_id: number
  single_line_price: number | null
  three_line_price: number | null
  five_line_price: number | null
}

export interface WeightedCard {
  detail_id: number
  role_card_id: number
  role_level: RoleLevel
  img_url: string
  title: string
  role_identity: string
  cecycle_price: number
  weight: number
}

export type DrawNum = 1 | 3 | 5

const LEVELS: RoleLevel[] = ['ur', 'ssr', 'sr', 'r']

export function priceOf(pool: PoolRow, drawNum: DrawNum): number | null {
  return { 1: pool.single_line_price, 3: pool.three_line_price, 5: pool.five_line_price }[drawNum]
}

/** The card that a number in [0, total weight) falls on. */
export function pickWeighted<T extends { weight: number }>(cards: T[], random: RandomInt): T {
  const total = cards.reduce((sum, c) => sum + c.weight, 0)
  let at = random(total)
  for (const card of cards) {
    if (at < card.weight) return card
    at -= card.weight
  }
  throw new Error('a weight below zero in the pool')
}

/** The published chance of every level that the pool holds, in percent to two decimals. */
export function levelOdds(cards: WeightedCard[]): LevelOdds[] {
  const total = cards.reduce((sum, c) => sum + c.weight, 0)
  return LEVELS.flatMap((roleLevel) => {
    const weight = cards.filter((c) => c.role_level === roleLevel).reduce((sum, c) => sum + c.weight, 0)
    return weight > 0 ? [{ roleLevel, percent: Math.round((weight / total) * 10_000) / 100 }] : []
  })
}

export type DrawOutcome = { ok: true; cards: RoleCard[] } | { ok: false; reason: 'balance' }
export type ResolveOutcome = { ok: true; credited: number } | { ok: false; reason: 'notOwned' }

export function createDrawRepository(db: Db, wallet: WalletRepository, random: RandomInt = randomInt) {
  const currentPool = db.prepare('SELECT * FROM draw_pools WHERE is_current = 1 ORDER BY pool_id DESC LIMIT 1')
  const poolById = db.prepare('SELECT * FROM draw_pools WHERE pool_id = ? AND is_current = 1')
  const poolCards = db.prepare(`SELECT d.detail_id, d.weight, c.* FROM draw_pool_cards d
    JOIN role_cards c ON c.role_card_id = d.role_card_id WHERE d.pool_id = ? ORDER BY d.sort, d.detail_id`)
  const addCopy = db.prepare('INSERT INTO member_role_cards (member_id, role_card_id, created_at) VALUES (?, ?, ?)')
  // The ids arrive as one JSON array bound as a parameter: no SQL is built from input.
  const ownedCopies = db.prepare(`SELECT o.agent_resource_id, c.cecycle_price FROM member_role_cards o
    JOIN role_cards c ON c.role_card_id = o.role_card_id
    WHERE o.member_id = ? AND o.agent_resource_id IN (SELECT value FROM json_each(?))`)
  const dropCopies = db.prepare(`DELETE FROM member_role_cards
    WHERE member_id = ? AND agent_resource_id IN (SELECT value FROM json_each(?))`)

  const cardsOf = (poolId: number) => poolCards.all(poolId) as WeightedCard[]

  return {
    currentPool(): DrawPool | undefined {
      const pool = currentPool.get() as PoolRow | undefined
      if (!pool) return undefined
      const cards = cardsOf(pool.pool_id)
      return {
        poolId: pool.pool_id,
        detailList: cards.map((c) => ({
          detailId: c.detail_id, imgUrl: c.img_url, roleLevel: c.role_level, title: c.title, roleIdentity: c.role_identity,
        })),
        singleLinePrice: pool.single_line_price ?? undefined,
        threeLinePrice: pool.three_line_price ?? undefined,
        fiveLinePrice: pool.five_line_price ?? undefined,
        levelOdds: cards.length ? levelOdds(cards) : undefined,
      }
    },

    pool(poolId: number): PoolRow | undefined {
      return poolById.get(poolId) as PoolRow | undefined
    },

    /** Draws `drawNum` cards for `price` diamonds: the route has checked the price is the pool's. */
    draw(memberId: number, poolId: number, drawNum: DrawNum, price: number, now: number): DrawOutcome {
      const cards = cardsOf(poolId)
      if (cards.length === 0) throw new Error(`pool ${poolId} has no cards`)
      return db.transaction((): DrawOutcome => {
        if (!wallet.debit(memberId, price, DETAIL.roleDraw, now)) return { ok: false, reason: 'balance' }
        const won: RoleCard[] = []
        for (let i = 0; i < drawNum; i++) {
          const card = pickWeighted(cards, random)
          const copy = Number(addCopy.run(memberId, card.role_card_id, now).lastInsertRowid)
          won.push({
            roleCardId: card.role_card_id, agentResourceId: copy, roleLevel: card.role_level, imgUrl: card.img_url,
            title: card.title, roleIdentity: card.role_identity, cecyclePrice: card.cecycle_price,
          })
        }
        return { ok: true, cards: won }
      })()
    },

    /**
     * Breaks copies down into diamonds: each copy once, and only when every one named is the
     * member's own (a repeated request finds them gone and changes nothing).
     */
    resolve(memberId: number, agentResourceIds: number[], now: number): ResolveOutcome {
      const ids = JSON.stringify([...new Set(agentResourceIds)])
      return db.transaction((): ResolveOutcome => {
        const copies = ownedCopies.all(memberId, ids) as { agent_resource_id: number; cecycle_price: number }[]
        if (copies.length !== new Set(agentResourceIds).size) return { ok: false, reason: 'notOwned' }
        dropCopies.run(memberId, ids)
        const credited = roundDiamonds(copies.reduce((sum, c) => sum + c.cecycle_price, 0))
        wallet.credit(memberId, credited, DETAIL.breakDown, now)
        return { ok: true, credited }
      })()
    },
  }
}

export type DrawRepository = ReturnType<typeof createDrawRepository>
