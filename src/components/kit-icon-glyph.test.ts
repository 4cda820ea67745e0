import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon as VanIcon } from 'vant'
import { h } from 'vue'
import { KitIconGlyph, kitIconGlyphNode } from './kit-icon-glyph'

/** The element as the browser draws it (the kit's holds empty placeholders besides). */
const drawn = (el: Element) => [el.tagName, el.className, el.getAttribute('style') ?? '', el.textContent, el.children.length]

describe('kit icon glyph', () => {
  it.each([
    [{ name: 'arrow-left' }, { class: 'chat-navbar__back-icon' }],
    [{ name: 'back-top', size: '20' }, {}],
    [{ name: 'arrow', size: 16, color: '#999' }, { class: 'a b' }],
  ])('%j draws what the kit icon draws', (props, attrs) => {
    const kit = mount(() => h(VanIcon, { ...props, ...attrs }))
    const glyph = mount(() => h(KitIconGlyph, { ...props, ...attrs }))
    expect(drawn(glyph.element)).toEqual(drawn(kit.element))
  })

  it.each([
    ['arrow-left', 'chat-navbar__back-icon'],
    ['smile-o', undefined],
  ])('%s drawn in place with class %j draws what the kit icon draws', (name, className) => {
    const kit = mount(() => h(VanIcon, { name, class: className }))
    const glyph = mount(() => kitIconGlyphNode(name, className))
    expect(drawn(glyph.element)).toEqual(drawn(kit.element))
  })

  it('passes a tap to the listener it was given', async () => {
    let taps = 0
    const glyph = mount(() => h(KitIconGlyph, { name: 'clear', onClick: () => taps++ }))
    await glyph.trigger('click')
    expect(taps).toBe(1)
  })
})
