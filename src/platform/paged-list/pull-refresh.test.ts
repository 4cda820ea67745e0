// A pull refreshes only from the top of the scroll area, only past the head's height, and not while
// disabled; the head says what letting go will do.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PullRefresh from './pull-refresh.vue'

const touches = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })

describe('pull-refresh', () => {
  it.each([
    ['a pull past the head at the top refreshes', { pull: 200, scrollTop: 0, disabled: false }, true, '释放即可刷新...'],
    ['a short pull does not', { pull: 30, scrollTop: 0, disabled: false }, false, '下拉即可刷新...'],
    ['a pull below the top does not', { pull: 200, scrollTop: 120, disabled: false }, false, ''],
    ['a pull while disabled does not', { pull: 200, scrollTop: 0, disabled: true }, false, ''],
  ])('%s', async (_name, { pull, scrollTop, disabled }, refreshes, headText) => {
    const scroller = document.createElement('div')
    Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
    const wrapper = mount(PullRefresh, { props: { modelValue: false, scroller: () => scroller, disabled }, slots: { default: '<p>rows</p>' } })
    const track = wrapper.find('.van-pull-refresh__track')
    await track.trigger('touchstart', touches(100))
    await track.trigger('touchmove', touches(100 + pull / 2))
    await track.trigger('touchmove', touches(100 + pull))
    // No head is drawn while it has nothing to say.
    const head = wrapper.find('.van-pull-refresh__head')
    expect(head.exists() && head.text()).toBe(headText || false)
    await track.trigger('touchend')
    await wrapper.vm.$nextTick()
    expect(wrapper.emitted('refresh') !== undefined).toBe(refreshes)
    expect(wrapper.emitted('update:modelValue')).toEqual(refreshes ? [[true]] : undefined)
    if (refreshes) expect(wrapper.find('.van-pull-refresh__head').text()).toBe('加载中...')
  })

  it('goes back up once the list has refreshed, without its head', async () => {
    const wrapper = mount(PullRefresh, { props: { modelValue: true }, slots: { default: 'rows' } })
    await wrapper.setProps({ modelValue: false })
    expect(wrapper.find('.van-pull-refresh__track').attributes('style')).not.toContain('translate3d')
    expect(wrapper.find('.van-pull-refresh__head').exists()).toBe(false)
  })
})
