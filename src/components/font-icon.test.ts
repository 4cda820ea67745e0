/*
 * Checks the icon component and the functions that draw the same markup without a component
 * instance. The first cases cover how name, size, margins and shift become classes and styles, and
 * which of glyph, SVG or picture is drawn. The later ones compare the HTML of two ways of drawing,
 * so a change to one has to be made in the other as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FontIcon, { classedFontGlyph, classedFontIcon, fontIcon, type FontIconProps } from './font-icon.vue'

/**
 * Finds only icons drawn as a font glyph; SVGs and pictures have no `i` element.
 */
const glyph = (w: ReturnType<typeof mount>) => w.find('i').element as HTMLElement

describe('font-icon', () => {
  it.each([
    [30, 'calc(30 * var(--rpx, 0.5px))'],
    ['95', 'calc(95 * var(--rpx, 0.5px))'],
    ['16px', '16px'],
    [undefined, 'calc(24 * var(--rpx, 0.5px))'],
  ])('size %j draws a glyph of %s', (size, expected) => {
    // A number and a string of digits are both rpx, so '95' becomes `calc(95 * ...)`; '16px' is
    // kept as it is, and undefined falls back to 24.
    const wrapper = mount(FontIcon, { props: { name: 'back', size } })
    expect(glyph(wrapper).style.fontSize).toBe(expected)
  })

  it.each([
    ['numbers', { marginLeft: 12, offsetLeft: -10 }, ['0px', 'calc(12 * var(--rpx, 0.5px))', 'translate(calc(-10 * var(--rpx, 0.5px)), 0px)']],
    // An icon left where it stands has no style of its own (no transform to paint).
    ['the defaults', {}, ['', '', '']],
    ['zero written otherwise', { marginTop: 0, offsetTop: '0px' }, ['0px', '0px', 'translate(0px, 0px)']],
  ])('has margins and a shift in rpx, for %s', (_case, props, [top, left, transform]) => {
    // Margins and shift belong to the outer box, whereas the font size above is on the glyph
    // inside it.
    const box = mount(FontIcon, { props: { name: 'back', ...props } }).element as HTMLElement
    // In the first row the top margin and top offset were not given and come out as 0px beside the
    // values that were.
    expect([box.style.marginTop, box.style.marginLeft, box.style.transform]).toEqual([top, left, transform])
  })

  it.each([
    [{ name: 'back' }, ['custom-icon', 'custom-icon-back']],
    [{ name: 'back', original: true }, ['van-icon', 'van-icon-arrow-left']],
    [{ name: 'heart-fill', original: true, bold: true }, ['van-icon', 'van-icon-like', 'font-icon--bold']],
    [{ name: 'x', customPrefix: 'my-font' }, ['my-font', 'my-font-x']],
  ])('%j shows the classes %j', (props, classes) => {
    // Asks only that the listed classes are present; others may stand beside them.
    const cls = glyph(mount(FontIcon, { props })).classList
    for (const c of classes) expect(cls).toContain(c)
  })

  it('draws our own SVG for a kit name that Vant lacks, in the icon colour', () => {
    const svg = mount(FontIcon, { props: { name: 'grid-fill', original: true, color: '#606266', size: 44 } }).find('svg')
    expect(svg.attributes('data-icon')).toBe('grid-fill')
    // An SVG takes its colour as `fill`, not as a text colour.
    expect((svg.element as unknown as HTMLElement).style.fill).toBe('#606266')
  })

  it('shows a picture by path at width by height', () => {
    const img = mount(FontIcon, {
      props: { name: '/static/images/qvl-logo.png', original: true, width: 160, height: '80px' },
    }).find('img')
    expect(img.attributes('src')).toBe('/static/images/qvl-logo.png')
    // The height was given with its unit and is used unchanged.
    expect((img.element as HTMLElement).style.height).toBe('80px')
  })

  it('emits one click per tap', async () => {
    const wrapper = mount(FontIcon, { props: { name: 'back' } })
    await wrapper.trigger('click')
    // A tap counted both as the component's event and as the native click would give 2.
    expect(wrapper.emitted('click')).toHaveLength(1)
  })

  it('warns about, and draws nothing for, a kit name outside the table', () => {
    // Records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(FontIcon, { props: { name: 'no-such-icon', original: true } })
    expect(wrapper.find('i').exists()).toBe(false)
    expect(warn).toHaveBeenCalled()
  })

  it.each<[string, FontIconProps, Record<string, unknown> | undefined]>([
    ['a glyph of the app font', { name: 'chaohua', size: 30, color: '#1E90FF' }, undefined],
    ['an undefined colour and a shift', { name: 'dui-hao', size: 24, color: undefined, offsetTop: 0 }, undefined],
    ['a kit icon with a class and data attribute', { name: 'arrow-down', original: true, size: 32 }, { class: 'more', 'data-part': 'delete' }],
    ['an SVG of our own', { name: 'grid-fill', original: true, bold: true }, undefined],
    ['a picture', { name: '/static/images/qvl-logo.png', original: true, width: 160 }, undefined],
  ])('draws, as a row\'s own markup, what the component draws: %s', (_case, props, attrs) => {
    // Extra attributes go to the function as a second argument but to the component among its
    // props, and both must end in the same HTML.
    expect(mount(() => fontIcon(props, attrs)).html()).toBe(mount(() => h(FontIcon, { ...props, ...attrs })).html())
  })

  it.each<[string, Pick<FontIconProps, 'name' | 'original'>, string]>([
    ['a glyph of the app font', { name: 'increase' }, 'i'],
    ['a kit glyph', { name: 'search', original: true }, 'i'],
    ['an SVG of our own', { name: 'arrow-upward', original: true }, 'svg'],
  ])('draws %s with its colour and size left to a class: the same markup without a style', (_case, props, inner) => {
    const classed = mount(() => classedFontIcon(props, 'tone', { 'data-action': 'go' }))
    expect(classed.find('[style]').exists()).toBe(false)
    // The class must be on the glyph or SVG itself, not on the box around it.
    expect(classed.find(`${inner}.tone`).exists()).toBe(true)
    const plain = mount(() => fontIcon(props, { 'data-action': 'go' }))
    const unstyled = plain.html().replace(/ style="[^"]*"/g, '')
    // With the styles cut from one side and the class from the other, the rest must be equal. The
    // pattern ` tone"` matches only if the given class is the last in its attribute.
    expect(classed.html().replace(/ tone"/, '"')).toBe(unstyled)
  })

  it('draws a picture given a class as fontIcon does, at its default size', () => {
    const props = { name: '/static/images/qvl-logo.png', original: true }
    // A picture does not take the class: the markup with 'tone' equals the markup without it.
    expect(mount(() => classedFontIcon(props, 'tone')).html()).toBe(mount(() => fontIcon(props)).html())
  })

  it.each<[string, Pick<FontIconProps, 'name' | 'original'>, string]>([
    ['a glyph of the app font', { name: 'increase' }, 'i'],
    ['a kit glyph', { name: 'search', original: true }, 'i'],
    ['an SVG of our own', { name: 'arrow-upward', original: true }, 'svg'],
  ])('draws %s without its box as the classed icon\'s inner element, taking the attributes and the tap itself', (_case, props, inner) => {
    const onClick = vi.fn()
    const bare = mount(() => classedFontGlyph(props, 'tone', { 'data-action': 'go', onClick }))
    // Drawn without attributes, which is why `data-action` is cut from the bare icon before the
    // two are compared.
    const boxed = mount(() => classedFontIcon(props, 'tone'))
    expect(bare.element.tagName.toLowerCase()).toBe(inner)
    expect(bare.html().replace(' data-action="go"', '')).toBe(boxed.find(inner).html())
    expect(bare.attributes('data-action')).toBe('go')
    // Not awaited: DOM listeners run during the dispatch, so the call is already recorded on the
    // next line.
    bare.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  it('draws a picture given a class, with its box, as the classed icon does', () => {
    const props = { name: '/static/images/qvl-logo.png', original: true }
    // The box-free form makes an exception for pictures, which keep their box.
    expect(mount(() => classedFontGlyph(props, 'tone')).html()).toBe(mount(() => classedFontIcon(props, 'tone')).html())
  })
})
