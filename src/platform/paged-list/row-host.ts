// One row of the list with its box: the row slot drawn in a component of its own, so that a row is
// drawn again only when its row, its place or what its slot shows changes. Drawn by the list
// directly, every row of the window would be drawn again whenever a row enters or leaves it: what a
// page's slot gives a row's component (an object made from the row, a handler closing over the
// row's place) is made anew each time.
//
// A `bare` row is drawn without the box: the one element or component the slot draws is the row,
// its element measured in place of the box. The placeholder of a part the slot leaves out (a
// `v-if` not met) does not count. A slot that draws anything else (nothing, text, more than one
// node, a fragment) is still drawn in a box. A row whose slot changes between the two (a part
// beside its element coming or going) is drawn anew as it changes: such parts should depend on
// nothing that changes while the row is shown, as a divider after every page's last row does.
import { Comment, Fragment, Text, cloneVNode, defineComponent, h, isVNode, type PropType, type VNode, type VNodeRef } from 'vue'

/** What the row slot is given. */
export interface RowScope {
  item: unknown
  index: number
}

/** The one element or component vnode `drawn` holds, if that is all it holds besides placeholders. */
export function soleNode(drawn: unknown): VNode | undefined {
  const nodes = Array.isArray(drawn) ? drawn.filter((node) => !isVNode(node) || node.type !== Comment) : [drawn]
  const only = nodes.length === 1 ? nodes[0] : undefined
  if (!isVNode(only) || only.type === Fragment || only.type === Comment || only.type === Text) return undefined
  return only
}

export default defineComponent({
  name: 'RowHost',
  props: {
    render: { type: Function as PropType<(scope: RowScope) => unknown>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** Called with the row's box as it is drawn (and with nothing as it goes). */
    bind: { type: Function as PropType<(el: unknown, item: unknown) => void>, required: true },
    /** The slot's own element is the row, without a box around it. */
    bare: Boolean,
  },
  setup(props) {
    const ref: VNodeRef = (el) => props.bind(el, props.item)
    // One function for every render: the row's component is not drawn again for a new one.
    const bindDrawn = (vnode: VNode) => props.bind(vnode.el, props.item)
    const hooks = { onVnodeMounted: bindDrawn, onVnodeUpdated: bindDrawn }
    return () => {
      const drawn = props.render({ item: props.item, index: props.index })
      const sole = props.bare ? soleNode(drawn) : undefined
      if (sole) return cloneVNode(sole, hooks)
      return h('div', { ref, class: 'qvl-paged-list__row', 'data-index': props.index }, drawn as never)
    }
  },
})
