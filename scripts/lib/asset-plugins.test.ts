/*
 * Runs the plugin's hooks by hand, without a build, on small files written to a temporary folder.
 * `configResolved` has to come first, since it sets the folder in which `writeBundle` looks up the
 * names of the bundle. The handler reads and rewrites the files on disk, so the checks read them
 * back from there; the bundle object only tells it which names are chunks.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, eagerCompileHint } from './asset-plugins'

/**
 * The plugin looks only at `type` and `fileName`; imports and entry flags must make no difference
 * to the result.
 */
const chunk = (fileName: string, imports: string[], extra: object = {}) => ({ type: 'chunk', fileName, imports, isEntry: false, ...extra })

describe('eager compile hint', () => {
  it('opens every chunk with the hint, before the bundler’s preamble, once', () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'hint-'))
    const bundle = {
      'index.js': chunk('index.js', ['runtime.js'], { isEntry: true }),
      'runtime.js': chunk('runtime.js', []),
      'first-page.js': chunk('first-page.js', ['shared.js'], { facadeModuleId: '/app/src/pages/first/first.vue' }),
      'shared.js': chunk('shared.js', ['runtime.js']),
      'detail.js': chunk('detail.js', ['shared.js', 'editor.js']),
      'editor.js': chunk('editor.js', []),
      'index.css': { type: 'asset', fileName: 'index.css' },
    }
    const preamble = 'const __vite__mapDeps=(i)=>i;\n'
    for (const name of Object.keys(bundle)) writeFileSync(path.join(outDir, name), `${preamble}code of ${name}`)
    const plugin = eagerCompileHint()
    ;(plugin.configResolved as (c: unknown) => void)({ root: '/', build: { outDir } })
    const write = plugin.writeBundle as { handler: (o: unknown, b: unknown) => void }
    write.handler({}, bundle)
    write.handler({}, bundle) // a second pass adds nothing
    // `index.css` was written with the same preamble but is an asset, so it must be missing from
    // this list.
    const hinted = Object.keys(bundle).filter((name) => readFileSync(path.join(outDir, name), 'utf8').startsWith(EAGER_COMPILE_HINT))
    expect(hinted).toEqual(['index.js', 'runtime.js', 'first-page.js', 'shared.js', 'detail.js', 'editor.js'])
    expect(readFileSync(path.join(outDir, 'detail.js'), 'utf8')).toBe(`${EAGER_COMPILE_HINT}${preamble}code of detail.js`)
  })
})
