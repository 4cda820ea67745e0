// One row of the list with its box: the row slot drawn in a component of its own, so that a row is
// drawn again only when its row, its place or what its slot shows changes. Drawn by the list
// directly, every row of the window would be drawn again whenever a row enters or leaves it: what a
// page's slot gives a row's component (an object made from the row, a handler closing over the
// row's place) is made anew each time.
import { defineComponent, h, type PropType, type VNodeRef } from 'vue'

/** What the row slot is given. */
export interface RowScope {
  item: unknown
  index: number
}

export default defineComponent({
  name: 'RowHost',
  props: {
    render: { type: Function as PropType<(scope: RowScope) => unknown>, required: true },
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    /** Called with the row's box as it is drawn (and with nothing as it goes). */
    bind: { type: Function as PropType<(el: unknown, item: unknown) => void>, required: true },
  },
  setup(props) {
    const ref: VNodeRef = (el) => props.bind(el, props.item)
    return () =>
      h(
        'div',
        { ref, class: 'qvl-paged-list__row', 'data-index': props.index },
        props.render({ item: props.item, index: props.index }) as never,
      )
  },
})
