// The bare page `npm run bench:ui` measures the app's long lists against: a minimal Vue page that,
// when asked, loads one list as a lazy chunk, which fetches its rows in one request and shows them
// in the same windowed list the app uses, with plain rows of the same content.
import { createApp, defineAsyncComponent, h, shallowRef, type Component } from 'vue'

const lists: Record<string, Component> = {
  conversations: defineAsyncComponent(() => import('./BareConversations.vue')),
  messages: defineAsyncComponent(() => import('./BareMessages.vue')),
}
const shown = shallowRef<Component | null>(null)

Object.assign(window, {
  benchOpen: (kind: string) => {
    shown.value = lists[kind] ?? null
  },
  benchClose: () => {
    shown.value = null
  },
})

createApp({ render: () => (shown.value ? h(shown.value) : null) }).mount('#app')
