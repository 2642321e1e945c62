// Login codes and tokens. Neither is stored in the clear: codes as salted hashes, tokens as
// SHA-256 hashes, so a copy of the database signs nobody in.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../plugins/db'

const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_RESEND_MS = 60 * 1000
const CODE_TRIES = 5
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** Live tokens a member may hold (one per device, say); a login past this ends the oldest. */
export const MAX_LIVE_TOKENS = 5

interface CodeRow {
  phone: string
  member_id: number
  code_hash: string
  salt: string
  expires_at: number
  tries_left: number
  sent_at: number
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')
const hashCode = (salt: string, code: string) => sha256(`${salt}:${code}`)

/** Five digits: the login page's code field takes at most five characters. */
const LOGIN_CODE_DIGITS = 5

export function newLoginCode(): string {
  return String(randomInt(0, 10 ** LOGIN_CODE_DIGITS)).padStart(LOGIN_CODE_DIGITS, '0')
}

export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'exhausted' | 'missing'

export function createAuthRepository(db: Db) {
  const getCode = db.prepare('SELECT * FROM login_codes WHERE phone = ?')
  const putCode = db.prepare(`INSERT INTO login_codes (phone, member_id, code_hash, salt, expires_at, tries_left, sent_at)
    VALUES (@phone, @memberId, @hash, @salt, @expiresAt, @tries, @now)
    ON CONFLICT(phone) DO UPDATE SET member_id = excluded.member_id, code_hash = excluded.code_hash,
      salt = excluded.salt, expires_at = excluded.expires_at, tries_left = excluded.tries_left, sent_at = excluded.sent_at`)
  const spendTry = db.prepare('UPDATE login_codes SET tries_left = tries_left - 1 WHERE phone = ?')
  const dropCode = db.prepare('DELETE FROM login_codes WHERE phone = ?')
  const putToken = db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const tokenOwner = db.prepare('SELECT member_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
  const dropExpiredTokens = db.prepare('DELETE FROM tokens WHERE member_id = ? AND expires_at <= ?')
  // rowid breaks ties between tokens made in the same millisecond: it grows with each insert.
  const dropOldestTokens = db.prepare(`DELETE FROM tokens WHERE member_id = @memberId AND rowid NOT IN (
    SELECT rowid FROM tokens WHERE member_id = @memberId ORDER BY created_at DESC, rowid DESC LIMIT @keep)`)
  const dropToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?')

  return {
    /** When a code for this phone was last sent, if one is on record. */
    lastSentAt(phone: string): number | undefined {
      return (getCode.get(phone) as CodeRow | undefined)?.sent_at
    },

    storeCode(phone: string, memberId: number, code: string, now: number): void {
      const salt = randomBytes(16).toString('hex')
      putCode.run({ phone, memberId, hash: hashCode(salt, code), salt, expiresAt: now + CODE_LIFETIME_MS, tries: CODE_TRIES, now })
    },

    /** Checks a typed code; a wrong one spends a try, a right one is used up. */
    checkCode(phone: string, memberId: number, code: string, now: number): CodeCheck {
      return db.transaction((): CodeCheck => {
        const row = getCode.get(phone) as CodeRow | undefined
        if (!row || row.member_id !== memberId) return 'missing'
        if (row.tries_left <= 0) return 'exhausted'
        if (now >= row.expires_at) return 'expired'
        const expected = Buffer.from(row.code_hash, 'hex')
        const given = Buffer.from(hashCode(row.salt, code), 'hex')
        if (!timingSafeEqual(expected, given)) {
          spendTry.run(phone)
          return row.tries_left - 1 <= 0 ? 'exhausted' : 'wrong'
        }
        dropCode.run(phone)
        return 'ok'
      })()
    },

    createToken(memberId: number, now: number): string {
      const token = randomBytes(32).toString('base64url')
      db.transaction(() => {
        dropExpiredTokens.run(memberId, now)
        putToken.run(sha256(token), memberId, now, now + TOKEN_LIFETIME_MS)
        dropOldestTokens.run({ memberId, keep: MAX_LIVE_TOKENS })
      })()
      return token
    },

    /** Ends one token (a logout). Returns whether it was live. */
    endToken(token: string): boolean {
      return token !== '' && dropToken.run(sha256(token)).changes > 0
    },

    memberForToken(token: string, now: number): number | undefined {
      if (!token) return undefined
      return (tokenOwner.get(sha256(token), now) as { member_id: number } | undefined)?.member_id
    },
  }
}

export type AuthRepository = ReturnType<typeof createAuthRepository>
