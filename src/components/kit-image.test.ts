import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { Image as VanImage } from 'vant'
import type { ImageProps } from 'vant'
import { KitImage, STYLED_BY_CLASS, useKitPictures, type KitPictureOptions } from './kit-image'

/** The markup without Vue's empty-branch comments. */
const markup = (wrapper: { html(): string }) => wrapper.html().replace(/\s*<!---->\s*/g, '').replace(/>\s+</g, '><')

describe('kit image', () => {
  it.each<[string, Partial<ImageProps>]>([
    ['loading', { src: '/static/a.png', round: true, fit: 'cover' }],
    ['without a picture', { src: '', radius: 8 }],
  ])('draws what the kit image draws, %s', (_case, props) => {
    expect(markup(mount(KitImage, { props }))).toBe(markup(mount(VanImage, { props })))
  })

  it.each<[string, string, boolean, KitPictureOptions]>([
    ['a round avatar', '/static/a.png', true, {}],
    ['a logo with rounded corners', '/static/a.png', false, { radius: '10px' }],
    ['a logo without a picture', '', false, { radius: '10px' }],
    ['a picture filled, with more attributes', '/static/a.png', false, { fit: 'fill', attrs: { 'data-part': 'avatar' } }],
  ])('draws a picture of a row as the kit image does: %s', (_case, src, round, { radius, fit, attrs }) => {
    const Row = { setup: () => { const picture = useKitPictures(); return () => picture(src, 'logo', round, { radius, fit, attrs }) } }
    const kit = mount(VanImage, { props: { src, round, radius, fit: fit ?? 'cover', class: 'logo' }, attrs })
    expect(markup(mount(Row))).toBe(markup(kit))
  })

  it.each<[string, 'load' | 'error' | undefined, string[], boolean]>([
    ['while loading', undefined, ['van-image', 'van-image--round', 'logo', 'kit-picture--loading'], true],
    ['once loaded', 'load', ['van-image', 'van-image--round', 'logo'], true],
    ['once failed', 'error', ['van-image', 'van-image--round', 'logo', 'kit-picture--failed'], false],
  ])('draws a box with its own placeholder %s', async (_case, event, classes, picture) => {
    const Row = { setup: () => { const picture = useKitPictures({ boxPlaceholders: true }); return () => picture('/static/a.png', 'logo', true) } }
    const row = mount(Row)
    if (event) await row.find('img').trigger(event)
    expect(row.classes()).toEqual(classes)
    // The box holds the picture alone: no placeholder element beside it.
    expect(row.findAll('.van-image > *').map((el) => el.classes())).toEqual(picture ? [['van-image__img']] : [])
  })

  it('draws a picture that loaded before as loaded at once, in a row drawn anew, until it fails', async () => {
    let renders = 0
    const Row = {
      setup: () => {
        const picture = useKitPictures({ boxPlaceholders: true })
        return () => (renders++, picture('/static/seen.png', 'logo', false))
      },
    }
    const first = mount(Row)
    expect(first.classes()).toContain('kit-picture--loading')
    await first.find('img').trigger('load')
    expect(first.classes()).not.toContain('kit-picture--loading')

    renders = 0
    const again = mount(Row)
    expect(again.classes()).toEqual(['van-image', 'logo'])
    await again.find('img').trigger('load')
    expect(renders).toBe(1)

    await again.find('img').trigger('error')
    expect(again.classes()).toContain('kit-picture--failed')
    expect(mount(Row).classes()).toContain('kit-picture--loading')
  })

  it('draws a picture that loaded before as its img alone when asked, with the box\'s classes, until it fails; one drawn in a box stays there', async () => {
    const src = ref('/static/alone.png')
    const other = ref(0)
    const Row = {
      setup: () => {
        const picture = useKitPictures({ boxPlaceholders: true, loadedAlone: true })
        return () => (other.value, picture(src.value, 'logo', true, STYLED_BY_CLASS))
      },
    }
    const first = mount(Row)
    expect(first.classes()).toContain('kit-picture--loading')
    await first.find('img').trigger('load')
    // Drawn again, the loaded picture keeps its box.
    other.value++
    await nextTick()
    expect(markup(first)).toBe('<div class="van-image van-image--round logo"><img src="/static/alone.png" class="van-image__img"></div>')

    const again = mount(Row)
    expect(markup(again)).toBe('<img src="/static/alone.png" class="logo van-image--round">')
    await again.find('img').trigger('error')
    expect(again.classes()).toEqual(['van-image', 'van-image--round', 'logo', 'kit-picture--failed'])
    expect(again.find('img').exists()).toBe(false)
    expect(mount(Row).classes()).toContain('kit-picture--loading')
  })

  it('takes the loading class off a box whose picture loaded without drawing the row again, and puts it back for the next picture', async () => {
    let renders = 0
    const src = ref('/static/first.png')
    const other = ref(0)
    const Row = {
      setup: () => {
        const picture = useKitPictures({ boxPlaceholders: true })
        return () => (renders++, other.value, picture(src.value, 'logo', false))
      },
    }
    const row = mount(Row)
    await row.find('img').trigger('load')
    expect(renders).toBe(1)
    expect(row.classes()).toEqual(['van-image', 'logo'])

    // Another picture in the same box loads anew: its box shows the placeholder again.
    src.value = '/static/second.png'
    await nextTick()
    expect(row.classes()).toContain('kit-picture--loading')
    await row.find('img').trigger('load')
    expect(row.classes()).toEqual(['van-image', 'logo'])

    // Drawn again for another reason, the loaded picture stays as it is.
    other.value++
    await nextTick()
    expect(row.classes()).toEqual(['van-image', 'logo'])
    expect(renders).toBe(3)

    // Loaded, then without a picture: the box shows the placeholder again.
    src.value = '/static/third.png'
    await nextTick()
    await row.find('img').trigger('load')
    src.value = ''
    await nextTick()
    expect(row.classes()).toContain('kit-picture--loading')
  })

  it('draws a box without a picture loading, with its own placeholder', () => {
    const Row = { setup: () => { const picture = useKitPictures({ boxPlaceholders: true }); return () => picture(undefined, '', false) } }
    expect(markup(mount(Row))).toBe('<div class="van-image kit-picture--loading"></div>')
  })

  it('leaves the corners and the fit to the box\'s class when asked: the same markup without a style', () => {
    const draw = (options: KitPictureOptions) =>
      markup(mount({ setup: () => { const picture = useKitPictures(); return () => picture('/static/a.png', 'logo', false, options) } }))
    const classed = draw({ radius: '10px', styledByClass: true })
    expect(classed).not.toContain('style=')
    expect(classed).toBe(draw({ radius: '10px' }).replace(/ style="[^"]*"/g, ''))
  })

  it('draws the kit failure placeholder once the picture fails', async () => {
    const [kit, plain] = [KitImage, VanImage].map((c) => mount(c, { props: { src: '/static/none.png' } }))
    for (const w of [kit, plain]) await w.find('img').trigger('error')
    expect(markup(kit)).toBe(markup(plain))
    expect(kit.find('.van-image__error-icon.van-icon-photo-fail').exists()).toBe(true)
  })

  it('hands classes, listeners and slots on once', async () => {
    const onClick = vi.fn()
    const wrapper = mount(() => h(KitImage, { class: 'avatar', src: '/a.png', onClick }, { loading: () => h('b', '…') }))
    expect(markup(wrapper)).toContain('<div class="van-image__loading"><b>…</b></div>')
    await wrapper.trigger('click')
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(wrapper.classes()).toEqual(['van-image', 'avatar'])
  })
})
