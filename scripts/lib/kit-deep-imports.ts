// Named imports from the control kit's index ("vant", or "vant/es" as the auto-import plugin writes
// them) become imports of the kit's component modules ("vant/es/dialog/index.mjs"). The output is
// the same after tree-shaking; what changes is the module graph the chunking reads: through the
// index, a page that uses two controls statically reaches all of the kit's hundred, so the chunking
// counted every control that later pages share as used by the first page and loaded it at start-up.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** The kit's index file re-exports each component module with `export * from "./<dir>/index.mjs"`. */
const REEXPORT = /^export \* from "\.\/([\w-]+)\/index\.mjs";$/gm
/** An `export { a, b as c }` block of a component module (one or more lines). */
const EXPORT_BLOCK = /^export\s*\{([^}]*)\}\s*;?$/gm
/** A named import from the kit's index, after the script has been compiled to JavaScript. */
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])vant(?:\/es)?\2\s*;?/g

/** Each name the kit's index exports, with the component module (a path under the kit's "es") that holds it. */
export function kitExportMap(esDir: string): Map<string, string> {
  const names = new Map<string, string>()
  const index = readFileSync(path.join(esDir, 'index.mjs'), 'utf8')
  for (const [, dir] of index.matchAll(REEXPORT)) {
    const code = readFileSync(path.join(esDir, dir, 'index.mjs'), 'utf8')
    for (const [, list] of code.matchAll(EXPORT_BLOCK)) {
      for (const spec of list.split(',')) {
        const exported = spec.trim().split(/\s+as\s+/).pop()
        if (exported && exported !== 'default' && !names.has(exported)) names.set(exported, `${dir}/index.mjs`)
      }
    }
  }
  return names
}

/**
 * The code with each named import from the kit's index split into imports of the modules holding
 * the names, on as many lines as it took (the code below keeps its lines); an import naming anything the map
 * lacks stays as it is. Undefined when nothing changes.
 */
export function rewriteKitImports(code: string, names: Map<string, string>, kit = 'vant/es'): string | undefined {
  let changed = false
  const out = code.replace(KIT_IMPORT, (whole, list: string) => {
    const byModule = new Map<string, string[]>()
    for (const raw of list.split(',')) {
      const spec = raw.trim()
      if (!spec) continue
      const imported = spec.split(/\s+as\s+/)[0]
      const file = names.get(imported)
      if (!file) return whole
      byModule.set(file, [...(byModule.get(file) ?? []), spec])
    }
    if (!byModule.size) return whole
    changed = true
    const imports = [...byModule].map(([file, specs]) => `import { ${specs.join(', ')} } from '${kit}/${file}';`)
    // As many line breaks as the statement had, so the code below it keeps its lines.
    return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1)
  })
  return changed ? out : undefined
}

export function kitDeepImports(esDir: string): Plugin {
  let names: Map<string, string> | undefined
  return {
    name: 'qvl-kit-deep-imports',
    apply: 'build',
    // After the single-file components are compiled and the auto-imports written.
    enforce: 'post',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('vant')) return
      names ??= kitExportMap(esDir)
      const out = rewriteKitImports(code, names)
      return out === undefined ? undefined : { code: out, map: null }
    },
  }
}

