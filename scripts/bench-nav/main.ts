// The limit pages of `npm run bench:nav`: the least a Vue app can do for each tap the benchmark
// makes. A button per target swaps in that target's page, a lazy chunk that asks one JSON path of
// the stand-in (with the stored sign-in) and draws its rows. "?entry" instead shows a minimal
// control-kit page with a dialog, the counterpart of the entry page's first paint.
import { createApp, defineComponent, h, shallowRef, type Component } from 'vue'
import { TARGETS } from './targets'

const PAGES = import.meta.glob<{ default: Component }>('./pages/*.ts')

const App = defineComponent({
  setup() {
    const shown = shallowRef<Component>()
    // Each tap mounts its page afresh, as a relaunch does.
    const go = async (name: string) => {
      shown.value = undefined
      shown.value = (await PAGES[`./pages/${name}.ts`]()).default
    }
    return () =>
      h('div', [
        h(
          'nav',
          TARGETS.map((target) => h('button', { 'data-go': target, onClick: () => void go(target) }, target)),
        ),
        shown.value ? h(shown.value) : null,
      ])
  },
})

if (location.search.includes('entry')) {
  void import('./entry').then(({ mountEntry }) => mountEntry('#app'))
} else {
  createApp(App).mount('#app')
}
