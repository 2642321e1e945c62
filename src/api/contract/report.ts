// Reports of an agent or a story: the reasons, the report itself with its picture evidence, and
// the member's own reports with their outcome.
import { Type, type Static } from 'typebox'
import { Id, IdOrEmptyParam, IdParam } from './common'
import { operation } from './operation'

/** The most pictures a report carries. */
export const MAX_REPORT_PICTURES = 3
/** The longest description the stand-in keeps. */
export const MAX_REPORT_DESCRIPTION = 500

export const ReportType = Type.Object({ typeId: Id, name: Type.String() })
export type ReportType = Static<typeof ReportType>

export const ReportBody = Type.Object({
  memberId: Id,
  /** The reported agent or story. */
  agaentId: Id,
  typeId: Id,
  /** The evidence: the URLs that "upload/file" answered, joined by ",". */
  imageUrl: Type.String({ maxLength: 1000 }),
  description: Type.String({ maxLength: MAX_REPORT_DESCRIPTION }),
})
export type ReportBody = Static<typeof ReportBody>

/** One row of the member's report history. */
export const ReportRow = Type.Object({
  reportId: Id,
  agaentId: Id,
  agaentName: Type.String(),
  /** A display text, "YYYY-MM-DD HH:mm:ss". */
  reportTime: Type.String(),
})
export type ReportRow = Static<typeof ReportRow>

/** 1 under review, 2 the report succeeded, 3 it failed (`reason` says why). */
export const REPORT_STATUS = { pending: 1, succeeded: 2, failed: 3 } as const

export const ReportDetail = Type.Object({
  ...ReportRow.properties,
  typeName: Type.String(),
  /** The evidence URLs joined by ",". */
  imageUrl: Type.String(),
  description: Type.String(),
  status: Type.Integer(),
  /** Why a report failed; empty otherwise. */
  reason: Type.String(),
})
export type ReportDetail = Static<typeof ReportDetail>

export const reportOps = {
  types: operation({ method: 'GET', path: 'report/type', answer: Type.Array(ReportType) }),
  /** Answers the new report's id (the page does not use it). */
  submit: operation({ method: 'POST', path: 'report', body: ReportBody, answer: Id }),
  history: operation({
    method: 'GET',
    path: 'report/history/:memberId',
    params: Type.Object({ memberId: IdOrEmptyParam }),
    answer: Type.Array(ReportRow),
  }),
  /** Only the reporter's own reports. */
  detail: operation({
    method: 'GET',
    path: 'report/detail/:reportId',
    params: Type.Object({ reportId: IdParam }),
    answer: ReportDetail,
  }),
}
