// The root component's launch hook: publishes the system information with the status-bar height,
// and keeps the selected bottom tab in step with the page shown.
import { log } from '@/platform/log'
import { addNavigationHook, getCurrentPages } from '@/platform/router'
import { getSystemInfo } from '@/platform/system-info'
import { statusBarChannel } from '@/utils/status-bar'
import { syncTabIndex } from './session'

/** Runs at launch; answers the removal of the navigation hooks. */
export function onAppLaunch(): () => void {
  getSystemInfo().then(
    (systemInfo) => statusBarChannel.next({ systemInfo, $statusBarHeight: systemInfo.statusBarHeight }),
    (err: unknown) => log.warn('system information unavailable', (err as Error)?.message ?? ''),
  )
  const removals = [
    // Going back: the page below the top one is the one about to show.
    addNavigationHook('navigateBack', {
      before: () => {
        const pages = getCurrentPages()
        if (pages.length > 1) syncTabIndex(pages[pages.length - 2].route)
      },
    }),
    // Opening, replacing or relaunching: the new top page.
    ...(['reLaunch', 'navigateTo', 'redirectTo'] as const).map((kind) =>
      addNavigationHook(kind, { after: () => syncTabIndex() }),
    ),
  ]
  return () => removals.forEach((remove) => remove())
}
