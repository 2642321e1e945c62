// The youth-mode password. It is kept only as a scrypt key with its own salt, compared in
// constant time and never answered; five wrong entries in a row lock the switch for 15 minutes.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { Db } from '../plugins/db'

export const YOUTH_TRIES = 5
export const YOUTH_LOCK_MS = 15 * 60 * 1000

const KEY_BYTES = 32
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 }

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, options, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

/** "scrypt$N$r$p$salt$key", salt and key in base64: the cost travels with the key. */
export async function hashYouthPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  const key = await derive(password, salt, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$')
}

async function matches(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const given = await derive(password, Buffer.from(salt, 'base64'), { N: Number(n), r: Number(r), p: Number(p) })
  return expected.length === given.length && timingSafeEqual(expected, given)
}

interface YouthRow {
  is_youth: number
  youth_password_hash: string | null
  youth_failures: number
  youth_locked_until: number | null
}

/** The outcome of an entry: right, wrong, refused while locked (also the entry that locks), or no password set yet. */
export type YouthCheck = 'ok' | 'wrong' | 'locked' | 'unset'

export function createYouthRepository(db: Db) {
  const row = db.prepare('SELECT is_youth, youth_password_hash, youth_failures, youth_locked_until FROM members WHERE member_id = ?')
  const unlock = db.prepare('UPDATE members SET youth_failures = 0, youth_locked_until = NULL WHERE member_id = ?')
  const spendTry = db.prepare('UPDATE members SET youth_failures = youth_failures + 1 WHERE member_id = ?')
  const lock = db.prepare('UPDATE members SET youth_failures = 0, youth_locked_until = ? WHERE member_id = ?')
  const setYouth = db.prepare('UPDATE members SET is_youth = ? WHERE member_id = ?')
  const setHash = db.prepare('UPDATE members SET youth_password_hash = ?, youth_failures = 0, youth_locked_until = NULL WHERE member_id = ?')
  const setFirstHash = db.prepare('UPDATE members SET youth_password_hash = ?, is_youth = 1 WHERE member_id = ? AND youth_password_hash IS NULL')

  /**
   * Reserves a try before the slow comparison, so entries sent side by side cannot get past the
   * limit; answers the stored key, or why there is nothing to compare with.
   */
  const reserve = db.transaction((memberId: number, now: number): string | 'locked' | 'unset' => {
    const r = row.get(memberId) as YouthRow | undefined
    if (!r || r.youth_password_hash === null) return 'unset'
    if (r.youth_locked_until !== null) {
      if (r.youth_locked_until > now) return 'locked'
      unlock.run(memberId)
      r.youth_failures = 0
    }
    if (r.youth_failures >= YOUTH_TRIES) return 'locked'
    spendTry.run(memberId)
    return r.youth_password_hash
  })

  const settle = db.transaction((memberId: number, right: boolean, now: number): YouthCheck => {
    if (right) {
      unlock.run(memberId)
      return 'ok'
    }
    const failures = (row.get(memberId) as YouthRow | undefined)?.youth_failures ?? 0
    if (failures < YOUTH_TRIES) return 'wrong'
    lock.run(now + YOUTH_LOCK_MS, memberId)
    return 'locked'
  })

  /** Compares an entry with the member's password; a wrong one counts towards the lock. */
  async function check(memberId: number, password: string, now: () => number): Promise<YouthCheck> {
    const stored = reserve(memberId, now())
    if (stored === 'locked' || stored === 'unset') return stored
    return settle(memberId, await matches(password, stored), now())
  }

  return {
    check,

    hasPassword(memberId: number): boolean {
      return ((row.get(memberId) as YouthRow | undefined)?.youth_password_hash ?? null) !== null
    },

    /** Sets the first password and opens youth mode; false when a password was set meanwhile. */
    async setFirstPassword(memberId: number, password: string): Promise<boolean> {
      const hash = await hashYouthPassword(password)
      return setFirstHash.run(hash, memberId).changes > 0
    },

    async changePassword(memberId: number, password: string): Promise<void> {
      setHash.run(await hashYouthPassword(password), memberId)
    },

    setYouth(memberId: number, on: boolean): void {
      setYouth.run(on ? 1 : 0, memberId)
    },
  }
}

export type YouthRepository = ReturnType<typeof createYouthRepository>
