// Who follows whom: the toggle, the lists of followed members and fans, and mutual follows.
import type { Db } from '../plugins/db'
import type { FollowRecord, FriendRecord } from '../../src/api/contract/follows'
import { formatTime } from './time'

/**
 * One row of a select that uses RELATION. The id and profile columns describe the other member;
 * i_follow and they_follow come from EXISTS, so they are 0 or 1.
 */
interface FollowRow {
  follow_id: number
  orther_id: number
  username: string
  head_img_url: string
  fans: number
  i_follow: number
  they_follow: number
  created_at: number
}

interface FriendRow {
  orther_id: number
  username: string
  head_img_url: string
  biography: string
}

// The other member's side of a relation row f, from the member @me's point of view.
const RELATION = `m.member_id AS orther_id, m.username, m.head_img_url,
  (SELECT COUNT(*) FROM follows x WHERE x.follow_member_id = m.member_id) AS fans,
  EXISTS (SELECT 1 FROM follows x WHERE x.member_id = @me AND x.follow_member_id = m.member_id) AS i_follow,
  EXISTS (SELECT 1 FROM follows x WHERE x.member_id = m.member_id AND x.follow_member_id = @me) AS they_follow,
  f.rowid AS follow_id, f.created_at`

const MUTUAL = `FROM follows f
  JOIN follows b ON b.member_id = f.follow_member_id AND b.follow_member_id = f.member_id
  JOIN members m ON m.member_id = f.follow_member_id
  WHERE f.member_id = @me`

export function createFollowsRepository(db: Db) {
  // A repeated follow keeps the first created_at, so it neither moves up the lists nor shows as
  // new to the followed member again.
  const add = db.prepare('INSERT INTO follows (member_id, follow_member_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
  const drop = db.prepare('DELETE FROM follows WHERE member_id = ? AND follow_member_id = ?')
  // The rowid breaks ties between equal times, so pages keep a fixed order and don't repeat or
  // skip a row while the data stands still.
  const followed = db.prepare(`SELECT ${RELATION} FROM follows f JOIN members m ON m.member_id = f.follow_member_id
    WHERE f.member_id = @me ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`)
  const followedCount = db.prepare('SELECT COUNT(*) FROM follows WHERE member_id = ?').pluck()
  // Here m is joined on f.member_id, the follower, where the query above joins the followed side.
  // That join alone decides whom the RELATION columns describe.
  const fans = db.prepare(`SELECT ${RELATION} FROM follows f JOIN members m ON m.member_id = f.member_id
    WHERE f.follow_member_id = @me ORDER BY f.created_at DESC, f.rowid DESC LIMIT @limit OFFSET @offset`)
  const fansCount = db.prepare('SELECT COUNT(*) FROM follows WHERE follow_member_id = ?').pluck()
  // MAX with two arguments takes the later of both follows, the moment the relation became mutual:
  // follows at 100 and 250 sort as 250.
  const friends = db.prepare(`SELECT m.member_id AS orther_id, m.username, m.head_img_url, m.biography ${MUTUAL}
    ORDER BY MAX(f.created_at, b.created_at) DESC, m.member_id LIMIT @limit OFFSET @offset`)
  const friendCount = db.prepare(`SELECT COUNT(*) ${MUTUAL}`).pluck()

  // A null readAt switches the newness mark off, as the followed list needs. Otherwise the
  // comparison is strict, so a follow made exactly at readAt counts as seen.
  const toRecord = (row: FollowRow, readAt: number | null): FollowRecord => ({
    followId: row.follow_id,
    ortherId: row.orther_id,
    memberName: row.username,
    headImgUrl: row.head_img_url,
    ortherFansCount: row.fans,
    isFollow: row.i_follow === 1,
    isMutualFollow: row.i_follow === 1 && row.they_follow === 1,
    isNewly: readAt !== null && row.created_at > readAt,
    createTime: formatTime(row.created_at),
  })

  return {
    /** Follows or unfollows; doing either twice changes nothing. */
    setFollow(memberId: number, followMemberId: number, isFollow: boolean, now: number): void {
      if (isFollow) add.run(memberId, followMemberId, now)
      else drop.run(memberId, followMemberId)
    },

    /** The members `memberId` follows, newest first. */
    followedPage(memberId: number, current: number, size: number): { records: FollowRecord[]; total: number } {
      // Pages count from 1: page 3 of size 20 skips 40 rows.
      const rows = followed.all({ me: memberId, limit: size, offset: (current - 1) * size }) as FollowRow[]
      return { records: rows.map((r) => toRecord(r, null)), total: followedCount.get(memberId) as number }
    },

    /** The members who follow `memberId`, newest first; those after `readAt` are new. */
    fansPage(memberId: number, current: number, size: number, readAt: number): { records: FollowRecord[]; total: number } {
      const rows = fans.all({ me: memberId, limit: size, offset: (current - 1) * size }) as FollowRow[]
      // The total counts all fans, not just this page or the new ones.
      return { records: rows.map((r) => toRecord(r, readAt)), total: fansCount.get(memberId) as number }
    },

    /** The members who follow `memberId` and are followed back, the latest friendship first. */
    friendsPage(memberId: number, current: number, size: number): { records: FriendRecord[]; total: number } {
      const rows = friends.all({ me: memberId, limit: size, offset: (current - 1) * size }) as FriendRow[]
      // isFollow can be constant because MUTUAL starts from rows in which this member is the
      // follower.
      return {
        records: rows.map((r) => ({
          ortherId: r.orther_id, ortherName: r.username, ortherAvatar: r.head_img_url, ortherBiography: r.biography, isFollow: true,
        })),
        total: friendCount.get({ me: memberId }) as number,
      }
    },
  }
}

export type FollowsRepository = ReturnType<typeof createFollowsRepository>
