// The control kit's image, with its loading and failure placeholders drawn as plain elements. The
// kit draws each placeholder as an icon control inside a badge control, two components per picture
// that every list row pays for when it is drawn; the markup and classes here are the same.
import { h, shallowReactive, toRaw, type FunctionalComponent, type VNode } from 'vue'
import { Image as VanImage, type ImageProps } from 'vant'
import 'vant/es/image/style'
import './kit-image.css'
import { usePainted } from '@/utils/after-paint'
import { boundedCache } from '@/utils/bounded-cache'

const placeholderIcon = (icon: string, part: 'loading' | 'error') =>
  h('i', { class: ['van-badge__wrapper', 'van-icon', `van-icon-${icon}`, `van-image__${part}-icon`] })
const PLACEHOLDERS = { loading: () => placeholderIcon('photo', 'loading'), error: () => placeholderIcon('photo-fail', 'error') }

/** Takes the kit image's props, listeners and slots; the page's own slots win. */
export const KitImage: FunctionalComponent<Partial<ImageProps>> = (props, { slots }) =>
  h(VanImage, props, { ...PLACEHOLDERS, ...slots })
// Everything is handed on above; nothing falls through a second time.
KitImage.inheritAttrs = false
KitImage.displayName = 'KitImage'

const FIT = { cover: Object.freeze({ objectFit: 'cover' }), fill: Object.freeze({ objectFit: 'fill' }) } as const
/** The kit image's style for a `radius`, one per distinct length. */
const cornerStyle = boundedCache((radius: string) => Object.freeze({ overflow: 'hidden', borderRadius: radius }))

export interface KitPictureOptions {
  /** Rounds the corners by this CSS length, as the kit image's `radius` does. */
  radius?: string
  /** How the picture fills its box (the kit image's `fit`); cover unless told. */
  fit?: keyof typeof FIT
  /** More attributes and listeners of the picture's box, as the kit image would take them. */
  attrs?: Record<string, unknown>
  /**
   * The box's class rounds its corners and sets the picture's fit (`object-fit` of its `img`), so
   * that no part carries a style of its own; `radius` and `fit` are then not read.
   */
  styledByClass?: boolean
}

/**
 * The class of a box as high as it is wide that draws its own placeholder (`boxPlaceholders`): its
 * placeholder's icon is laid out as a centred line rather than in a flex box (kit-image.css).
 */
export const SQUARE_BOX = 'kit-picture--square'

/** Options of a picture whose box's class rounds its corners and sets its fit. */
export const STYLED_BY_CLASS: Readonly<KitPictureOptions> = Object.freeze({ styledByClass: true })

export interface KitPicturesSetup {
  /**
   * The picture's box draws the loading and failure placeholders itself (kit-image.css), with the
   * kit's look: one element per picture instead of three, for rows that draw many of them at once.
   * The box then carries `kit-picture--loading` or `kit-picture--failed` while it shows one.
   */
  boxPlaceholders?: boolean
  /**
   * A picture that has loaded before (in this session, see `loadedBefore`) is drawn as its `img`
   * alone, carrying the box's own class (and the round class) and no kit class: one element
   * instead of two. That class then sizes, rounds and fits the `img` itself as it does the box, and
   * `attrs` are not read. Once it fails, the picture is a box with its placeholder; a picture the
   * component drew in a box stays in it.
   */
  loadedAlone?: boolean
}

/**
 * Addresses of pictures that have loaded in this session, the latest `LOADED_LIMIT`. Drawn again (a
 * row of a page opened anew), such a picture is in the browser's cache and shows in the first frame:
 * it is drawn as loaded at once, without a loading placeholder over it for a frame and a second
 * render of its row when its load is reported.
 */
const loadedBefore = new Set<string>()
const LOADED_LIMIT = 500

/**
 * For a row that asks for its pictures only once it has been painted, so that its first frame
 * neither sets up nor paints them: answers, while it renders, the address to draw for a picture.
 * A picture loaded before in this session is drawn at once (it is in the browser's cache and shows
 * in the first frame, with no placeholder before it and no second render of the row for it); any
 * other only once the row's first frame has been painted, its box showing the loading placeholder
 * until then. Call once while the component is set up.
 */
export function usePicturesAfterPaint(): (src: string | undefined) => string | undefined {
  const painted = usePainted()
  // The check for a painted frame is read last: a row whose pictures all loaded before does not
  // depend on it, and is not drawn again when its frame has been painted.
  return (src) => (src && (loadedBefore.has(src) || painted()) ? src : undefined)
}

function noteLoaded(src: string): void {
  if (loadedBefore.has(src)) return
  if (loadedBefore.size >= LOADED_LIMIT) loadedBefore.delete(loadedBefore.values().next().value as string)
  loadedBefore.add(src)
}

const LOADING_CLASS = 'kit-picture--loading'

/**
 * A box drawn loading whose picture then loaded has lost its loading class in place (see
 * `useKitPictures`), so its element's class may differ from its markup's; drawn loading again with
 * the same markup (another picture still loading, or none), the class is written back.
 */
function keepLoadingClass(vnode: VNode): void {
  const el = vnode.el as Element | null
  const drawn = vnode.props?.class as string
  if (el && el.className !== drawn) el.className = drawn
}

/**
 * For a component that draws many pictures (a feed row): each picture as the kit image's markup
 * itself, without a component per picture: the loading placeholder until it has loaded, the
 * failure placeholder once it failed. Call once while the component is set up.
 */
export function useKitPictures(setup?: KitPicturesSetup) {
  /** What each picture has done so far, by address (none yet: still loading). */
  const outcome = shallowReactive(new Map<string, 'loaded' | 'failed'>())
  const onBox = !!setup?.boxPlaceholders
  const alone = !!setup?.loadedAlone
  /** Pictures this component has drawn in a box: drawn so again, not replaced by an `img` alone. */
  const boxed = new Set<string>()
  const failed = (src: string) => {
    loadedBefore.delete(src)
    outcome.set(src, 'failed')
  }
  const placeholder = (part: 'loading' | 'error', icon: string) =>
    h('div', { class: `van-image__${part}` }, [placeholderIcon(icon, part)])
  /**
   * A loaded picture in a box that draws its own placeholder only takes the loading class off its
   * box: the component is not drawn again for it (a row would be, once per picture). The outcome is
   * noted for the component's next render without asking for one.
   */
  const loadedInBox = (src: string, event: Event) => {
    toRaw(outcome).set(src, 'loaded')
    ;(event.currentTarget as Element | null)?.parentElement?.classList.remove(LOADING_CLASS)
  }
  return (src: string | undefined, className: string, round = false, options?: KitPictureOptions) => {
    const done = src ? (outcome.get(src) ?? (loadedBefore.has(src) ? 'loaded' : undefined)) : undefined
    let boxClass = `van-image${round ? ' van-image--round' : ''}${className ? ` ${className}` : ''}`
    if (onBox && done !== 'loaded') boxClass += done === 'failed' ? ' kit-picture--failed' : ` ${LOADING_CLASS}`
    const box: Record<string, unknown> = { class: boxClass }
    if (onBox && done === undefined) box.onVnodeUpdated = keepLoadingClass
    if (alone && src && done === 'loaded' && !boxed.has(src)) {
      return h('img', { src, class: round ? `${className} van-image--round` : className, onError: () => failed(src) })
    }
    if (alone && src) boxed.add(src)
    const byClass = options?.styledByClass
    if (options?.radius && !byClass) box.style = cornerStyle(options.radius)
    return h('div', options?.attrs ? { ...box, ...options.attrs } : box, [
      src && done !== 'failed'
        ? h('img', {
            src,
            onLoad: (event: Event) => {
              noteLoaded(src)
              if (done !== undefined) return
              if (onBox) loadedInBox(src, event)
              else outcome.set(src, 'loaded')
            },
            onError: () => failed(src),
            class: 'van-image__img',
            style: byClass ? undefined : FIT[options?.fit ?? 'cover'],
          })
        : undefined,
      onBox || done === 'loaded' ? undefined : done === 'failed' ? placeholder('error', 'photo-fail') : placeholder('loading', 'photo'),
    ])
  }
}
