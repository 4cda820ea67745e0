// The app's static frame: configuration, page table, colours, build settings, locale and tabs.
export { APP_CONFIG, NETWORK_TIMEOUT_MS, PACKAGING } from './app'
export { BUILD_ENV, type BuildEnv } from './build-env'
export { COLORS, DEFAULT_LOCALE, type ColorName } from './constants'
export { ENTRY_PAGE, PAGE_TABLE, findPageRoute, type PageBar, type PageRoute } from './pages'
export { TAB_LIST, tabIndexOfRoute, type TabItem } from './tabs'
export { SETTINGS, type Settings } from './settings'
