/*
 * Looks up and creates members, hands out their ids and assembles the profile a member sees. An id
 * is reserved before the member exists: reserveId advances a stored counter, and createWithId
 * later inserts the row under that number. A reservation that never leads to a member just leaves
 * a gap. The profile joins the member row with counts taken afresh from agents, follows, essays
 * and likes. The current time comes in from the caller as milliseconds.
 */
import type { Db } from '../plugins/db'
import type { MemberInfo } from '../../src/api/contract/member'

interface MemberRow {
  member_id: number
  phone: string
  username: string
  head_img_url: string
  gender: number
  biography: string
  is_vip: number
  vip_expire_time: string
  is_youth: number
  youth_password_hash: string | null
  balance_amount: number
  week_create_count: number
  vip_expires_at: number | null
}

const WEEK_MS = 7 * 24 * 3600 * 1000

export function createMembersRepository(db: Db) {
  const byPhone = db.prepare('SELECT member_id FROM members WHERE phone = ?')
  const byId = db.prepare('SELECT * FROM members WHERE member_id = ?')
  const insert = db.prepare('INSERT INTO members (member_id, phone, username, created_at) VALUES (?, ?, ?, ?)')
  // Takes the larger of the counter and the highest existing id: a counter at 100 with a member
  // 120 gives 120, so 121 is next. IFNULL matters, since this MAX returns null if either argument
  // is null.
  const lastId = db.prepare('SELECT MAX(last_id, IFNULL((SELECT MAX(member_id) FROM members), 0)) FROM member_id_sequence').pluck()
  // An update can't create the counter, so the table must already hold its row.
  const setLastId = db.prepare('UPDATE member_id_sequence SET last_id = ?')
  // Each count is its own subquery, so exactly one row comes back even for a member with nothing.
  // SUM over no agents is null, hence the outer IFNULL.
  const counts = db.prepare(`SELECT
      (SELECT IFNULL(SUM(IFNULL(like_num, 0)), 0) FROM agents WHERE author_id = @id) AS agaentLikeCount,
      (SELECT COUNT(*) FROM follows WHERE follow_member_id = @id) AS fansCount,
      (SELECT COUNT(*) FROM follows WHERE member_id = @id) AS followCount,
      (SELECT COUNT(*) FROM follows f JOIN follows b ON b.member_id = f.follow_member_id AND b.follow_member_id = f.member_id
        WHERE f.member_id = @id) AS friendCount,
      (SELECT COUNT(*) FROM essays WHERE member_id = @id) AS essayCount,
      (SELECT COUNT(*) FROM likes WHERE member_id = @id) AS likeAndCollectCount,
      (SELECT COUNT(*) FROM agents WHERE author_id = @id AND type = 1 AND created_at >= @since) AS createdThisWeek`)

  return {
    idForPhone(phone: string): number | undefined {
      return (byPhone.get(phone) as { member_id: number } | undefined)?.member_id
    },

    /**
     * A member id that nobody has, nor will be given: for a phone that asks for its first code.
     * Members are created under such ids only (createWithId), so no insert can take one.
     */
    reserveId(): number {
      // Reading and raising the counter must stay in one transaction, or two reservations could
      // get the same number.
      return db.transaction(() => {
        const id = (lastId.get() as number) + 1
        setLastId.run(id)
        return id
      })()
    },

    /** Creates the member of a phone at its first login, under the id reserved for it. */
    createWithId(memberId: number, phone: string, now: number): void {
      // The starting name ends in the last four characters of the phone: one ending in 1234 gives
      // 用户1234.
      insert.run(memberId, phone, '用户' + phone.slice(-4), now)
    },

    username(memberId: number): string | undefined {
      return (byId.get(memberId) as MemberRow | undefined)?.username
    },

    info(memberId: number, now: number): MemberInfo | undefined {
      const row = byId.get(memberId) as MemberRow | undefined
      if (!row) return undefined
      // The week is the last seven days up to now, not a calendar week. An allowance of 5 with 3
      // agents created leaves 2; with 7 created it is held at 0.
      const c = counts.get({ id: memberId, since: now - WEEK_MS }) as Record<string, number>
      // youthPassword only tells whether one is set, as '1' or an empty string; the hash itself
      // stays on the server.
      return {
        memberId: row.member_id,
        username: row.username,
        headImgUrl: row.head_img_url,
        gender: row.gender,
        biography: row.biography,
        // A membership bought here ends by itself; an older flag stands as it is.
        isVip: row.vip_expires_at !== null ? row.vip_expires_at > now : row.is_vip === 1,
        vipExpireTime: row.vip_expire_time,
        isYouth: row.is_youth === 1,
        youthPassword: row.youth_password_hash ? '1' : '',
        balanceAmount: row.balance_amount,
        weekCreateAgaentCount: row.week_create_count,
        weekLeftCreateAgaentCount: Math.max(0, row.week_create_count - c.createdThisWeek),
        agaentLikeCount: c.agaentLikeCount,
        fansCount: c.fansCount,
        followCount: c.followCount,
        friendCount: c.friendCount,
        essayCount: c.essayCount,
        likeAndCollectCount: c.likeAndCollectCount,
      }
    },
  }
}

export type MembersRepository = ReturnType<typeof createMembersRepository>
