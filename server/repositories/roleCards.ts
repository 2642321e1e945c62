/*
 * Reads role cards and which members own them; nothing here writes. Ownership is one row per copy
 * in member_role_cards, so a member may have the same card several times. Listing copies and
 * testing ownership go through that table, while looking up a single card ignores who owns it.
 */
import type { Db } from '../plugins/db'
import type { RoleCard, RoleLevel } from '../../src/api/contract/member'

interface CopyRow {
  agent_resource_id: number
  role_card_id: number
  role_level: RoleLevel
  img_url: string
  title: string
  role_identity: string
  cecycle_price: number
}

export interface RoleCardRow {
  role_card_id: number
  /**
   * Null when the card is tied to no agent, so callers must handle that case.
   */
  agent_id: number | null
  title: string
  role_identity: string
}

export function createRoleCardsRepository(db: Db) {
  // A member with two copies of card 7 gets two rows with the same card columns, each with the
  // agent_resource_id of its own ownership row.
  const copies = db.prepare(`SELECT o.agent_resource_id, c.* FROM member_role_cards o
    JOIN role_cards c ON c.role_card_id = o.role_card_id
    WHERE o.member_id = ? ORDER BY o.agent_resource_id`)
  // One copy is enough to own a card, so the search stops at the first.
  const owned = db.prepare('SELECT 1 FROM member_role_cards WHERE member_id = ? AND role_card_id = ? LIMIT 1')
  const card = db.prepare('SELECT role_card_id, agent_id, title, role_identity FROM role_cards WHERE role_card_id = ?')

  return {
    /** Every copy the member owns, one entry per copy. */
    copiesOf(memberId: number): RoleCard[] {
      return (copies.all(memberId) as CopyRow[]).map((r) => ({
        roleCardId: r.role_card_id,
        agentResourceId: r.agent_resource_id,
        roleLevel: r.role_level,
        imgUrl: r.img_url,
        title: r.title,
        roleIdentity: r.role_identity,
        cecyclePrice: r.cecycle_price,
      }))
    },

    owns(memberId: number, roleCardId: number): boolean {
      return owned.get(memberId, roleCardId) !== undefined
    },

    find(roleCardId: number): RoleCardRow | undefined {
      return card.get(roleCardId) as RoleCardRow | undefined
    },
  }
}

export type RoleCardsRepository = ReturnType<typeof createRoleCardsRepository>
