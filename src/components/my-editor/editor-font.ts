// The editor's "Pacifico" font family, registered from the editor font address setting.
import { SETTINGS } from '@/config/settings'
import { log } from '@/platform/log'

export const EDITOR_FONT_FAMILY = 'Pacifico'

let loading: Promise<void> | undefined

/** Registers the font face once per app; a font that fails to load leaves the system font. */
export function registerEditorFont(url: string = SETTINGS.EDITOR_FONT_URL): Promise<void> {
  if (loading) return loading
  if (typeof FontFace === 'undefined' || !document.fonts) return Promise.resolve()
  const face = new FontFace(EDITOR_FONT_FAMILY, `url(${JSON.stringify(url)})`)
  document.fonts.add(face)
  loading = face.load().then(
    () => undefined,
    (err: unknown) => log.warn('编辑器字体加载失败', url, err),
  )
  return loading
}
