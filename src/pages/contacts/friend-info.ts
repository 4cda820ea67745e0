// Rules of the friend info page: the memo as the form edits it, and what saving sends.
import { MEMO_PHONE_LIMIT, type UserMemo } from '@/api/friend-records'

/** The form's memo from the backend's answer (null: the empty form). */
export function memoForm(answer: UserMemo | null | undefined): UserMemo {
  if (!answer || typeof answer !== 'object') return { phone: [] }
  return { ...answer, phone: Array.isArray(answer.phone) ? [...answer.phone] : [] }
}

export const TOO_MANY_PHONES = `电话号码最多${MEMO_PHONE_LIMIT}个`

/** The body of a save, or the refusal text when the memo holds too many numbers. */
export function memoSaveBody(targetUserId: number | string, memo: UserMemo): ({ targetUserId: number | string } & UserMemo) | string {
  if ((memo.phone?.length ?? 0) > MEMO_PHONE_LIMIT) return TOO_MANY_PHONES
  return { targetUserId, ...memo }
}
