// Search: agents by name, members by name or id, the members' search history and the suggested words.
import type { Db } from '../plugins/db'
import type { SearchResult, SearchWord } from '../../src/api/contract/search'
import { ACCOUNT_ACTIVE } from './authors'

/** How many words of a member's history are kept (and shown). */
export const HISTORY_LIMIT = 20
/** How many suggested words one answer offers; the next answer offers the following ones. */
export const HOT_WORDS_SHOWN = 8

export const SEARCH_AGENTS = 1
export const SEARCH_MEMBERS = 3

/** The typed word as a LIKE pattern for "contains": its %, _ and \ match only themselves. */
export function containsPattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (ch) => '\\' + ch) + '%'
}

const AGENTS = `FROM agents a WHERE a.type = 1 AND ((a.is_public = 1 AND a.status = 1) OR a.author_id = @viewer)
  AND a.name LIKE @pattern ESCAPE '\\'`
const MEMBERS = `FROM members m WHERE m.status = ${ACCOUNT_ACTIVE}
  AND (m.username LIKE @pattern ESCAPE '\\' OR CAST(m.member_id AS TEXT) = @word)`

export function createSearchRepository(db: Db) {
  const agents = db.prepare(`SELECT a.agent_id AS id, a.name, a.head_img_url AS avatar ${AGENTS}
    ORDER BY a.is_offical DESC, IFNULL(a.conn_num, 0) DESC, a.agent_id LIMIT @limit OFFSET @offset`)
  const agentCount = db.prepare(`SELECT COUNT(*) ${AGENTS}`).pluck()
  // The member whose id is the word comes first.
  const members = db.prepare(`SELECT m.member_id AS id, m.username AS name, m.head_img_url AS avatar ${MEMBERS}
    ORDER BY CAST(m.member_id AS TEXT) = @word DESC, m.member_id LIMIT @limit OFFSET @offset`)
  const memberCount = db.prepare(`SELECT COUNT(*) ${MEMBERS}`).pluck()

  const remember = db.prepare(`INSERT INTO search_history (member_id, word, searched_at) VALUES (?, ?, ?)
    ON CONFLICT (member_id, word) DO UPDATE SET searched_at = excluded.searched_at`)
  const trim = db.prepare(`DELETE FROM search_history WHERE member_id = @me AND search_word_id NOT IN
    (SELECT search_word_id FROM search_history WHERE member_id = @me ORDER BY searched_at DESC, search_word_id DESC LIMIT ${HISTORY_LIMIT})`)
  const history = db.prepare(`SELECT search_word_id AS searchWordId, word AS resourceName FROM search_history
    WHERE member_id = ? ORDER BY searched_at DESC, search_word_id DESC LIMIT ${HISTORY_LIMIT}`)
  const clear = db.prepare('DELETE FROM search_history WHERE member_id = ?')
  const hotWords = db.prepare('SELECT search_word_id AS searchWordId, word AS resourceName FROM hot_words ORDER BY sort, search_word_id')
  // Bookkeeping of the running server: where the next answer's words start.
  let hotOffset = 0

  return {
    /** A page of agents (kind 1) or members (kind 3) whose name holds `word`; members also by their id. */
    find(word: string, kind: 1 | 3, viewer: number | null, current: number, size: number): { records: SearchResult[]; total: number } {
      const where = { pattern: containsPattern(word), word, viewer: viewer ?? -1 }
      const [list, count] = kind === SEARCH_MEMBERS ? [members, memberCount] : [agents, agentCount]
      const rows = list.all({ ...where, limit: size, offset: (current - 1) * size }) as { id: number; name: string; avatar: string }[]
      return {
        records: rows.map((r) => ({ resourceId: r.id, resourceName: r.name, resourceAvatar: r.avatar, searchType: kind })),
        total: count.get(where) as number,
      }
    },

    /** Puts the word at the top of the member's history, keeping the latest HISTORY_LIMIT. */
    remember(memberId: number, word: string, now: number): void {
      db.transaction(() => {
        remember.run(memberId, word, now)
        trim.run({ me: memberId })
      })()
    },

    history(memberId: number): SearchWord[] {
      return history.all(memberId) as SearchWord[]
    },

    clearHistory(memberId: number): void {
      clear.run(memberId)
    },

    /** The next HOT_WORDS_SHOWN suggested words, going round the list. */
    hot(): SearchWord[] {
      const all = hotWords.all() as SearchWord[]
      if (all.length <= HOT_WORDS_SHOWN) return all
      const start = hotOffset % all.length
      hotOffset = start + HOT_WORDS_SHOWN
      return Array.from({ length: HOT_WORDS_SHOWN }, (_, i) => all[(start + i) % all.length])
    },
  }
}

export type SearchRepository = ReturnType<typeof createSearchRepository>
