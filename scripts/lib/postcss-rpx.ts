/*
 * Rewrites rpx lengths in declaration values and at-rule parameters, such as media queries, while
 * PostCSS walks the stylesheet.
 */
import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Turns `Nrpx` into a length that follows the `--rpx` variable; exactly 750rpx spans the screen. */
export function rpxToCalc(value: string): string {
  if (!value.includes('rpx')) return value
  return value.replace(RPX, (_m, num: string) => {
    const n = Number(num)
    if (n === 750) return '100vw'
    if (n === 0) return '0px'
    return `calc(${num} * var(--rpx, 0.5px))`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'qvl-rpx',
    Declaration(decl) {
      const next = rpxToCalc(decl.value)
      // Assigning only a changed value avoids marking the node dirty, which would make PostCSS
      // visit it again.
      if (next !== decl.value) decl.value = next
    },
    AtRule(rule) {
      const next = rpxToCalc(rule.params)
      if (next !== rule.params) rule.params = next
    },
  }
}
// PostCSS needs this flag to recognise the function as a plugin creator.
postcssRpx.postcss = true
