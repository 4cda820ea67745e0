/**
 * Run-time settings of the app, fed by the build's environment (`QVL_*` variables, see README).
 * Nothing here is a constant of the code: every value can be set per build. The defaults suit
 * development against the local backend stand-in, which serves the app and its API on one origin.
 */
const env = import.meta.env as Record<string, string | undefined>

function read(name: string, fallback: string): string {
  const v = env[`QVL_${name}`]
  return v === undefined || v === '' ? fallback : v
}

export const SETTINGS = Object.freeze({
  /** Backend origin (scheme, host, port); empty = the origin the app is served from. */
  API_HOST: read('API_HOST', ''),
  /** Backend path prefix. */
  API_PREFIX: read('API_PREFIX', '/app-api'),
  /** Tenant website looked up by "/system/tenant/get-by-website". */
  TENANT_WEBSITE: read('TENANT_WEBSITE', 'www.quorvel.local'),
  /**
   * Base URL of the developer mock server (only used while the developer mock switch is on): a
   * plain-HTTP address on the local network, port 5510, path "/app-api"; its host is `QVL_MOCK_HOST`.
   */
  MOCK_BASE_URL: `http://${read('MOCK_HOST', '127.0.0.1')}:5510/app-api`,
  /** Key of the location web service (map control, reverse geocoder, place search). */
  MAP_KEY: read('MAP_KEY', 'DEV-MAP-KEY'),
  /** Base URL of the location web service ("/ws/geocoder/v1/", "/ws/place/v1/search"). */
  MAP_API_BASE: read('MAP_API_BASE', ''),
  /** WeChat application id used for sharing and sign-in. */
  WECHAT_APP_ID: read('WECHAT_APP_ID', 'wx-dev-app'),
  /** `state` sent with every WeChat sign-in and binding: a fixed text in UUID form that the backend checks. */
  SOCIAL_LOGIN_STATE: read('SOCIAL_LOGIN_STATE', '881c048d-3675-4b45-b98d-fa29fdfde04f'),
  /** Address of the editor's "Pacifico" font file. */
  EDITOR_FONT_URL: read('EDITOR_FONT_URL', '/static/fonts/pacifico.woff2'),
  /** The fixed WeChat share card. */
  SHARE_TITLE: read('SHARE_TITLE', 'Quorvel 社区'),
  SHARE_IMAGE: read('SHARE_IMAGE', '/static/images/qvl-logo.png'),
  SHARE_MINI_PROGRAM_ID: read('SHARE_MINI_PROGRAM_ID', 'gh_dev_mini'),
  SHARE_WEB_URL: read('SHARE_WEB_URL', 'https://www.quorvel.local/'),
  /** Host of the chat service's static assets (emoji pictures, default avatars); empty = same origin. */
  CHAT_ASSET_HOST: read('CHAT_ASSET_HOST', ''),
  /** WebSocket address of the chat service; empty = "/chat-ws" on the app's origin. */
  CHAT_SERVICE_URL: read('CHAT_SERVICE_URL', ''),
  /** The chat service's documentation page on group types (opened in the system browser). */
  CHAT_GROUP_TYPE_DOC_URL: read('CHAT_GROUP_TYPE_DOC_URL', 'https://docs.quorvel.local/chat/group-types'),
  /** The chat service's product page. */
  CHAT_PRODUCT_URL: read('CHAT_PRODUCT_URL', 'https://www.quorvel.local/chat'),
})

export type Settings = typeof SETTINGS
