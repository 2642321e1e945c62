// Rounds of the figure generator: the pictures of a round are recorded, and a paid round takes
// its price from the member's diamonds in the same transaction.
import type { Db } from '../plugins/db'
import type { GeneratedImage } from '../../src/api/contract/create'
import { fail } from '../plugins/errors'
import { GENERATED_FIGURE_KIND } from './creation'

/** Diamonds a paid round costs: the server's own price, whatever the client shows. */
export const FIGURE_PRICE = 15

export interface DrawnFile { fileName: string; size: number }

export function createFiguresRepository(db: Db) {
  // Guarded: the balance is tested and lowered in one statement, so it never goes below zero.
  const debit = db.prepare('UPDATE members SET balance_amount = balance_amount - @price WHERE member_id = @memberId AND balance_amount >= @price')
  const insert = db.prepare(`INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at)
    VALUES (?, ?, ${GENERATED_FIGURE_KIND}, 'image/png', ?, ?)`)

  return {
    /** Records a round's pictures; a paid round is refused, and nothing recorded, when the balance is short. */
    recordRound(memberId: number, files: DrawnFile[], paid: boolean, now: number): GeneratedImage[] {
      return db.transaction(() => {
        if (paid && debit.run({ memberId, price: FIGURE_PRICE }).changes === 0) fail('figureBalanceShort')
        return files.map((file) => ({
          imageId: Number(insert.run(memberId, file.fileName, file.size, now).lastInsertRowid),
          imgUrl: `/cdn/uploads/${file.fileName}`,
        }))
      })()
    },
  }
}

export type FiguresRepository = ReturnType<typeof createFiguresRepository>
