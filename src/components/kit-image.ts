// The control kit's image, with its loading and failure placeholders drawn as plain elements. The
// kit draws each placeholder as an icon control inside a badge control, two components per picture
// that every list row pays for when it is drawn; the markup and classes here are the same.
import { h, shallowReactive, type FunctionalComponent } from 'vue'
import { Image as VanImage, type ImageProps } from 'vant'
import 'vant/es/image/style'

const placeholderIcon = (icon: string, part: 'loading' | 'error') =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${icon}`, `van-image__${part}-icon`] })
const PLACEHOLDERS = { loading: () => placeholderIcon('photo', 'loading'), error: () => placeholderIcon('photo-fail', 'error') }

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

/**
 * For a component that draws many pictures (a feed row): each picture as the kit image's markup
 * itself, fitted by cover, without a component per picture: the loading placeholder until it has
 * loaded, the failure placeholder once it failed. Call once while the component is set up.
 */
export function useKitPictures() {
  /** What each picture has done so far, by address (none yet: still loading). */
  const outcome = shallowReactive(new Map<string, 'loaded' | 'failed'>())
  const placeholder = (part: 'loading' | 'error', icon: string) =>
    h('div', { class: `van-image__${part}` }, [placeholderIcon(icon, part)])
  return (src: string | undefined, className: string, round = false) => {
    const done = src ? outcome.get(src) : undefined
    return h('div', { class: ['van-image', { 'van-image--round': round }, className] }, [
      src && done !== 'failed'
        ? h('img', {
            src,
            onLoad: () => done === undefined && outcome.set(src, 'loaded'),
            onError: () => outcome.set(src, 'failed'),
            class: 'van-image__img',
            style: { objectFit: 'cover' },
          })
        : undefined,
      done === undefined ? placeholder('loading', 'photo') : done === 'failed' ? placeholder('error', 'photo-fail') : undefined,
    ])
  }
}
