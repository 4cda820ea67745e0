// Renders one page of the stack: provides the page to its components and runs its load and first
// show right after the page component has been set up, before it is first drawn.
import { defineComponent, h, provide, type PropType } from 'vue'
import { PAGE_ENTRY } from './lifecycle'
import type { PageEntry } from './page-entry'
import { pageStack } from './stack'

export default defineComponent({
  name: 'PageView',
  props: {
    page: { type: Object as PropType<PageEntry>, required: true },
  },
  setup(props) {
    const page = props.page
    provide(PAGE_ENTRY, page)
    const start = () => {
      if (page.loaded) return
      page.loaded = true
      page.emit('load', { ...page.options })
      if (pageStack[pageStack.length - 1] === page) page.emit('show')
    }
    return () => h(page.component, { onVnodeBeforeMount: start })
  },
})
