import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KitLineTabs from './kit-line-tabs.vue'

describe('kit-line-tabs', () => {
  it('marks the active tab, puts the underline under it, and reports only a change', async () => {
    const wrapper = mount(KitLineTabs, { props: { titles: ['评论  3', '赞   5'], active: 1, color: '#FFAA00' } })
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.classes('van-tab--active'))).toEqual([false, true])
    expect((wrapper.find('.van-tabs__line').element as HTMLElement).style.left).toBe('calc(1.5 * 100% / 2)')
    await tabs[1].trigger('click')
    await tabs[0].trigger('click')
    expect(wrapper.emitted('update:active')).toEqual([[0]])
  })
})
