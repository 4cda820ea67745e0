// Draws one of the list's slots in a component of its own. The list draws itself again as its rows,
// its viewport and its loading state change (as it scrolls, too); a slot drawn by it directly would
// be drawn again each time. Here the slot is drawn again only when what it shows changes (or the
// page gives another slot).
import { defineComponent, type PropType } from 'vue'

export default defineComponent({
  name: 'SlotHost',
  props: {
    render: { type: Function as PropType<() => unknown>, required: true },
  },
  setup(props) {
    return () => props.render() as ReturnType<typeof props.render> & object
  },
})
