import { readFileSync } from 'node:fs'
import path from 'node:path'
import { h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ImageIcon, { imageIconSource } from './image-icon.vue'

describe('imageIconSource', () => {
  it.each([
    ['', '/static/image-icon', '.png', ''],
    ['zan', '/static/image-icon', '.png', '/static/image-icon/zan.png'],
    ['https://cdn.example.test/a.png', '/static/image-icon', '.png', 'https://cdn.example.test/a.png'],
    ['http://cdn.example.test/zan', '/pics', '.webp', 'http://cdn.example.test/zan'],
    ['/zan.jpg', '/static/image-icon', '.png', '/static/image-icon/zan.jpg'],
    ['zan.jpg', '/pics', '.png', '/picszan.jpg'],
    ['camera_grey', '/pics', '.webp', '/pics/camera_grey.webp'],
  ])('name %j with prefix %j and suffix %j gives %j', (name, prefix, suffix, expected) => {
    expect(imageIconSource(name, prefix, suffix)).toBe(expected)
  })
})

describe('ImageIcon', () => {
  it('shows zan.png of the picture folder at 40 × 40 rpx', () => {
    const img = mount(ImageIcon, { props: { name: 'zan', size: 40 } }).find('img')
    expect(img.attributes('src')).toBe('/static/image-icon/zan.png')
    expect(img.element.style.width).toBe('calc(40 * var(--rpx, 0.5px))')
    expect(img.element.style.height).toBe('calc(40 * var(--rpx, 0.5px))')
  })

  it('lets customStyle win over the size', () => {
    const img = mount(ImageIcon, {
      props: { name: 'minus', customStyle: { width: '47rpx', height: '32rpx' }, customClass: 'gap' },
    }).find('img')
    expect(img.element.style.width).toBe('calc(47 * var(--rpx, 0.5px))')
    expect(img.element.style.height).toBe('calc(32 * var(--rpx, 0.5px))')
    expect(img.classes()).toContain('gap')
  })

  it('draws nothing for an empty name, yet a tap still sends click, without arguments', async () => {
    const onClick = vi.fn()
    const wrapper = mount({ render: () => h(ImageIcon, { onClick }) })
    const img = wrapper.find('img')
    expect(img.attributes('src')).toBeUndefined()
    await img.trigger('click')
    expect(onClick.mock.calls).toEqual([[]])
  })
})

describe('the picture set', () => {
  const NAMES = [
    'add-friend', 'add-friend-apply', 'at_green', 'camera_grey', 'comment_orange', 'decrease_grey',
    'diagonal-upward-arrow_grey', 'email_disable', 'email_enable', 'empty-2', 'empty-flower', 'file', 'fire',
    'friend', 'group', 'increase_blue', 'increase_blue_plain', 'increase_orange', 'ip_grey', 'like_red', 'man',
    'minus', 'msg', 'msg-big', 'network_disable', 'network_enable', 'notice', 'paper-airplane_grey', 'plus',
    'pointer', 'private-message_red', 'private-msg_bgm', 'scan', 'scan_blue', 'short-message_blue',
    'super-station_disable', 'super-station_enable', 'talk_disable', 'talk_enable', 'unbound-group',
    'user-followed_grey', 'woman', 'zan',
  ]

  it('holds a PNG for each of the 43 icon names', () => {
    expect(new Set(NAMES).size).toBe(43)
    for (const name of NAMES) {
      const file = readFileSync(path.resolve('public/static/image-icon', `${name}.png`))
      expect(file.subarray(1, 4).toString(), name).toBe('PNG')
    }
  })
})
