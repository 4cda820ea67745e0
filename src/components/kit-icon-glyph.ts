// A glyph of the control kit's icon font, drawn as the kit's icon control draws a named icon (the
// same element, classes and size style) without its icon and badge components: for bars and rows
// that show a few fixed kit icons. Pictures, badges and dots stay with the kit's control.
import { h, type FunctionalComponent, type VNode } from 'vue'
import 'vant/es/icon/style'
import 'vant/es/badge/style'

export interface KitIconGlyphProps {
  name: string
  /** A number is px. */
  size?: number | string
  color?: string
}

/** A length as the kit's controls take it: a number, or a text of digits, is px. */
export const kitLength = (value: number | string | undefined) =>
  value === undefined || value === '' ? undefined : typeof value === 'number' || /^\d+(\.\d+)?$/.test(value) ? `${value}px` : value

/** The classes of a named icon's glyph, as the kit's icon control gives them. */
const glyphClass = (name: string) => `van-badge__wrapper van-icon van-icon-${name}`

/**
 * The classes that make an element of one's own (a button that is all icon) draw a named icon's
 * glyph as its only content, without an element for the glyph: the element's own rules are to be
 * weighed above the icon font's (its display, and its size, which the font's rule inherits).
 */
export const kitIconOwnGlyphClass = (name: string) => `van-icon van-icon-${name}`

export const KitIconGlyph: FunctionalComponent<KitIconGlyphProps> = (props) =>
  h('i', {
    class: glyphClass(props.name),
    style: props.color !== undefined || props.size !== undefined ? { color: props.color, fontSize: kitLength(props.size) } : undefined,
  })
KitIconGlyph.displayName = 'KitIconGlyph'
KitIconGlyph.props = ['name', 'size', 'color']

/**
 * The glyph of a named icon sized and coloured by `className`, drawn straight into another render
 * (or a template's dynamic component) without a component of its own: for a bar that a page draws
 * in its first frame.
 */
export function kitIconGlyphNode(name: string, className?: string): VNode {
  return h('i', { class: className ? `${glyphClass(name)} ${className}` : glyphClass(name) })
}
