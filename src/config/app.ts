/** The app configuration and the packaging settings: read at start, never changed at run time. */
import { ENTRY_PAGE, PAGE_BACKGROUND, SYSTEM_BAR_BACKGROUND, SYSTEM_BAR_TEXT_COLOR } from './pages'
import { SETTINGS } from './settings'

/** Network time-out of requests, socket connections, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

export const APP_CONFIG = Object.freeze({
  name: 'Quorvel',
  entryPage: Object.freeze({ path: ENTRY_PAGE, query: '' }),
  networkTimeout: Object.freeze({
    request: NETWORK_TIMEOUT_MS,
    connectSocket: NETWORK_TIMEOUT_MS,
    uploadFile: NETWORK_TIMEOUT_MS,
    downloadFile: NETWORK_TIMEOUT_MS,
  }),
  /** 750 rpx span the screen; wider than `rpxCalcMaxDeviceWidth`, rpx are as on `rpxCalcBaseDeviceWidth`. */
  rpx: Object.freeze({ rpxCalcMaxDeviceWidth: 960, rpxCalcBaseDeviceWidth: 375, rpxCalcIncludeWidth: 750 }),
  pageBackground: PAGE_BACKGROUND,
  systemBar: Object.freeze({ background: SYSTEM_BAR_BACKGROUND, titleColor: SYSTEM_BAR_TEXT_COLOR, style: 'default' }),
  nativePages: Object.freeze({ flexDirection: 'column' }),
  splash: Object.freeze({ closeWhenFirstPageRendered: true }),
  darkMode: false,
  extraLocales: Object.freeze([] as string[]),
  /** The location service key, shared by the map control and every call of its web API. */
  mapKey: SETTINGS.MAP_KEY,
})

export const PACKAGING = Object.freeze({
  platforms: Object.freeze(['android', 'iphone', 'ipad']),
  iosUniversal: true,
  orientation: Object.freeze(['portrait-primary']),
  locale: 'zh-Hans',
  versionName: '1.0.0',
  versionCode: 100,
  statusBar: Object.freeze({ immersed: true, style: 'dark', background: SYSTEM_BAR_BACKGROUND }),
  iosSwipeBack: false,
  capabilities: Object.freeze([
    'camera',
    'code-scanning',
    'location-fine',
    'location-coarse',
    'location-background',
    'map-gcj02',
    'share-wechat',
    'video-playing',
    'audio-recording',
    'phone-call',
    'network-state',
    'wifi-state',
    'storage',
    'vibration',
    'wake-lock',
    'flashlight',
    'phone-state',
    'accounts',
    'system-settings',
    'logs',
  ]),
  audioRecordingFormat: Object.freeze({ android: 'mp3' }),
  /** The WeChat application id used for sharing. */
  wechatAppId: SETTINGS.WECHAT_APP_ID,
  androidTargetSdk: 30,
})
