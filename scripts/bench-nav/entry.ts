// A minimal control-kit page: a nav bar, a few cells and an open dialog with a text of the
// length of the entry page's agreement.
import { createApp, h } from 'vue'
import { Cell, Dialog, NavBar } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/cell/style'
import 'vant/es/dialog/style'
import 'vant/es/nav-bar/style'

const TEXT = '欢迎使用本应用。'.repeat(24)

export function mountEntry(selector: string): void {
  createApp({
    render: () =>
      h('div', [
        h(NavBar, { title: '站点' }),
        ...[1, 2, 3, 4].map((n) => h(Cell, { title: `站点 ${n}` })),
        h(Dialog, { show: true, title: '用户协议', message: TEXT, showCancelButton: true }),
      ]),
  }).mount(selector)
}
