/*
 * Stores members' reports about agents with their pictures, and reads them back in the shape of
 * the API contract. A report is one row in reports plus one row in report_images for each picture,
 * written together in a transaction. The history list and the full report build their common
 * fields through the same mapper, so the two cannot drift apart. The agent's name is read from the
 * report row and not from the agents table, so a report shows the name it was stored with.
 */
import type { Db } from '../plugins/db'
import type { ReportDetail, ReportRow, ReportType } from '../../src/api/contract/report'
import { formatTime } from './time'

export interface NewReport {
  memberId: number
  agentId: number
  agentName: string
  typeId: number
  description: string
  /** In the order picked; imageId is the reporter's upload. */
  pictures: { url: string; imageId: number | null }[]
  now: number
}

interface ReportDbRow {
  report_id: number
  member_id: number
  agent_id: number
  agent_name: string
  type_name: string
  description: string
  status: number
  reason: string
  created_at: number
}

/**
 * The history query selects just the four columns read here, although the parameter type lists
 * more. A field added to this mapper needs its column in that SELECT too, or it comes out
 * undefined in the list.
 */
const toRow = (r: ReportDbRow): ReportRow => ({
  reportId: r.report_id,
  agaentId: r.agent_id,
  agaentName: r.agent_name,
  reportTime: formatTime(r.created_at),
})

export function createReportsRepository(db: Db) {
  const types = db.prepare('SELECT type_id AS typeId, name FROM report_types ORDER BY sort, type_id')
  const type = db.prepare('SELECT 1 FROM report_types WHERE type_id = ?')
  // Status and reason are not set here, so a new report takes the table's defaults for them.
  const insert = db.prepare(`INSERT INTO reports (member_id, agent_id, agent_name, type_id, description, created_at)
    VALUES (@memberId, @agentId, @agentName, @typeId, @description, @now)`)
  const insertPicture = db.prepare('INSERT INTO report_images (report_id, position, image_url, image_id) VALUES (?, ?, ?, ?)')
  const history = db.prepare(`SELECT report_id, agent_id, agent_name, created_at FROM reports
    WHERE member_id = ? ORDER BY created_at DESC, report_id DESC`)
  // The inner join means a report whose type row no longer exists is not found at all.
  const one = db.prepare(`SELECT r.*, t.name AS type_name FROM reports r
    JOIN report_types t ON t.type_id = r.type_id WHERE r.report_id = ?`)
  const pictures = db.prepare('SELECT image_url FROM report_images WHERE report_id = ? ORDER BY position').pluck()

  return {
    types(): ReportType[] {
      return types.all() as ReportType[]
    },

    typeExists(typeId: number): boolean {
      return type.get(typeId) !== undefined
    },

    /** Stores the report with its pictures; returns its id. */
    add: db.transaction((report: NewReport): number => {
      // The object is bound by name, so the fields of NewReport must match the @ parameters. A
      // picture insert that throws takes this row back with it.
      const reportId = Number(insert.run(report).lastInsertRowid)
      // The index keeps the picked order: three pictures get positions 0, 1 and 2, and reading
      // sorts by them.
      report.pictures.forEach((p, position) => insertPicture.run(reportId, position, p.url, p.imageId))
      return reportId
    }),

    /** The member's reports, newest first. */
    historyOf(memberId: number): ReportRow[] {
      return (history.all(memberId) as ReportDbRow[]).map(toRow)
    },

    /** A report with its reporter, or undefined. */
    find(reportId: number): { memberId: number; detail: ReportDetail } | undefined {
      const r = one.get(reportId) as ReportDbRow | undefined
      if (!r) return undefined
      const detail: ReportDetail = {
        ...toRow(r),
        typeName: r.type_name,
        imageUrl: (pictures.all(reportId) as string[]).join(','),
        description: r.description,
        status: r.status,
        reason: r.reason,
      }
      return { memberId: r.member_id, detail }
    },
  }
}

export type ReportsRepository = ReturnType<typeof createReportsRepository>
