// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { KIT_ICONS, resolveKitIcon } from './icons'

/** The control kit's icon names that the pages name. */
const NAMES_THE_PAGES_USE = [
  'back', 'arrow-right', 'arrow-down', 'arrow-upward', 'search', 'close', 'grid-fill', 'plus-circle-fill',
  'account-fill', 'setting', 'chat', 'heart', 'heart-fill', 'photo', 'more-dot-fill', 'file-text',
  'file-text-fill', 'weixin-fill', 'weixin-circle-fill', 'moments-circel-fill', 'empty-news', 'at',
]

/**
 * Goes down through all subfolders and returns paths that still start with `dir`.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry)
    if (statSync(path).isDirectory()) return vueFiles(path)
    return path.endsWith('.vue') ? [path] : []
  })
}

/** Static names of `<font-icon ... original ... name="...">` in the sources. */
function originalIconNames(source: string): string[] {
  const names: string[] = []
  // `[^>]*` also matches line breaks, so a tag spread over several lines is found whole, up to its
  // first `>`. `match` gives null when there is no tag, hence the empty list.
  for (const tag of source.match(/<(?:font-icon|FontIcon)\b[^>]*>/g) ?? []) {
    if (!/\soriginal(?:[\s=/>])/.test(tag)) continue
    // The white space required before `name` leaves out a bound `:name`, whose value is an
    // expression and not an icon name.
    const name = tag.match(/\sname="([^"]+)"/)?.[1]
    if (name && !name.includes('/')) names.push(name)
  }
  return names
}

describe('icon table', () => {
  it.each(NAMES_THE_PAGES_USE)('resolves %s', (name) => {
    expect(resolveKitIcon(name)).toBeDefined()
  })

  it('finds the original icons of a template', () => {
    const sample = `<font-icon name="back" /><font-icon original name="chat" size="36" />
      <FontIcon
        :size="44" original color="#606266" name="grid-fill"></FontIcon><font-icon original :name="dyn" />`
    // The first tag lacks `original` and the last has only a bound name, so two of the four count.
    expect(originalIconNames(sample)).toEqual(['chat', 'grid-fill'])
  })

  it('resolves every control-kit icon named in the pages and components', () => {
    const src = join(__dirname, '..')
    // Each miss is listed as the file's path below `src` and the icon name, so a failure shows
    // every place to mend at once.
    const missing = vueFiles(src).flatMap((file) =>
      originalIconNames(readFileSync(file, 'utf8'))
        .filter((name) => !resolveKitIcon(name))
        .map((name) => `${file.slice(src.length + 1)}: ${name}`),
    )
    expect(missing).toEqual([])
  })

  it('maps every Vant target onto an icon that Vant draws', () => {
    const vantCss = readFileSync(join(__dirname, '../../node_modules/vant/es/icon/index.css'), 'utf8')
    // Looks for the icon's `:before` rule in Vant's style sheet; entries with an SVG of their own
    // are passed over.
    const blank = Object.entries(KIT_ICONS)
      .filter(([, icon]) => 'vant' in icon && !vantCss.includes(`.van-icon-${icon.vant}:before`))
      .map(([name]) => name)
    expect(blank).toEqual([])
  })

  it('knows no name twice and maps each onto a Vant icon or an SVG', () => {
    for (const icon of Object.values(KIT_ICONS)) {
      // Fails on an empty Vant name and on an SVG with no paths, whose length is 0.
      expect('vant' in icon ? icon.vant : icon.svg.paths.length).toBeTruthy()
    }
    // Every object inherits `toString`; the own-property check in `resolveKitIcon` keeps it from
    // being returned as an icon.
    expect(resolveKitIcon('toString')).toBeUndefined()
    expect(resolveKitIcon('no-such-icon')).toBeUndefined()
  })
})
