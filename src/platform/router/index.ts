// Page framework: page table registry, page stack, navigation, navigation hooks, page life cycle,
// the opener event channel and the page host that shows the stack (page-host.vue).
export type { EventChannel } from './event-channel'
export type { PageRecord } from './page-entry'
export type { NavKind, NavigateOptions, NavigationArg, NavigationHook } from './stack'
export {
  NavigationDroppedError,
  PAGE_OPENING_MS,
  addNavigationHook,
  getCurrentPages,
  isKnownRoute,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
} from './stack'
export {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShareAppMessage,
  onShareTimeline,
  onShow,
  onUnload,
  topPageLayer,
  useOpenerEventChannel,
  usePageLayer,
  usePageVisibility,
} from './lifecycle'
export { getShareAppMessage } from './share'
export { parsePageUrl, type PageAddress } from './url'
export { currentAddress } from './address-sync'
