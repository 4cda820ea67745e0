// Start-up, in this order: the platform prologue; the stores (which arm the start-up sign-in);
// the status-bar channel and the request layer's state (created as their modules load); the call
// kit's one instance; the app object with the store registry, the control kit, the request
// interceptors and the global style table, then the page host is mounted. The App's launch hook
// runs at mount, the page host opens the entry page, and `autoSignIn` runs once this script has
// finished. The entry page's modules come with this script, so that the page host sets the first
// page up within this task rather than a task later.
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import '@vant/touch-emulator'
import './config/global.css'
import { createCallKit } from '@/call-kit'
import { COLORS } from '@/config/constants'
import { provideEntryPage } from '@/config/page-loaders'
import { TAB_LIST } from '@/config/tabs'
import { preloadPagesWhenIdle } from '@/platform/router/preload'
import { installRpxVariable } from '@/platform/system-info'
import { defineStores } from '@/stores'
import { useLoginStore } from '@/stores/login'
import '@/utils/status-bar'
import { installRequestInterceptors } from '@/utils/request'
import App from './App.vue'
// Last, so that the entry page's style sheets follow the shell's, as when the page loaded apart.
import * as entryPage from '@/pages/super-station/my-station.vue'
import * as entryPageLoad from '@/pages/super-station/my-station.load'

/** The control kit's configuration: sizes in rpx, the primary, info and default text colours. */
const CONTROL_KIT = Object.freeze({ unit: 'rpx', primary: COLORS.PRIMARY, info: 'red', mainColor: 'red' })

/** Themes the control kit: its primary colour, and the kit colours that shared controls name. */
function configureControlKit(): void {
  const root = document.documentElement.style
  root.setProperty('--van-primary-color', CONTROL_KIT.primary)
  root.setProperty('--qvl-info-color', CONTROL_KIT.info)
  root.setProperty('--qvl-main-color', CONTROL_KIT.mainColor)
}

// 1. The platform prologue.
installRpxVariable()
// 2. The stores.
const pinia = defineStores()
// 3, 4. statusBarChannel and the request layer's state exist once their modules have loaded.
// 5. The call kit's one instance and its state, reachable app-wide through useCallKit().
createCallKit()
// 6. The app object.
const app = createApp(App)
app.use(pinia)
configureControlKit()
installRequestInterceptors()
provideEntryPage(entryPage, entryPageLoad)
app.mount('#app')
// 7. While idle: the tab pages, then the pages a tap or two from them (a station, a post and, for
// a signed-in user, the conversations and a chat), so that their first visit does not wait for
// their code.
preloadPagesWhenIdle([
  ...TAB_LIST.map((tab) => tab.path.replace(/^\//, '')),
  'pages/super-station/detail',
  'pages/post/post-detail',
  ...(useLoginStore(pinia).isLoggedIn
    ? ['pages/scenes/chat/conversationList/conversationList', 'pages/scenes/chat/chat/index']
    : []),
])
