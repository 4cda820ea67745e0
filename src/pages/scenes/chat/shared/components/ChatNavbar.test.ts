/*
 * Mounts the navigation bar with and without its buttons. Taps are found by aria-label, so those
 * labels are part of what the tests fix, and each tap must emit its event exactly once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatNavbar from './ChatNavbar.vue'

describe('ChatNavbar', () => {
  it('shows the title and reports back and menu taps; hidden buttons are absent', async () => {
    const bar = mount(ChatNavbar, { props: { title: '我的群聊', showBack: true, showMenu: true } })
    expect(bar.find('.chat-navbar__title').text()).toBe('我的群聊')
    await bar.find('[aria-label="返回"]').trigger('click')
    await bar.find('[aria-label="更多"]').trigger('click')
    expect(bar.emitted('back')).toHaveLength(1)
    expect(bar.emitted('menuSelect')).toHaveLength(1)

    // Neither showBack nor showMenu is passed, so the back button must be off by default.
    const bare = mount(ChatNavbar, { props: { title: 't' }, slots: { right: '<b class="plus">+</b>' } })
    expect(bare.find('[aria-label="返回"]').exists()).toBe(false)
    expect(bare.find('.plus').exists()).toBe(true)
  })
})
