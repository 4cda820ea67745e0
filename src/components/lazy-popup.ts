// The control kit's popup, action sheet and dialog as pages declare them, set up only once they are
// first shown. Declared hidden, the kit's component would still set up its popup, overlay and their
// transitions as the page mounts; these leave a placeholder until `show` first turns true, and from
// then on keep the kit's component (with what was typed or scrolled in it) as it is.
//
// At the first showing the kit's component is mounted hidden and shown right after, before anything
// is drawn: it then opens as it does on any later showing (its enter animation, not an appear one,
// z-index, scroll lock, focus and `open`/`opened` events), which it would not when mounted shown.
import { defineComponent, getCurrentInstance, h, nextTick, ref, type Component } from 'vue'
import { ActionSheet, Dialog, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/action-sheet/style'
import 'vant/es/dialog/style'

/** Typed as the kit's component for templates' sake; a template ref on it reaches this wrapper, which exposes nothing. */
function setUpWhenFirstShown<C extends Component>(kit: C, name: string): C {
  return defineComponent({
    name,
    inheritAttrs: false,
    props: { show: Boolean },
    setup(props, { attrs, slots }) {
      const instance = getCurrentInstance()!
      let setUp = props.show
      const live = ref(props.show)
      return () => {
        if (!setUp) {
          if (!props.show) return null
          setUp = true
          void nextTick(() => (live.value = true))
        }
        const vnode = h(kit as Component, { ...attrs, show: live.value && props.show }, slots)
        // The kit's popup takes the page's scoped-style id from its own vnode, as when the page
        // renders it itself.
        vnode.scopeId = instance.vnode.scopeId
        return vnode
      }
    },
  }) as unknown as C
}

export const LazyPopup = setUpWhenFirstShown(Popup, 'LazyPopup')
export const LazyActionSheet = setUpWhenFirstShown(ActionSheet, 'LazyActionSheet')
export const LazyDialog = setUpWhenFirstShown(Dialog, 'LazyDialog')
