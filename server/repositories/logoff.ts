// Deregistering a member: everything the member made or said goes (agents with the stories
// written for them, drafts, chats and the conversation list, posts, comments, likes, follows,
// cards, feedback), the counters that the member's likes and comments raised come down again,
// and the member row is kept, emptied and marked deregistered (status 2), so that its id answers
// as a deregistered author and its phone can sign up anew. The route then removes the uploaded
// pictures that nothing refers to any more. Reports the member made stay with the moderators;
// payments and the diamond ledger stay as money records.
import type { Db } from '../plugins/db'

/** The member's agents and the stories that belong to them, whoever wrote those. */
const GONE_AGENTS = `SELECT agent_id FROM agents WHERE author_id = @m
  OR base_agent_id IN (SELECT agent_id FROM agents WHERE author_id = @m)`

/** The member's comments, and the replies under the member's root comments, which go with them. */
const GONE_COMMENTS = `SELECT comment_id FROM comments WHERE member_id = @m
  OR root_id IN (SELECT comment_id FROM comments WHERE member_id = @m AND root_id IS NULL)`

const STEPS = [
  // Counters of what stays: the member's likes and comments no longer count.
  `UPDATE agents SET like_num = MAX(IFNULL(like_num, 0) - 1, 0)
    WHERE agent_id IN (SELECT resource_id FROM likes WHERE member_id = @m AND record_type = 1 AND resource_type = 1)`,
  `UPDATE comments SET like_num = MAX(like_num - 1, 0)
    WHERE comment_id IN (SELECT resource_id FROM likes WHERE member_id = @m AND record_type = 1 AND resource_type = 2)`,
  `UPDATE essays SET like_num = MAX(like_num - 1, 0)
    WHERE essay_id IN (SELECT resource_id FROM likes WHERE member_id = @m AND record_type = 1 AND resource_type = 3)`,
  `UPDATE agents SET comment_num = MAX(IFNULL(comment_num, 0) - (SELECT COUNT(*) FROM comments c
      WHERE c.comment_id IN (${GONE_COMMENTS}) AND c.resource_type = 1 AND c.resource_id = agents.agent_id), 0)
    WHERE agent_id IN (SELECT resource_id FROM comments WHERE comment_id IN (${GONE_COMMENTS}) AND resource_type = 1)`,
  `UPDATE essays SET comment_num = MAX(comment_num - (SELECT COUNT(*) FROM comments c
      WHERE c.comment_id IN (${GONE_COMMENTS}) AND c.resource_type = 3 AND c.resource_id = essays.essay_id), 0)
    WHERE essay_id IN (SELECT resource_id FROM comments WHERE comment_id IN (${GONE_COMMENTS}) AND resource_type = 3)`,
  'DELETE FROM likes WHERE member_id = @m',
  // Likes and comments on what goes, by anybody.
  `DELETE FROM likes WHERE (resource_type = 1 AND resource_id IN (${GONE_AGENTS}))
    OR (resource_type = 2 AND resource_id IN (${GONE_COMMENTS}))
    OR (resource_type = 2 AND resource_id IN (SELECT comment_id FROM comments WHERE (resource_type = 1 AND resource_id IN (${GONE_AGENTS}))
      OR (resource_type = 3 AND resource_id IN (SELECT essay_id FROM essays WHERE member_id = @m))))
    OR (resource_type = 3 AND resource_id IN (SELECT essay_id FROM essays WHERE member_id = @m))`,
  // Others' replies that answered the member's replies stay (as after deleting one reply).
  'UPDATE comments SET parent_id = NULL WHERE parent_id IN (SELECT comment_id FROM comments WHERE member_id = @m AND root_id IS NOT NULL)',
  `DELETE FROM comments WHERE (resource_type = 1 AND resource_id IN (${GONE_AGENTS}))
    OR (resource_type = 3 AND resource_id IN (SELECT essay_id FROM essays WHERE member_id = @m))`,
  'DELETE FROM comments WHERE member_id = @m',
  'DELETE FROM essays WHERE member_id = @m',
  'DELETE FROM follows WHERE member_id = @m OR follow_member_id = @m',
  'DELETE FROM chats WHERE member_id = @m',
  'DELETE FROM member_role_cards WHERE member_id = @m',
  'DELETE FROM member_story_cards WHERE member_id = @m',
  // Role cards of the member's agents stay with the members who own copies of them.
  `UPDATE role_cards SET agent_id = NULL WHERE agent_id IN (${GONE_AGENTS})`,
  // Chats of others with these agents, and cards held of these stories, go with them.
  `DELETE FROM agents WHERE agent_id IN (${GONE_AGENTS})`,
  'DELETE FROM feedback WHERE member_id = @m',
  // The editor's drafts (with their hidden settings), the conversation list, figure rounds, gifts and read marks.
  'DELETE FROM agent_drafts WHERE member_id = @m',
  'DELETE FROM conversations WHERE member_id = @m',
  'DELETE FROM figure_rounds WHERE member_id = @m',
  'DELETE FROM daily_gifts WHERE member_id = @m',
  'DELETE FROM notice_reads WHERE member_id = @m',
  // What the member searched, saw and was told.
  'DELETE FROM search_history WHERE member_id = @m',
  'DELETE FROM interaction_reads WHERE member_id = @m',
  'DELETE FROM system_notices WHERE member_id = @m',
  'DELETE FROM login_codes WHERE phone = (SELECT phone FROM members WHERE member_id = @m)',
  `UPDATE members SET status = 2, phone = 'deregistered:' || member_id, username = '已注销用户', head_img_url = '',
    gender = 0, biography = '', is_vip = 0, vip_expire_time = '', is_youth = 0, youth_password_hash = NULL,
    youth_failures = 0, youth_locked_until = NULL, balance_amount = 0
    WHERE member_id = @m`,
]

export function createLogoffRepository(db: Db) {
  const steps = STEPS.map((sql) => db.prepare(sql))

  return {
    /** Empties and marks the member; the caller runs it in one transaction with ending the tokens. */
    deregister(memberId: number): void {
      for (const step of steps) step.run({ m: memberId })
    },
  }
}

export type LogoffRepository = ReturnType<typeof createLogoffRepository>
