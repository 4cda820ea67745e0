import { defineLocalizedEnum } from './localized-enum'

/** The review state of a station submission (the backend's numbers). */
export const AuditStatus = defineLocalizedEnum(
  { 审核中: 0, 审核通过: 1, 审核不通过: 2 },
  { 0: '审核中', 1: '审核通过', 2: '审核不通过' },
)
export type AuditStatusValue = 0 | 1 | 2

/** The tabs of the submission records, by position. */
export const SubmitRecordTab = defineLocalizedEnum(
  { 全部: 0, 待审核: 1, 已通过: 2, 不通过: 3 },
  { 0: '全部', 1: '待审核', 2: '已通过', 3: '不通过' },
)
export type SubmitRecordTabValue = 0 | 1 | 2 | 3
