import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import KitLineTabs, { kitLineTabs } from './kit-line-tabs.vue'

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

  it('drawn in place, has the markup of the component, its class on the tabs, and reports a change to `choose`', async () => {
    const props = { titles: ['评论', '赞', '转发'], active: 0, color: '#FFAA00', lineWidth: '20px', duration: 0.2 }
    const choose = vi.fn()
    const inPlace = mount(() => kitLineTabs(props, choose, { class: 'page__tabs' }))
    const component = mount(KitLineTabs, { props, attrs: { class: 'page__tabs' } })
    expect(inPlace.html()).toBe(component.html())
    const tabs = inPlace.findAll('.van-tab')
    await tabs[0].trigger('click')
    await tabs[2].trigger('click')
    expect(choose.mock.calls).toEqual([[2]])
  })
})
