// Up to when a member has seen what others did: likes, new fans and comments received later are new.
import type { Db } from '../plugins/db'

export type ReadKind = 'like' | 'follow' | 'comment'

export function createReadsRepository(db: Db) {
  const get = db.prepare('SELECT read_at FROM interaction_reads WHERE member_id = ? AND kind = ?').pluck()
  const set = db.prepare(`INSERT INTO interaction_reads (member_id, kind, read_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id, kind) DO UPDATE SET read_at = MAX(read_at, excluded.read_at)`)

  return {
    /** The time everything before was seen; 0 when the member never looked. */
    readAt(memberId: number, kind: ReadKind): number {
      return (get.get(memberId, kind) as number | undefined) ?? 0
    },

    markRead(memberId: number, kind: ReadKind, now: number): void {
      set.run(memberId, kind, now)
    },
  }
}

export type ReadsRepository = ReturnType<typeof createReadsRepository>
