/*
 * Keeps members' marks on agents, comments and essays, together with the like counter stored on
 * each of those rows. The row in likes decides: the counter moves only when a mark was really
 * inserted or deleted, and both happen in one transaction, so repeated requests cannot shift the
 * count.
 */
import type { Db } from '../plugins/db'

/**
 * Keyed by resourceType. A table added here needs a like_num column, because the counter
 * statements are prepared for each entry when the repository is created.
 */
const TABLES: Record<1 | 2 | 3, { table: string; key: string }> = {
  1: { table: 'agents', key: 'agent_id' },
  2: { table: 'comments', key: 'comment_id' },
  3: { table: 'essays', key: 'essay_id' },
}

export interface LikeChange {
  memberId: number
  /**
   * 1 moves the resource's like_num; 2 is stored as a mark without touching any counter.
   */
  recordType: 1 | 2
  resourceType: 1 | 2 | 3
  resourceId: number
  isCancel: boolean
}

export function createSocialRepository(db: Db) {
  // Table names come from the fixed map above, never from input.
  const statements = Object.fromEntries(
    Object.entries(TABLES).map(([type, { table, key }]) => [type, {
      exists: db.prepare(`SELECT 1 FROM ${table} WHERE ${key} = ?`),
      up: db.prepare(`UPDATE ${table} SET like_num = IFNULL(like_num, 0) + 1 WHERE ${key} = ?`),
      down: db.prepare(`UPDATE ${table} SET like_num = MAX(IFNULL(like_num, 0) - 1, 0) WHERE ${key} = ?`),
    }]),
  )
  const addMark = db.prepare(`INSERT INTO likes (member_id, record_type, resource_type, resource_id, created_at)
    VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`)
  const dropMark = db.prepare('DELETE FROM likes WHERE member_id = ? AND record_type = ? AND resource_type = ? AND resource_id = ?')

  return {
    // Callers that need the resource to exist ask this first, since setMark does not look.
    resourceExists(resourceType: 1 | 2 | 3, resourceId: number): boolean {
      return statements[resourceType].exists.get(resourceId) !== undefined
    },

    /** Adds or withdraws a like or collect; repeating either changes nothing. Returns whether anything changed. */
    setMark(change: LikeChange, now: number): boolean {
      const s = statements[change.resourceType]
      return db.transaction(() => {
        const { memberId, recordType, resourceType, resourceId } = change
        const changed = change.isCancel
          ? dropMark.run(memberId, recordType, resourceType, resourceId).changes > 0
          : addMark.run(memberId, recordType, resourceType, resourceId, now).changes > 0
        // With like_num at 4, a first like inserts a row and makes it 5; the same like again
        // inserts nothing and it stays 5. Withdrawing takes it back to 4, and the counter never
        // drops below 0.
        if (changed && recordType === 1) (change.isCancel ? s.down : s.up).run(resourceId)
        return changed
      })()
    },
  }
}

export type SocialRepository = ReturnType<typeof createSocialRepository>
