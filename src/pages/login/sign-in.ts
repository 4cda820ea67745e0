// The end of every sign-in page's road: the login record goes to `loginSuccess`, which opens the
// super-station tab. Its failures have shown their own messages (the request layer's toast, the
// chat kit's toast), except an answer that carried no usable record: that one gets its toast here.
import type { LoginInfo } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { describeFailure, log } from '@/platform/log'
import { useLoginStore } from '@/stores/login'

/** Shown when a sign-in answer carries no login record. */
export const SIGN_IN_FAILED_TEXT = '登录失败，请稍后重试'

/** Runs `loginSuccess` with a sign-in answer's record; answers whether the user is signed in. */
export async function finishSignIn(record: LoginInfo | null | undefined): Promise<boolean> {
  if (!record?.accessToken) {
    showToast({ title: SIGN_IN_FAILED_TEXT, icon: 'none' })
    return false
  }
  try {
    await useLoginStore().loginSuccess(record)
    return true
  } catch (err) {
    log.warn('sign-in did not finish', describeFailure(err))
    return false
  }
}
