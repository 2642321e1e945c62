// Rounds of the figure generator. The server decides what a round costs: the client's `isChange`
// asks for a free round or offers to pay, but a free round is granted only while the member's
// allowance lasts; every other round is paid through the wallet (ledger row and all) in the same
// transaction that records its pictures. Rounds have their own rate limit, and their pictures a
// storage quota of their own, apart from the upload quota.
import type { Db } from '../plugins/db'
import type { GeneratedImage } from '../../src/api/contract/create'
import { fail } from '../plugins/errors'
import { GENERATED_FIGURE_KIND, UPLOAD_URL_PREFIX } from './uploads'
import { DETAIL, type WalletRepository } from './wallet'

/** Diamonds a paid round costs: the server's own price, whatever the client shows. */
export const FIGURE_PRICE = 15

const HOUR_MS = 3600 * 1000
const DAY_MS = 24 * HOUR_MS
const WEEK_MS = 7 * DAY_MS

/**
 * Free rounds: one for each agent the weekly creation allowance permits (over the last seven
 * days), and no more than `perDay` over the last day. Rounds of any kind: `perHour`. Pictures
 * drawn over the last day (the time an unused one waits before the upload sweep): `bytesPerDay`.
 */
export const FIGURE_LIMITS = { freePerDay: 3, perHour: 20, bytesPerDay: 60 * 1024 * 1024 }

/** The most a round's pictures take (three of 540 × 960, about 300 KB each), reserved before drawing. */
const ROUND_BYTES = 3 * 1024 * 1024

export interface DrawnFile { fileName: string; size: number }

export function createFiguresRepository(db: Db, wallet: WalletRepository) {
  const insertPicture = db.prepare(`INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at)
    VALUES (?, ?, ${GENERATED_FIGURE_KIND}, 'image/png', ?, ?)`)
  const insertRound = db.prepare('INSERT INTO figure_rounds (member_id, paid, created_at) VALUES (?, ?, ?)')
  const roundsSince = db.prepare(`SELECT COUNT(*) AS rounds, IFNULL(SUM(paid = 0), 0) AS free FROM figure_rounds
    WHERE member_id = ? AND created_at > ?`)
  const bytesSince = db.prepare(`SELECT IFNULL(SUM(size), 0) FROM uploads
    WHERE member_id = ? AND kind = ${GENERATED_FIGURE_KIND} AND created_at > ?`).pluck()
  const weekAllowance = db.prepare('SELECT week_create_count FROM members WHERE member_id = ?').pluck()

  const since = (memberId: number, from: number) => roundsSince.get(memberId, from) as { rounds: number; free: number }

  function freeLeft(memberId: number, now: number): boolean {
    const week = since(memberId, now - WEEK_MS).free
    const day = since(memberId, now - DAY_MS).free
    return week < Number(weekAllowance.get(memberId) ?? 0) && day < FIGURE_LIMITS.freePerDay
  }

  return {
    /**
     * Whether the member's next round is paid, checked before anything is drawn: refused when
     * rounds come too often, the pictures kept would pass the quota, or a paid round finds the
     * balance short. `offersToPay` is the client's `isChange`.
     */
    plan(memberId: number, offersToPay: boolean, now: number): { paid: boolean } {
      if (since(memberId, now - HOUR_MS).rounds >= FIGURE_LIMITS.perHour) fail('figureTooOften', 429)
      if (Number(bytesSince.get(memberId, now - DAY_MS)) + ROUND_BYTES > FIGURE_LIMITS.bytesPerDay) fail('figureStorage', 429)
      const paid = offersToPay || !freeLeft(memberId, now)
      if (paid && (wallet.balanceOf(memberId) ?? 0) < FIGURE_PRICE) fail('figureBalanceShort')
      return { paid }
    },

    /** Records a drawn round; a paid one is refused, and nothing recorded, when the balance is short by now. */
    recordRound(memberId: number, files: DrawnFile[], paid: boolean, now: number): GeneratedImage[] {
      return db.transaction(() => {
        if (paid && !wallet.debit(memberId, FIGURE_PRICE, DETAIL.storyPicture, now)) fail('figureBalanceShort')
        insertRound.run(memberId, paid ? 1 : 0, now)
        return files.map((file) => ({
          imageId: Number(insertPicture.run(memberId, file.fileName, file.size, now).lastInsertRowid),
          imgUrl: UPLOAD_URL_PREFIX + file.fileName,
        }))
      })()
    },
  }
}

export type FiguresRepository = ReturnType<typeof createFiguresRepository>
