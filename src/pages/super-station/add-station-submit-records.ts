// The submission records' tab filter: each tab selects one review state, 全部 none.
import { AuditStatus, SubmitRecordTab } from '@/enums/audit-status'

const TAB_STATUS: Record<number, number | undefined> = {
  [SubmitRecordTab.全部]: undefined,
  [SubmitRecordTab.待审核]: AuditStatus.审核中,
  [SubmitRecordTab.已通过]: AuditStatus.审核通过,
  [SubmitRecordTab.不通过]: AuditStatus.审核不通过,
}

/** The `auditStatus` a tab (by position) sends; none for 全部. */
export function auditStatusOfTab(index: number): number | undefined {
  return TAB_STATUS[index]
}
