// Rules of station submissions shared by the pages and the stand-in: the date range of the
// records filter and what a submission in each review state allows.
import { AuditStatus } from '../enums/audit-status'

/** The most pictures of one submission. */
export const SUBMISSION_MAX_PICS = 10

/** What the user may do with a submission in a review state. */
export interface SubmissionActions {
  viewStation: boolean
  viewApprove: boolean
  edit: boolean
  delete: boolean
}

const NONE: SubmissionActions = { viewStation: false, viewApprove: false, edit: false, delete: false }

export function submissionActions(auditStatus: unknown): SubmissionActions {
  switch (auditStatus) {
    case AuditStatus.审核通过:
      return { viewStation: true, viewApprove: true, edit: false, delete: false }
    case AuditStatus.审核中:
      return { ...NONE, delete: true }
    case AuditStatus.审核不通过:
      return { viewStation: false, viewApprove: true, edit: true, delete: true }
    default:
      return NONE
  }
}

/** "YYYY-MM-DD HH:mm:ss" of a day's first and last second, for the `createTime` filter. */
export function createTimeRange(first: { year: number; month: number; day: number }, last: { year: number; month: number; day: number }): [string, string] {
  const day = (d: { year: number; month: number; day: number }) =>
    `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`
  return [`${day(first)} 00:00:00`, `${day(last)} 23:59:59`]
}

/** A "YYYY-MM-DD HH:mm:ss" bound read as China time, in ms; undefined when it is not one. */
export function parseRangeBound(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return undefined
  const ms = Date.parse(`${text.replace(' ', 'T')}+08:00`)
  return Number.isNaN(ms) ? undefined : ms
}
