// The user agreement of the entry page: accepted once per device, stored under "agreementAgreed".
import { ref } from 'vue'
import { log } from '@/platform/log'
import { reLaunch } from '@/platform/router'
import { loadStorage, saveStorage } from '@/utils/storage'

export const AGREEMENT_STORAGE_KEY = 'agreementAgreed'

/** Whether the agreement has been accepted on this device (a stored value that is not JSON: no). */
export function isAgreementAgreed(): boolean {
  try {
    return !!loadStorage(AGREEMENT_STORAGE_KEY)
  } catch (error) {
    log.warn('协议同意记录无法读取:', error)
    return false
  }
}

/**
 * The agreement dialog of one page: `open` is set when the page is created and the agreement has
 * not been accepted; accepting stores it, declining relaunches the SMS sign-in page.
 */
export function useAgreementDialog() {
  const open = ref(false)

  /** Once per page creation, while the page is set up. */
  function check() {
    if (!isAgreementAgreed()) open.value = true
  }

  function agree() {
    saveStorage(AGREEMENT_STORAGE_KEY, true)
    open.value = false
  }

  function decline() {
    open.value = false
    return reLaunch({ url: '/pages/login/phone' }).catch((error: unknown) => log.warn('打开登录页失败:', error))
  }

  return { open, check, agree, decline }
}
