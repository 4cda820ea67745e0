/*
 * Checks the rewriting of control kit imports in two steps: the map from exported name to
 * component module, then the import statements rewritten with that map. The map is built once from
 * the installed kit and shared by the cases, so they depend on the module layout of the package in
 * node_modules.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { kitExportMap, rewriteKitImports } from './kit-deep-imports'
import { ROOT } from './processes.mjs'

const KIT = path.join(ROOT, 'node_modules/vant/es')

describe('control kit deep imports', () => {
  const names = kitExportMap(KIT)

  it('finds the module of each component and function the kit’s index exports', () => {
    expect(Object.fromEntries(['Dialog', 'showConfirmDialog', 'Button', 'showToast', 'allowMultipleToast', 'Field', 'SwipeItem', 'closeToast'].map((n) => [n, names.get(n)]))).toEqual({
      Dialog: 'dialog/index.mjs',
      showConfirmDialog: 'dialog/index.mjs',
      Button: 'button/index.mjs',
      showToast: 'toast/index.mjs',
      allowMultipleToast: 'toast/index.mjs',
      Field: 'field/index.mjs',
      SwipeItem: 'swipe-item/index.mjs',
      closeToast: 'toast/index.mjs',
    })
  })

  // Each row holds a title, the input and the expected output, where undefined means nothing was
  // rewritten. The multi-line row has four line breaks before x on both sides, so x stays on line
  // five.
  it.each([
    ['one name', `import { Dialog } from 'vant';`, `import { Dialog } from 'vant/es/dialog/index.mjs';`],
    [
      'aliases, two modules, the auto-import form',
      `import { Button as __c0, showToast as toast, Dialog } from "vant/es";\nrun()`,
      `import { Button as __c0 } from 'vant/es/button/index.mjs'; import { showToast as toast } from 'vant/es/toast/index.mjs'; import { Dialog } from 'vant/es/dialog/index.mjs';\nrun()`,
    ],
    ['over several lines, lines below unmoved', `import {\n  Swipe,\n  SwipeItem\n} from 'vant'\nx`, `import { Swipe } from 'vant/es/swipe/index.mjs'; import { SwipeItem } from 'vant/es/swipe-item/index.mjs';\n\n\n\nx`],
    ['a name the kit lacks keeps the import', `import { Dialog, Nothing } from 'vant'`, undefined],
    ['another package', `import { Dialog } from 'vant-like'; import { x } from 'vue'`, undefined],
    ['a deep import already', `import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'`, undefined],
  ])('%s', (_case, code, expected) => {
    expect(rewriteKitImports(code, names)).toBe(expected)
  })
})
