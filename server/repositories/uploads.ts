import type { Db } from '../plugins/db'

export interface StoredUpload {
  memberId: number
  fileName: string
  kind: number
  mime: string
  size: number
  now: number
}

/** Where the static host serves the uploads: the URL of a stored picture is this and its file name. */
export const UPLOAD_URL_PREFIX = '/cdn/uploads/'

/** Kind of an agent figure; the other kinds are the client's upload type codes (1, 4, 5, 6). */
export const AGENT_IMAGE_KIND = 100
/** Kind of a picture drawn by the figure generator, which has a quota of its own. */
export const GENERATED_FIGURE_KIND = 101

/**
 * Every column that may refer to an uploaded picture: by its URL (or several, in a list) or by
 * its image id. A stored file that none of them refers to is swept after a grace period, so a
 * migration that adds such a column adds it here.
 */
export const UPLOAD_REFERENCES: readonly (readonly [table: string, column: string])[] = [
  ['members', 'head_img_url'],
  ['agents', 'img_url'],
  ['agents', 'head_img_url'],
  ['essays', 'img_url'],
  ['comments', 'img_url'],
  ['report_images', 'image_url'],
  ['report_images', 'image_id'],
  ['feedback', 'image_url'],
  ['agents', 'image_id'],
  // A draft's figure waits for its agent as long as the draft is kept.
  ['agent_drafts', 'image_id'],
]

/** Picture and link columns that never hold an upload: the catalogue's own pictures. */
export const NOT_UPLOAD_COLUMNS: readonly (readonly [table: string, column: string])[] = [
  ['categories', 'img_url'],
  ['role_cards', 'img_url'],
  ['banners', 'img_url'],
  ['banners', 'link_url'],
  ['style_types', 'img_url'],
  ['membership_rights', 'icon_url'],
]

/** A stored file's name as the upload store makes it, wherever it stands in a URL or a list. */
const STORED_NAME = /[0-9a-f]{32}\.(?:png|jpg|gif|webp)/g

interface StoredRow { image_id: number; file_name: string }

export function createUploadsRepository(db: Db) {
  const insert = db.prepare(`INSERT INTO uploads (member_id, file_name, kind, mime, size, created_at)
    VALUES (@memberId, @fileName, @kind, @mime, @size, @now)`)
  const usage = db.prepare(`SELECT COUNT(*) AS files, IFNULL(SUM(size), 0) AS bytes FROM uploads
    WHERE member_id = ? AND created_at > ? AND kind <> ${GENERATED_FIGURE_KIND}`)
  const olderThan = db.prepare('SELECT image_id, file_name FROM uploads WHERE created_at < ?')
  const allNames = db.prepare('SELECT file_name FROM uploads').pluck()
  const drop = db.prepare('DELETE FROM uploads WHERE image_id = ?')
  const referring = UPLOAD_REFERENCES.map(([table, column]) =>
    db.prepare(`SELECT ${column} FROM ${table} WHERE ${column} IS NOT NULL`).pluck())

  const ofMember = db.prepare('SELECT image_id, file_name FROM uploads WHERE member_id = ?')

  /** Drops the rows among `candidates` that no referring column refers to; returns their file names. */
  const dropUnreferencedOf = (candidates: () => StoredRow[]): string[] => db.transaction(() => {
    const names = new Set<string>()
    const ids = new Set<number>()
    for (const statement of referring) {
      for (const value of statement.all()) {
        if (typeof value === 'number') ids.add(value)
        else for (const [name] of String(value).matchAll(STORED_NAME)) names.add(name)
      }
    }
    const dropped: string[] = []
    for (const row of candidates()) {
      if (names.has(row.file_name) || ids.has(row.image_id)) continue
      drop.run(row.image_id)
      dropped.push(row.file_name)
    }
    return dropped
  })()

  const byName = db.prepare('SELECT image_id AS imageId, member_id AS memberId, kind FROM uploads WHERE file_name = ?')
  return {
    add(upload: StoredUpload): number {
      return Number(insert.run(upload).lastInsertRowid)
    },

    /** What the member uploaded since `since` (the generator's pictures count apart). */
    usageSince(memberId: number, since: number): { files: number; bytes: number } {
      return usage.get(memberId, since) as { files: number; bytes: number }
    },

    /** The names of every stored file, referred to or not. */
    names(): Set<string> {
      return new Set(allNames.all() as string[])
    },

    /** Drops the rows of files stored before `before` that no referring column refers to; returns their names. */
    dropUnreferenced(before: number): string[] {
      return dropUnreferencedOf(() => olderThan.all(before) as StoredRow[])
    },

    /** The same for every file of one member, however new: what a deregistered member leaves. */
    dropUnreferencedOfMember(memberId: number): string[] {
      return dropUnreferencedOf(() => ofMember.all(memberId) as StoredRow[])
    },

    /** The stored picture of that file name, with who uploaded it and for what. */
    find(fileName: string): { imageId: number; memberId: number; kind: number } | undefined {
      return byName.get(fileName) as { imageId: number; memberId: number; kind: number } | undefined
    },
  }
}
