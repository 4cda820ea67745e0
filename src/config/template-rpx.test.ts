// Styles of the app's own components turn "rpx" into a length at build time; a template cannot:
// an rpx text in a static style attribute, in a bound style object, or in a size property of a
// control-kit component reaches the browser as it is and is dropped. Such sizes go through
// `toRpx()` or a class. The app's own size properties (font-icon, image-icon, my-divider and the
// like) convert what they are given, so they may take rpx texts.
import { readFileSync, readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = path.resolve(__dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name)
    if (statSync(full).isDirectory()) return vueFiles(full)
    return name.endsWith('.vue') ? [full] : []
  })
}

function templateOf(source: string): string {
  const start = source.indexOf('<template')
  const end = source.lastIndexOf('</template>')
  return start >= 0 && end > start ? source.slice(start, end) : ''
}

/** Where an rpx text would reach the browser untouched, as "line: text". */
function rawRpxUses(template: string): string[] {
  const found: string[] = []
  const lines = template.split('\n')
  lines.forEach((line, index) => {
    const rules = [
      // style="width: 10rpx"
      /\sstyle="[^"]*\drpx/.source,
      // :style="{ width: '10rpx' }" or :style="`... 10rpx`"
      /:style="[^"]*\drpx/.source,
      // <VanLoading size="36rpx" />, <van-tabs line-width="40rpx">
      /<(Van[A-Z]\w*|van-[\w-]+)\b[^>]*\s[\w-]+="[\d.]+rpx"/.source,
    ]
    if (rules.some((rule) => new RegExp(rule).test(line))) found.push(`${index + 1}: ${line.trim()}`)
  })
  return found
}

function scriptOf(source: string): string {
  const start = source.indexOf('<script')
  const end = source.indexOf('</script>')
  return start >= 0 && end > start ? source.slice(start, end) : ''
}

/** Where a script builds an rpx text from a value (`${n}rpx`) instead of asking `toRpx(n)`, as "line: text". */
function builtRpxTexts(script: string): string[] {
  return script.split('\n').flatMap((line, index) => (/\$\{[^}`]*\}rpx\b/.test(line) ? [`${index + 1}: ${line.trim()}`] : []))
}

describe('rpx texts in templates', () => {
  it.each([
    ['<div style="width: 150rpx" />', 1],
    [`<VanPopup :style="{ borderRadius: '40rpx 40rpx 0 0' }">`, 1],
    ['<VanLoading size="36rpx" />', 1],
    ['<van-tabs line-width="40rpx">', 1],
    ['<VanLoading :size="toRpx(36)" />', 0],
    ['<FontIcon name="maps" size="28rpx" />', 0],
    ['<div class="a" />', 0],
  ])('%s', (template, count) => expect(rawRpxUses(template)).toHaveLength(count))

  it('no component template hands an rpx text to the browser as it is', () => {
    const offenders = vueFiles(SRC).flatMap((file) =>
      rawRpxUses(templateOf(readFileSync(file, 'utf8'))).map((hit) => `${path.relative(SRC, file)}:${hit}`),
    )
    expect(offenders).toEqual([])
  })

  it.each([
    ['const h = computed(() => `${n * 2}rpx`)', 1],
    ['const h = computed(() => toRpx(n * 2))', 0],
  ])('a script line %s', (line, count) => expect(builtRpxTexts(line)).toHaveLength(count))

  it('no component script builds an rpx text at run time (the browser drops it; `toRpx` converts it)', () => {
    const offenders = vueFiles(SRC).flatMap((file) =>
      builtRpxTexts(scriptOf(readFileSync(file, 'utf8'))).map((hit) => `${path.relative(SRC, file)}:${hit}`),
    )
    expect(offenders).toEqual([])
  })
})
