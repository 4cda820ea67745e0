/** One bottom tab: its name, the route of its page (with a leading "/") and an icon name. */
export interface TabItem {
  name: string
  path: string
  icon: string
}

/** The five bottom tabs; the position in the list is the tab index. */
export const TAB_LIST: readonly Readonly<TabItem>[] = Object.freeze([
  Object.freeze({ name: '首页', path: '/pages/super-station/my-station', icon: 'home' }),
  Object.freeze({ name: '通讯录', path: '/pages/contacts/contacts', icon: 'contacts' }),
  Object.freeze({ name: '超站', path: '/pages/home/home', icon: 'post' }),
  Object.freeze({ name: '消息', path: '/pages/message/message', icon: 'message' }),
  Object.freeze({ name: '我的', path: '/pages/mine/mine', icon: 'account' }),
])

/** The tab index of a page route ("pages/home/home"), or -1 for a page that is not a tab page. */
export function tabIndexOfRoute(route: string | undefined): number {
  return route === undefined ? -1 : TAB_LIST.findIndex((tab) => tab.path === '/' + route)
}
