/*
 * Takes reports about agents and shows members the ones they filed. A submission passes through a
 * chain of checks (member, report type, pictures, description, agent) and is stored only when all
 * of them hold, so the first failing check decides the error. Both repositories are built once at
 * registration from ctx.db and shared by the handlers.
 */
import { MAX_REPORT_PICTURES, reportOps } from '../../src/api/contract/report'
import type { AppContext } from '../context'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import { createReportsRepository } from '../repositories/reports'
import { createUploadsRepository, UPLOAD_URL_PREFIX } from '../repositories/uploads'
import { toId } from './paging'
import { route, type Api } from './route'

/** Upload type code of a picture that backs a report. */
const REPORT_PICTURE_KIND = 6
/**
 * A stored name is 32 lowercase hex digits and one of four extensions, with no room for a folder
 * or a query.
 */
const STORED_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

export default async function reportRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  const reports = createReportsRepository(ctx.db)
  const uploads = createUploadsRepository(ctx.db)

  /** The evidence as sent: 1 to 3 distinct pictures that the reporter uploaded for a report. */
  function evidenceOf(joined: string, memberId: number) {
    // Empty pieces are dropped before counting: "a, b," gives two pictures, and "," gives none and
    // is refused.
    const urls = joined.split(',').map((u) => u.trim()).filter(Boolean)
    if (urls.length < 1 || urls.length > MAX_REPORT_PICTURES || new Set(urls).size !== urls.length) fail('reportPictures')
    return urls.map((url) => {
      const name = url.startsWith(UPLOAD_URL_PREFIX) ? url.slice(UPLOAD_URL_PREFIX.length) : ''
      // Only names of the stored form reach the database; others are handled like an unknown
      // upload.
      const stored = STORED_NAME.test(name) ? uploads.find(name) : undefined
      // One error covers a missing upload, another member's upload and an upload of another kind,
      // so the answer does not tell them apart.
      if (!stored || stored.memberId !== memberId || stored.kind !== REPORT_PICTURE_KIND) fail('reportPictureUnknown')
      return { url, imageId: stored.imageId }
    })
  }

  route(app, reportOps.types, () => reports.types())

  route(app, reportOps.submit, (request) => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    if (!reports.typeExists(toId(body.typeId))) fail('reportReason')
    const pictures = evidenceOf(body.imageUrl, memberId)
    const description = body.description.trim()
    if (!description) fail('reportDescription')
    const agent = ctx.agents.find(toId(body.agaentId), memberId) ?? fail('notFound')
    return reports.add({
      memberId, agentId: agent.agent_id, agentName: agent.name, typeId: toId(body.typeId), description, pictures, now: ctx.now(),
    })
  })

  route(app, reportOps.history, (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    return reports.historyOf(memberId)
  })

  route(app, reportOps.detail, (request) => {
    const memberId = requireMember(request)
    const found = reports.find(toId(request.params.reportId)) ?? fail('notFound')
    // A report that exists but belongs to someone else answers forbidden rather than notFound.
    if (found.memberId !== memberId) fail('forbidden')
    return found.detail
  })
}
