// Members as others see them: the public profile with its counters.
import type { Db } from '../plugins/db'
import type { AuthorInfo } from '../../src/api/contract/authors'

/**
 * Values of members.status. info gives the emptied profile just for the deregistered value; any
 * other status gets the full one.
 */
export const ACCOUNT_ACTIVE = 1
export const ACCOUNT_DEREGISTERED = 2

interface ProfileRow {
  member_id: number
  username: string
  head_img_url: string
  biography: string
  gender: number
  status: number
}

// What another member may see of an author's agents: the public, approved ones. The author sees all.
const SHOWN = '(a.author_id = @viewer OR (a.is_public = 1 AND a.status = 1))'

export function createAuthorsRepository(db: Db) {
  const profile = db.prepare('SELECT member_id, username, head_img_url, biography, gender, status FROM members WHERE member_id = ?')
  // In follows, member_id is the one who follows and follow_member_id the one followed. A friend
  // is a mutual follow: 4 counts 9 as a friend when both rows (4, 9) and (9, 4) exist. agaentCount
  // takes type 1 alone, while the like total covers every type the viewer may see. The inner
  // IFNULL reads an unset like count as 0; the outer one is for an author with no visible agents,
  // where SUM gives NULL.
  const counts = db.prepare(`SELECT
      (SELECT COUNT(*) FROM agents a WHERE a.author_id = @id AND a.type = 1 AND ${SHOWN}) AS agaentCount,
      (SELECT IFNULL(SUM(IFNULL(a.like_num, 0)), 0) FROM agents a WHERE a.author_id = @id AND ${SHOWN}) AS agaentLikeCount,
      (SELECT COUNT(*) FROM follows WHERE follow_member_id = @id) AS fansCount,
      (SELECT COUNT(*) FROM follows WHERE member_id = @id) AS followCount,
      (SELECT COUNT(*) FROM follows f JOIN follows b ON b.member_id = f.follow_member_id AND b.follow_member_id = f.member_id
        WHERE f.member_id = @id) AS friendCount,
      EXISTS (SELECT 1 FROM follows WHERE member_id = @viewer AND follow_member_id = @id) AS isFollow`)

  return {
    /** The profile of `authorId` as `viewer` (null: a guest) sees it; a deregistered account shows nothing but that. */
    info(authorId: number, viewer: number | null): AuthorInfo | undefined {
      const row = profile.get(authorId) as ProfileRow | undefined
      if (!row) return undefined
      // Decided before the counters are queried, so a deregistered member's figures are not even
      // read. The id and status are the real ones, the rest are blanks.
      if (row.status === ACCOUNT_DEREGISTERED) {
        return {
          memberId: row.member_id, headImgUrl: '', username: '', biography: '', isFollow: false, agaentCount: 0,
          agaentLikeCount: 0, fansCount: 0, followCount: 0, friendCount: 0, gender: 0, status: row.status,
        }
      }
      // A guest becomes -1, so neither the author branch of SHOWN nor isFollow matches, provided
      // no member has that id. EXISTS answers 0 or 1, hence the comparison below.
      const c = counts.get({ id: authorId, viewer: viewer ?? -1 }) as Omit<AuthorInfo, 'isFollow'> & { isFollow: number }
      return {
        memberId: row.member_id,
        headImgUrl: row.head_img_url,
        username: row.username,
        biography: row.biography,
        isFollow: c.isFollow === 1,
        agaentCount: c.agaentCount,
        agaentLikeCount: c.agaentLikeCount,
        fansCount: c.fansCount,
        followCount: c.followCount,
        friendCount: c.friendCount,
        gender: row.gender,
        status: row.status,
      }
    },
  }
}

export type AuthorsRepository = ReturnType<typeof createAuthorsRepository>
