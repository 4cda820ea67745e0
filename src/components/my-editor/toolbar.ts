// The 32 items of the editor's toolbar, in order, with the glyph of each icon class.
import glyphMap from './toolbar-icons.glyphs.json'

export type FormatValue = string | number | boolean
/** The editor's format status at the cursor (format name → value). */
export type EditorFormats = Record<string, unknown>

export type ToolbarAction = 'removeFormat' | 'insertDate' | 'undo' | 'redo' | 'insertDivider' | 'insertImage' | 'clear'

export interface ToolbarItem {
  /** Icon class, "icon-" + the glyph name of the toolbar font. */
  icon: string
  /** Format applied on tap (with `value`, or on/off when it has none). */
  name?: string
  value?: FormatValue
  /** Operation run on tap instead of a format. */
  action?: ToolbarAction
  /** "set": active while the format has any value; "value": while it has `value`; "never". */
  active: 'set' | 'value' | 'never'
}

const set = (icon: string, name: string, value?: FormatValue): ToolbarItem => ({ icon, name, value, active: 'set' })
const valued = (icon: string, name: string, value: FormatValue): ToolbarItem => ({ icon, name, value, active: 'value' })
const plain = (icon: string, name: string, value: FormatValue): ToolbarItem => ({ icon, name, value, active: 'never' })
const run = (icon: string, action: ToolbarAction): ToolbarItem => ({ icon, action, active: 'never' })

export const TOOLBAR_ITEMS: readonly ToolbarItem[] = [
  set('icon-zitijiacu', 'bold'),
  set('icon-zitixieti', 'italic'),
  set('icon-zitixiahuaxian', 'underline'),
  set('icon-zitishanchuxian', 'strike'),
  valued('icon-zuoduiqi', 'align', 'left'),
  valued('icon-juzhongduiqi', 'align', 'center'),
  valued('icon-youduiqi', 'align', 'right'),
  valued('icon-zuoyouduiqi', 'align', 'justify'),
  set('icon-line-height', 'lineHeight', '2'),
  set('icon-Character-Spacing', 'letterSpacing', '2em'),
  set('icon-722bianjiqi_duanqianju', 'marginTop', '20px'),
  set('icon-723bianjiqi_duanhouju', 'marginBottom', '20px'),
  run('icon-clearedformat', 'removeFormat'),
  set('icon-font', 'fontFamily', 'Pacifico'),
  valued('icon-fontsize', 'fontSize', '24px'),
  valued('icon-text_color', 'color', '#0000ff'),
  valued('icon-fontbgcolor', 'backgroundColor', '#00ff00'),
  run('icon-date', 'insertDate'),
  plain('icon--checklist', 'list', 'check'),
  valued('icon-youxupailie', 'list', 'ordered'),
  valued('icon-wuxupailie', 'list', 'bullet'),
  run('icon-undo', 'undo'),
  run('icon-redo', 'redo'),
  plain('icon-outdent', 'indent', '-1'),
  plain('icon-indent', 'indent', '+1'),
  run('icon-fengexian', 'insertDivider'),
  run('icon-charutupian', 'insertImage'),
  valued('icon-format-header-1', 'header', 1),
  valued('icon-zitixiabiao', 'script', 'sub'),
  valued('icon-zitishangbiao', 'script', 'super'),
  run('icon-shanchu', 'clear'),
  valued('icon-direction-rtl', 'direction', 'rtl'),
]

export function isItemActive(item: ToolbarItem, formats: EditorFormats): boolean {
  if (!item.name || item.active === 'never') return false
  const current = formats[item.name]
  if (item.active === 'set') return current !== undefined && current !== null && current !== false
  return current === item.value
}

const GLYPHS = new Map(glyphMap.glyphs.map((g) => [`icon-${g.name}`, String.fromCodePoint(parseInt(g.codepoint, 16))]))

/** The toolbar font's character for an icon class ("" for an unknown class). */
export function toolbarGlyph(icon: string): string {
  return GLYPHS.get(icon) ?? ''
}

/** The font family of the toolbar's glyphs (src/components/my-editor/toolbar-icons.woff2). */
export const TOOLBAR_FONT_FAMILY = glyphMap.family
