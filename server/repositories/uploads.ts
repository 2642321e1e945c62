import type { Db } from '../plugins/db'

export interface StoredUpload {
  memberId: number
  fileName: string
  kind: number
  mime: string
  size: number
  now: number
}

/** Kind of an agent figure; the other kinds are the client's upload type codes (1, 4, 5, 6). */
export const AGENT_IMAGE_KIND = 100

export function createUploadsRepository(db: Db) {
  const insert = db.prepare(`INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at)
    VALUES (@memberId, @fileName, @kind, @mime, @size, @now)`)
  return {
    add(upload: StoredUpload): number {
      return Number(insert.run(upload).lastInsertRowid)
    },
  }
}
