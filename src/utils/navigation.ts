// Navigation helpers of the main pages: going back, the agreement documents and the tab switch.
import { TAB_LIST } from '@/config/constants'
import { ENTRY_PAGE } from '@/config/pages'
import type { AgreementDocument } from '@/enums/agreement'
import { log } from '@/platform/log'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { useGlobalStore } from '@/stores/global'
import { singleFlight } from '@/utils/single-flight'

export const router = {
  /**
   * Back one page. A page opened straight from the address (nothing below it) goes to the entry
   * page instead, so that back never leaves the user stuck.
   */
  back(): Promise<void> {
    const pages = getCurrentPages()
    const run =
      pages.length > 1
        ? navigateBack({ delta: 1 })
        : pages[0]?.route === ENTRY_PAGE
          ? Promise.resolve()
          : reLaunch({ url: `/${ENTRY_PAGE}` })
    return run.catch((error: unknown) => log.warn('返回上一页失败:', error))
  },
}

/** Opens a page of the page table on top; a refused route is logged. */
export function openPage(url: string): Promise<void> {
  return navigateTo({ url }).then(
    () => undefined,
    (error: unknown) => log.warn('打开页面失败:', url, error),
  )
}

/** Shows an agreement document (`USER_AGREEMENT` or `PRIVACY_POLICY`) on the rich-content page. */
export function openAgreement(document: AgreementDocument): Promise<void> {
  return openPage(`/pages/guide/guide?type=${encodeURIComponent(document)}`)
}

/**
 * Records the tab index in the "global" store, then relaunches the tab's page alone. One switch at
 * a time: a tap on any tab while a switch is under way does nothing.
 */
export const switchMainTab = singleFlight(async (index: number): Promise<void> => {
  const tab = TAB_LIST[index]
  if (!tab) {
    log.warn('没有这个底部标签:', index)
    return
  }
  // The relaunch is asked for first, so that the tab page's requests leave before the bar is
  // redrawn with the new tab; the index is recorded before the relaunch runs.
  const relaunch = reLaunch({ url: tab.path })
  useGlobalStore().set(['tabBar', 'index'], index)
  await relaunch.catch((error: unknown) => log.warn('切换底部标签失败:', error))
})
