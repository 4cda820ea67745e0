export interface IconGlyph {
  name: string
  /** Unicode code point, e.g. 0xe67d. */
  codepoint: number
  /** Path of the SVG icon file. */
  svg: string
}
export interface IconFontOptions {
  glyphs: IconGlyph[]
  output: string
  familyName: string
}
export function bootstrapIcon(name: string): string
export function buildIconFont(opts: IconFontOptions): Promise<number>
export function readGlyphMap(file: string): IconFontOptions
