/*
 * Checks that the retry line runs its callback once per attempt and ignores taps until that
 * attempt has ended.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import LoadRetry from './LoadRetry.vue'

describe('load retry line', () => {
  it('tries again on a tap, and not again while that try runs', async () => {
    let runs = 0
    let finish = () => {}
    // Each run puts its own resolver in `finish`, so the test decides when the attempt ends.
    const wrapper = mount(LoadRetry, { props: { retry: () => (runs++, new Promise<void>((done) => (finish = done))) } })
    await wrapper.trigger('click')
    await wrapper.trigger('click')
    expect(runs).toBe(1)
    finish()
    await flushPromises()
    await wrapper.trigger('click')
    expect(runs).toBe(2)
    expect(wrapper.text()).toBe('加载失败，点击重试')
  })
})
