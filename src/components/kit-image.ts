// The control kit's image, with its loading and failure placeholders drawn as plain elements. The
// kit draws each placeholder as an icon control inside a badge control, two components per picture
// that every list row pays for when it is drawn; the markup and classes here are the same.
import { h, type FunctionalComponent } from 'vue'
import { Image as VanImage, type ImageProps } from 'vant'
import 'vant/es/image/style'

const placeholder = (icon: string, part: 'loading' | 'error') => () =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${icon}`, `van-image__${part}-icon`] })
const PLACEHOLDERS = { loading: placeholder('photo', 'loading'), error: placeholder('photo-fail', 'error') }

/**
 * The kit image itself, for a list row to draw with `<component :is="kitImage(...)" />` while it
 * renders: the same picture without a component of its own around it.
 */
export const kitImage = (props: Partial<ImageProps> & { class?: unknown }) => h(VanImage, props, PLACEHOLDERS)

/** Takes the kit image's props, listeners and slots; the page's own slots win. */
export const KitImage: FunctionalComponent<Partial<ImageProps>> = (props, { slots }) =>
  h(VanImage, props, { ...PLACEHOLDERS, ...slots })
// Everything is handed on above; nothing falls through a second time.
KitImage.inheritAttrs = false
KitImage.displayName = 'KitImage'
