/**
 * The page table: every route the app can show, in registration order, with its title and options.
 * Navigation accepts only these routes. A route is addressed as "/" + its path, optionally followed
 * by "?" and a query.
 */

/** Who draws the bar at the top of the page. */
export type PageBar =
  /** The system bar is hidden; the page draws its own bar. */
  | 'own'
  /** The system bar is shown with the route title. */
  | 'system'

export interface PageRoute {
  /** Below the package root, without a leading "/". */
  path: string
  /** The route title; absent where the route has none at all. */
  title?: string
  bar: PageBar
  /** A natively rendered chat page. */
  native?: boolean
  /** Page background; absent = the page has no background of its own. */
  background?: string
  /** Colours of the system bar, where `bar` is "system". */
  navigationBarBackground?: string
  navigationBarTextColor?: string
  /** The system pull-down refresh (off unless a route turns it on). */
  enablePullDownRefresh?: boolean
  /** Sharing the page to a chat and to the timeline. */
  share?: boolean
  /** `false`: no system title view at all. */
  titleView?: boolean
  /** The app's entry page; the back key on it leaves the app. */
  entry?: boolean
  /** Purpose text of the position request on iOS. */
  locationPurpose?: string
}

/** Page background of the main pages. */
export const PAGE_BACKGROUND = '#F8F8F8'
/** Page background of the natively rendered pages. */
export const NATIVE_PAGE_BACKGROUND = '#f5f5f5'
/** The system bar where a page uses it. */
export const SYSTEM_BAR_BACKGROUND = '#F8F8F8'
export const SYSTEM_BAR_TEXT_COLOR = '#000000'

const main = (path: string, title: string | undefined, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  ...(title === undefined ? {} : { title }),
  bar: 'own',
  background: PAGE_BACKGROUND,
  ...extra,
})

const native = (path: string, title: string | undefined, extra: Partial<PageRoute> = {}): PageRoute => ({
  path,
  ...(title === undefined ? {} : { title }),
  bar: 'own',
  native: true,
  background: NATIVE_PAGE_BACKGROUND,
  ...extra,
})

const whiteSystemBar: Partial<PageRoute> = {
  bar: 'system',
  navigationBarBackground: '#ffffff',
  navigationBarTextColor: '#000000',
}

export const PAGE_TABLE: readonly PageRoute[] = Object.freeze([
  main('pages/super-station/my-station', '首页', { entry: true }),
  main('pages/home/home', '', {
    enablePullDownRefresh: false,
    locationPurpose: '需要获取您的位置以提供附近服务',
  }),
  main('pages/super-station/add-station', '添加超站'),
  main('pages/super-station/add-station-submit-records', '提报记录'),
  main('pages/post/publish-post', '发帖'),
  main('pages/post/select-position', '选择位置'),
  main('pages/mine/mine', '我的'),
  main('pages/mine/user-ext', '服务挂件'),
  main('pages/mine/my-info', '我的信息'),
  main('pages/mine/msg-box', '消息箱'),
  main('pages/mine/like', '赞'),
  main('pages/mine/new-fans', '新粉丝'),
  main('pages/mine/all-comment', '所有评论'),
  main('pages/mine/my-fans', '我的粉丝'),
  main('pages/mine/my-follow', '我的关注'),
  main('pages/mine/modify-mobile', '修改手机号'),
  main('pages/user/user', '用户主页'),
  main('pages/user/user-currently-participation-super-station', '用户最近参与的超站'),
  main('pages/user/user-fans-and-follow', 'TA的好友'),
  main('pages/user/user-follow-station', 'TA关注的兴趣主页'),
  main('pages/login/login', ''),
  main('pages/login/phone', '手机号登录'),
  main('pages/login/oneClickLogin', ''),
  main('pages/guide/guide', ''),
  main('pages/search/history', '搜索历史'),
  main('pages/post/post-detail', '详情页'),
  main('pages/super-station/super-station', '超站社区'),
  main('pages/super-station/commonly-super-station', '我的常用超站'),
  main('pages/super-station/access-record-management', '访问记录管理'),
  main('pages/super-station/manage-super-station-list', '我管理的超站'),
  main('pages/super-station/one-click-sign-in', '一键签到'),
  main('pages/super-station/detail', '超站详情', { share: true }),
  main('pages/super-station/super-station-community', '超站社区'),
  main('pages/super-station/super-station-fans', '新成员'),
  main('pages/super-station/at-the-super-station', '我在超站'),
  main('pages/contacts/contacts', '通讯录'),
  main('pages/contacts/friend-apply', '好友申请'),
  main('pages/contacts/friend-info', '朋友资料'),
  main('pages/contacts/user-card', '用户名片'),
  main('pages/contacts/search-friend', '搜索好友'),
  main('pages/message/message', '消息'),
  main('pages/message/manage-station-chat', '选择聊天频道'),
  main('pages/message/create-talk-group', '创建聊天群'),
  main('pages/message/bind-group', '在线互动'),
  main('pages/message/group-info', '群信息'),
  main('pages/test/test', '测试页面', { bar: 'system' }),
  native('pages/scenes/chat/contacts/contactList/index', '通讯录'),
  native('pages/scenes/chat/conversationList/conversationList', '消息'),
  native('pages/scenes/chat/contacts/contactInfo/index', '联系人详情'),
  native('pages/scenes/chat/contacts/contactList/groupApplicationList', '群聊通知'),
  native('pages/scenes/chat/contacts/contactList/groupList', '我的群聊'),
  native('pages/scenes/chat/contacts/addGroup/index', '加入群聊'),
  native('pages/scenes/chat/contacts/applicationVerify/index', '申请加入群聊'),
  native('pages/scenes/chat/chat/index', '群聊|聊天', { titleView: false }),
  native('pages/scenes/chat/userPicker/userPicker', '选人列表', whiteSystemBar),
  native('pages/scenes/chat/createGroup/createGroup', '创建群聊', whiteSystemBar),
  native('pages/scenes/chat/chatSetting/index', undefined),
  native('pages/scenes/chat/groupTypeInfo/groupTypeInfo', '选择群类型', whiteSystemBar),
  native('pages/scenes/chat/groupManagement/index', '群管理', { background: undefined }),
  native('pages/scenes/chat/groupMemberList/index', '群成员'),
  native('pages/scenes/chat/search/search', '搜索'),
  // The chat service's friend applications, which "新的联系人" of the chat contact list counts.
  native('pages/scenes/chat/contacts/contactList/friendApplicationList', '新的联系人'),
].map((route) => Object.freeze(route)))

/** The entry page, opened with an empty query. */
export const ENTRY_PAGE = 'pages/super-station/my-station'

const BY_PATH = new Map(PAGE_TABLE.map((route) => [route.path, route]))

/** The table row of a route (without the leading "/"), or undefined when the table lacks it. */
export function findPageRoute(path: string): PageRoute | undefined {
  return BY_PATH.get(path)
}
