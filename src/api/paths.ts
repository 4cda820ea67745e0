// Backend paths that the local stand-in serves as well; both sides import them from here.
export const AREA_TREE_PATH = '/system/area/tree'
export const USER_UPDATE_PATH = '/member/user/update'
export const USER_UPDATE_MOBILE_PATH = '/member/user/update-mobile'
/** The token refresh; a 401 answering it means the refresh itself was refused. */
export const REFRESH_TOKEN_PATH = '/member/auth/refresh-token'
export const USER_EXT_GET_PATH = '/member/user-ext/get'
export const USER_EXT_SAVE_PATH = '/member/user-ext/save'
