/*
 * Mounts the call message with built messages and checks its two forms: a bubble with an icon for
 * a call between two users, and a centred line without one for a group call. The bubble's side
 * follows isSelf.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CallMessage from './CallMessage.vue'
import { callMessage } from '../test-fixtures'

const alice = { userID: 'u2', nickname: 'Alice' }

describe('CallMessage', () => {
  it('puts the icon after the text in one\'s own bubble', () => {
    const wrapper = mount(CallMessage, { props: { message: callMessage({ actionType: 5 }, { isSelf: true }) } })
    expect(wrapper.find('.call-message--bubble').classes()).toContain('is-self')
    expect(wrapper.text()).toBe('对方无应答')
    expect(wrapper.find('.call-message__icon--voice').exists()).toBe(true)
  })

  it('turns the video icon in a received bubble', () => {
    // The icon follows the call's kind: this message carries call_type 2 and gets the video icon,
    // while the one above, without that field, gets the voice icon.
    const wrapper = mount(CallMessage, { props: { message: callMessage({ actionType: 4, call_type: 2 }) } })
    expect(wrapper.find('.call-message--bubble').classes()).toContain('is-peer')
    expect(wrapper.find('.call-message__icon--video').classes()).toContain('is-turned')
    expect(wrapper.text()).toBe('已拒绝')
  })

  it('is a centred line with the sender\'s name and no icon for a group call', () => {
    // The sender is needed here because the group line opens with the nickname.
    const message = callMessage({ actionType: 1, cmd: 'videoCall', groupID: 'g1' }, { groupID: 'g1', sender: alice })
    const wrapper = mount(CallMessage, { props: { message, isGroupCall: true } })
    expect(wrapper.find('.call-message--group').text()).toBe('Alice 发起通话')
    expect(wrapper.find('svg').exists()).toBe(false)
  })
})
