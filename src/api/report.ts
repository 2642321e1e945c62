// The client's calls for reports; the operations are in ./contract/report.
import { call } from './call'
import type { Id } from './contract/common'
import { reportOps, type ReportBody } from './contract/report'

export const getReportTypes = () => call(reportOps.types, {})

/**
 * The whole report goes in the body, while the two reads below send one id each in `params`.
 */
export const submitReport = (body: ReportBody) => call(reportOps.submit, { body })

export const getReportHistory = (memberId: Id | '') => call(reportOps.history, { params: { memberId } })

/**
 * Looks a report up by its own id; no member id is sent.
 */
export const getReportDetail = (reportId: Id) => call(reportOps.detail, { params: { reportId } })
