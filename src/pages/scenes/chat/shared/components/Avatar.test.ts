/*
 * Pins down how an avatar chooses between a given picture, a default picture and a letter, both as
 * the mounted component and as the bare node that pureAvatarNode puts into another render. Default
 * pictures are backgrounds whose addresses sit in custom properties on the document root, so the
 * component tests look for a class where no <img> is expected. Failed loads are simulated by
 * triggering the error event on the <img>. The helper functions for the letter and the default
 * address are checked on their own, with tables of names and types.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import Avatar, { avatarLetter, defaultAvatarUrl, pureAvatarNode } from './Avatar.vue'
import { SETTINGS } from '@/config/settings'

const ALL_IN_ONE = `${SETTINGS.CHAT_ASSET_HOST}/im/assets/all-in-one/`

describe('the default pictures', () => {
  it('are on the document root once the module has loaded, so that avatars drawn later change nothing the root passes down', () => {
    const root = document.documentElement
    // The whole style attribute is kept, not single properties, so that any write to the root
    // during the mount below would show up as a difference.
    const before = root.getAttribute('style') ?? ''
    for (const type of ['user', 'work', 'public', 'meeting', 'avchatroom']) {
      expect(root.style.getPropertyValue(`--qvl-avatar-${type}`)).toBe(`url("${ALL_IN_ONE}${type}.png")`)
    }
    // Covers both ways of drawing, the bare node and the component, with three of the five default
    // types in one mount.
    mount({ render: () => [pureAvatarNode(undefined, 'user'), pureAvatarNode(undefined, 'public'), h(Avatar, { defaultAvatarType: 'work' })] })
    expect(root.getAttribute('style')).toBe(before)
  })
})

describe('avatarLetter', () => {
  // The result is the first character that counts, not simply the first one: spaces, punctuation
  // and symbols are skipped, so "  --!! 7up" gives "7" and "(bob) 李" gives "B". Latin letters come
  // back in upper case. Where nothing counts the answer is "?", and the last row shows that
  // neither an emoji nor "ü" counts.
  it.each([
    ['张三', '张'],
    ['alice', 'A'],
    ['  --!! 7up', '7'],
    ['(bob) 李', 'B'],
    ['~~ 李雷 Lee', '李'],
    ['#$%&*', '?'],
    ['', '?'],
    ['😀ü', '?'],
  ])('%j gives %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter)
  })
})

describe('defaultAvatarUrl', () => {
  it.each(['user', 'work', 'public', 'meeting', 'avchatroom'])('"%s" lies under all-in-one', (type) => {
    expect(defaultAvatarUrl(type)).toBe(`${ALL_IN_ONE}${type}.png`)
  })
  // Types are matched exactly, case included: "work" has a picture but "Work" has none. The empty
  // text as answer is what marks a type without a picture.
  it.each(['none', 'Work', 'USER', 'group', ''])('"%s" has no default picture', (type) => {
    expect(defaultAvatarUrl(type)).toBe('')
  })
})

describe('Avatar', () => {
  it('shows the given picture at its size', () => {
    const wrapper = mount(Avatar, { props: { src: '/a.png', name: 'alice', size: 80 } })
    expect(wrapper.find('img.avatar__box').attributes('src')).toBe('/a.png')
    const root = wrapper.find('.avatar').element as HTMLElement
    expect(root.style.getPropertyValue('--avatar-size')).toBe('calc(80 * var(--rpx, 0.5px))')
    // The letter is 0.4 of the avatar's size: 80 gives 32. Both values stay calc() expressions, so
    // they follow --rpx, with 0.5px as the unit where that is not set.
    expect(root.style.getPropertyValue('--avatar-letter')).toBe('calc(32 * var(--rpx, 0.5px))')
  })

  it('draws the usual size and a default picture from its classes, without a style or an <img>', () => {
    const wrapper = mount(Avatar, { props: { name: 'a', defaultAvatarType: 'user' } })
    // With no size given the element must carry no style attribute at all; an inline style that
    // merely repeated the usual size would fail here.
    expect(wrapper.find('.avatar').attributes('style')).toBeUndefined()
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.avatar__default--user').exists()).toBe(true)
    expect(document.documentElement.style.getPropertyValue('--qvl-avatar-user')).toBe(`url("${ALL_IN_ONE}user.png")`)
  })

  // Only the exact text "circle" makes the avatar round; a different case or the empty text leaves
  // it square.
  it.each([
    ['circle', true],
    ['square', false],
    ['Circle', false],
    ['', false],
  ])('shape %j is drawn round: %j', (shape, round) => {
    const wrapper = mount(Avatar, { props: { name: 'g', shape } })
    expect(wrapper.classes('avatar--circle')).toBe(round)
  })

  it('falls back to the default picture when the picture fails, and keeps a failing default picture', async () => {
    const wrapper = mount(Avatar, { props: { src: '/broken.png', name: 'g', defaultAvatarType: 'work' } })
    // Awaiting the trigger lets Vue render again, so the assertions below see the state after the
    // failure.
    await wrapper.find('img').trigger('error')
    // The default picture is a background, which stays when it cannot be loaded.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.avatar__default--work').exists()).toBe(true)
    // The default picture ranks above the letter: a name is given, yet no letter is drawn while
    // the type has a picture.
    expect(wrapper.find('.avatar__letter').exists()).toBe(false)
  })

  it('falls back to the letter without a default picture, and tries a new src again', async () => {
    const wrapper = mount(Avatar, { props: { src: '/broken.png', name: '王五', size: 96 } })
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    const tile = wrapper.find('.avatar__letter')
    expect(tile.text()).toBe('王')
    // A failure counts against the source that failed, not against the avatar, so a new src brings
    // the <img> back.
    await wrapper.setProps({ src: '/next.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/next.png')
    // Each source is tried again when it comes back, also one that failed before.
    await wrapper.find('img').trigger('error')
    await wrapper.setProps({ src: '/broken.png' })
    expect(wrapper.find('img').attributes('src')).toBe('/broken.png')
  })

  // With no src and no usable default type the avatar goes straight to the letter, here "T" from
  // "team".
  it.each([
    ['work', true],
    ['Work', false],
    ['none', false],
  ])('empty src with defaultAvatarType %j', (type, picture) => {
    const wrapper = mount(Avatar, { props: { name: 'team', defaultAvatarType: type } })
    if (picture) expect(wrapper.find(`.avatar__default--${type}`).exists()).toBe(true)
    else expect(wrapper.find('.avatar__letter').text()).toBe('T')
  })

  // Numbers up to 99 are shown as they are and larger ones as "99+". Zero and negative counts show
  // nothing, even when the dot is asked for: the dot replaces the number of a positive count and
  // is no badge of its own.
  it.each([
    [99, false, '99'],
    [100, false, '99+'],
    [0, false, null],
    [-3, false, null],
    [0, true, null],
    [5, true, 'dot'],
  ])('badgeCount %j with showBadgeDot %j shows %j', (badgeCount, showBadgeDot, shown) => {
    const wrapper = mount(Avatar, { props: { name: 'a', badgeCount, showBadgeDot } })
    const badge = wrapper.find('.avatar__badge')
    const dot = wrapper.find('.avatar__badge-dot')
    if (shown === null) {
      expect(badge.exists() || dot.exists()).toBe(false)
    } else if (shown === 'dot') {
      expect(dot.exists() && !badge.exists()).toBe(true)
    } else {
      expect(badge.text()).toBe(shown)
    }
  })

  it('takes boolean props given as the empty text as on', () => {
    const wrapper = mount({
      // Vue turns the empty text into true for a boolean prop, as with a bare attribute in a
      // template. The cast is needed because the prop types do not admit a text there.
      render: () => h(Avatar, { name: 'a', pureMode: '', showOnline: '' } as Record<string, unknown>),
    })
    expect(wrapper.find('.avatar').classes()).toContain('avatar--pure')
    expect(wrapper.find('.avatar__online').exists()).toBe(true)
  })
})

describe('pureAvatarNode', () => {
  // A small host component that draws the node in its own render, as a list row would. Its src is
  // a prop, so setProps redraws the same row with another picture.
  const row = (src: string | undefined) =>
    mount({ props: ['src'], render: (ctx: { src?: string }) => pureAvatarNode(ctx.src, 'user', 'in-row') }, { props: { src } })

  it.each([
    ['a picture', '/a.png', 'img.avatar__picture'],
    ['no picture', undefined, 'span.avatar__default--user'],
    ['an empty picture', '', 'span.avatar__default--user'],
  ])('draws %s as the pure avatar does, in one element with the row\'s class', (_name, src, box) => {
    const wrapper = row(src)
    // One compound selector tests the tag and all classes on the root itself; together with the
    // empty child list below it proves that no wrapper element is added.
    expect(wrapper.element.matches(`${box}.avatar.avatar--pure.in-row.avatar__box`)).toBe(true)
    expect(wrapper.element.children).toHaveLength(0)
  })

  it('shows the default picture in place of one that fails, keeps a failing default, and tries a new picture again', async () => {
    const wrapper = row('/broken.png')
    // Looked up afresh each time, since a redraw may put another element in place of the earlier
    // one.
    const img = () => wrapper.find('img').element as HTMLImageElement
    await wrapper.find('img').trigger('error')
    expect(img().getAttribute('src')).toBe(`${ALL_IN_ONE}user.png`)
    // The second error comes from the default picture itself. The address must stay as it is, so a
    // default that cannot be loaded does not set off further replacements.
    await wrapper.find('img').trigger('error')
    expect(img().getAttribute('src')).toBe(`${ALL_IN_ONE}user.png`)
    // The row drawn again with the same picture keeps the default one.
    await wrapper.setProps({ src: '/broken.png' })
    expect(img().getAttribute('src')).toBe(`${ALL_IN_ONE}user.png`)
    await wrapper.setProps({ src: '/next.png' })
    expect(img().getAttribute('src')).toBe('/next.png')
  })
})
