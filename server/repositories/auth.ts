// Login codes, failed tries and tokens. Neither codes nor tokens are stored in the clear: codes as
// salted hashes, tokens as SHA-256 hashes, so a copy of the database signs nobody in.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Db } from '../plugins/db'
import type { ErrorName } from '../plugins/errors'
import { createMembersRepository } from './members'

const CODE_LIFETIME_MS = 5 * 60 * 1000
export const CODE_RESEND_MS = 60 * 1000
const CODE_TRIES = 5
const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000
/** Live tokens a member may hold (one per device, say); a login past this ends the oldest. */
const MAX_LIVE_TOKENS = 5
/** Failed tries per phone within FAILURE_WINDOW_MS, across codes, that lock its login. */
const MAX_FAILURES = 10
const FAILURE_WINDOW_MS = 3600 * 1000
/** How long a phone stays locked; the loginLocked message names this hour. */
const LOCK_MS = 3600 * 1000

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

export type LoginRefusal = Extract<ErrorName, 'tooOften' | 'loginLocked' | 'wrongCode' | 'codeExpired' | 'tooManyTries'>
type Refused = { refused: LoginRefusal }

export function createAuthRepository(db: Db) {
  const members = createMembersRepository(db)
  const getCode = db.prepare('SELECT * FROM login_codes WHERE phone = ?')
  const putCode = db.prepare(`INSERT INTO login_codes (phone, member_id, code_hash, salt, expires_at, tries_left, sent_at)
    VALUES (@phone, @memberId, @hash, @salt, @expiresAt, @tries, @now)
    ON CONFLICT(phone) DO UPDATE SET member_id = excluded.member_id, code_hash = excluded.code_hash,
      salt = excluded.salt, expires_at = excluded.expires_at, tries_left = excluded.tries_left, sent_at = excluded.sent_at`)
  const spendTry = db.prepare('UPDATE login_codes SET tries_left = tries_left - 1 WHERE phone = ?')
  const dropCode = db.prepare('DELETE FROM login_codes WHERE phone = ?')
  const putFailure = db.prepare('INSERT INTO login_failures (phone, failed_at) VALUES (?, ?)')
  const recentFailures = db.prepare('SELECT COUNT(*) FROM login_failures WHERE phone = ? AND failed_at > ?').pluck()
  const dropFailures = db.prepare('DELETE FROM login_failures WHERE phone = ?')
  const putLock = db.prepare(`INSERT INTO login_locks (phone, locked_until) VALUES (?, ?)
    ON CONFLICT(phone) DO UPDATE SET locked_until = excluded.locked_until`)
  const lockOf = db.prepare('SELECT locked_until FROM login_locks WHERE phone = ? AND locked_until > ?').pluck()
  const putToken = db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
  const tokenOwner = db.prepare('SELECT member_id FROM tokens WHERE token_hash = ? AND expires_at > ?')
  // rowid breaks ties between tokens made in the same millisecond: it grows with each insert.
  const dropOldestTokens = db.prepare(`DELETE FROM tokens WHERE member_id = @memberId AND rowid NOT IN (
    SELECT rowid FROM tokens WHERE member_id = @memberId AND expires_at > @now ORDER BY created_at DESC, rowid DESC LIMIT @keep)`)
  const dropToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?')
  const dropMemberTokens = db.prepare('DELETE FROM tokens WHERE member_id = ?')
  const sweeps = [
    db.prepare('DELETE FROM login_codes WHERE expires_at <= @now'),
    db.prepare('DELETE FROM login_failures WHERE failed_at <= @now - @window'),
    db.prepare('DELETE FROM login_locks WHERE locked_until <= @now'),
    db.prepare('DELETE FROM tokens WHERE expires_at <= @now'),
  ]

  const isLocked = (phone: string, now: number) => lockOf.get(phone, now) !== undefined

  /** Counts a wrong code; the one that fills the window locks the phone and voids its code. */
  function recordFailure(phone: string, now: number): boolean {
    putFailure.run(phone, now)
    if ((recentFailures.get(phone, now - FAILURE_WINDOW_MS) as number) < MAX_FAILURES) return false
    putLock.run(phone, now + LOCK_MS)
    dropFailures.run(phone)
    dropCode.run(phone)
    return true
  }

  function createToken(memberId: number, now: number): string {
    const token = randomBytes(32).toString('base64url')
    db.transaction(() => {
      putToken.run(sha256(token), memberId, now, now + TOKEN_LIFETIME_MS)
      dropOldestTokens.run({ memberId, now, keep: MAX_LIVE_TOKENS })
    })()
    return token
  }

  return {
    /**
     * Stores a new code for the phone. The member id answered is the phone's member, or the id
     * reserved for a phone that has none yet; that member is created at its first login.
     */
    issueCode(phone: string, code: string, now: number): { memberId: number } | Refused {
      return db.transaction((): { memberId: number } | Refused => {
        if (isLocked(phone, now)) return { refused: 'loginLocked' }
        const row = getCode.get(phone) as CodeRow | undefined
        if (row && now - row.sent_at < CODE_RESEND_MS) return { refused: 'tooOften' }
        const memberId = members.idForPhone(phone) ?? row?.member_id ?? members.reserveId()
        const salt = randomBytes(16).toString('hex')
        putCode.run({ phone, memberId, hash: hashCode(salt, code), salt, expiresAt: now + CODE_LIFETIME_MS, tries: CODE_TRIES, now })
        return { memberId }
      })()
    },

    /** Checks a typed code: a wrong one spends a try, a right one is used up for a token. */
    logIn(phone: string, claimedId: string, code: string, now: number): { token: string } | Refused {
      return db.transaction((): { token: string } | Refused => {
        if (isLocked(phone, now)) return { refused: 'loginLocked' }
        const row = getCode.get(phone) as CodeRow | undefined
        const member = members.idForPhone(phone)
        const owner = member ?? row?.member_id
        // A member id that does not own the phone reads as a wrong code, so ids and phones are not probed.
        if (owner === undefined || String(owner) !== claimedId) return { refused: 'wrongCode' }
        if (!row) return { refused: 'codeExpired' }
        if (row.tries_left <= 0) return { refused: 'tooManyTries' }
        if (now >= row.expires_at) return { refused: 'codeExpired' }
        const expected = Buffer.from(row.code_hash, 'hex')
        const given = Buffer.from(hashCode(row.salt, code), 'hex')
        if (!timingSafeEqual(expected, given)) {
          spendTry.run(phone)
          if (recordFailure(phone, now)) return { refused: 'loginLocked' }
          return { refused: row.tries_left - 1 <= 0 ? 'tooManyTries' : 'wrongCode' }
        }
        dropCode.run(phone)
        if (member === undefined) members.createWithId(owner, phone, now)
        return { token: createToken(owner, now) }
      })()
    },

    memberForToken(token: string, now: number): number | undefined {
      if (!token) return undefined
      return (tokenOwner.get(sha256(token), now) as { member_id: number } | undefined)?.member_id
    },

    /** Ends one token (a logout). Returns whether it was live. */
    endToken(token: string): boolean {
      return token !== '' && dropToken.run(sha256(token)).changes > 0
    },

    /** Ends every token of the member (the account is gone). */
    endAllTokens(memberId: number): void {
      dropMemberTokens.run(memberId)
    },

    /** Drops what has run out: codes (and so the ids reserved with them), failures, locks, tokens. */
    sweep(now: number): void {
      db.transaction(() => {
        for (const statement of sweeps) statement.run({ now, window: FAILURE_WINDOW_MS })
      })()
    },
  }
}

export type AuthRepository = ReturnType<typeof createAuthRepository>
