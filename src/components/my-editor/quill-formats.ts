// The rich-text editor's formats: Quill's core with the inline and block formats the toolbar
// offers, under the names the toolbar and the format status use (fontSize, backgroundColor,
// lineHeight ...). Registration touches Quill's global registry, so it runs once per app.
import Quill, { Parchment } from 'quill/core'
import { BlockEmbed } from 'quill/blots/block'
import Bold from 'quill/formats/bold'
import Italic from 'quill/formats/italic'
import Underline from 'quill/formats/underline'
import Strike from 'quill/formats/strike'
import Script from 'quill/formats/script'
import Header from 'quill/formats/header'
import List from 'quill/formats/list'
import Indent from 'quill/formats/indent'
import Image from 'quill/formats/image'
import { ColorAttributor, ColorStyle } from 'quill/formats/color'
import { DirectionStyle } from 'quill/formats/direction'

const { Scope, StyleAttributor } = Parchment

const inline = { scope: Scope.INLINE }
const block = { scope: Scope.BLOCK }

/** Text alignment as a style, so "left" is a value of its own and the HTML carries it. */
const AlignStyle = new StyleAttributor('align', 'text-align', {
  ...block,
  whitelist: ['left', 'center', 'right', 'justify'],
})

/** A horizontal rule between paragraphs. */
class Divider extends BlockEmbed {
  static blotName = 'divider'
  static tagName = 'HR'
}

/**
 * Pictures the user picked on this device are shown from an object URL ("blob:"), which Quill's
 * own picture format would refuse; every other address goes through Quill's check as before.
 */
class EditorImage extends Image {
  static sanitize(url: string): string {
    return /^blob:/.test(url) ? url : super.sanitize(url)
  }
}

let registered = false

export function registerEditorFormats(): void {
  if (registered) return
  registered = true
  Quill.register(
    {
      'formats/bold': Bold,
      'formats/italic': Italic,
      'formats/underline': Underline,
      'formats/strike': Strike,
      'formats/script': Script,
      'formats/header': Header,
      'formats/list': List,
      'formats/indent': Indent,
      'formats/image': EditorImage,
      'formats/divider': Divider,
      'formats/align': AlignStyle,
      'formats/direction': DirectionStyle,
      'formats/color': ColorStyle,
      'formats/backgroundColor': new ColorAttributor('backgroundColor', 'background-color', inline),
      'formats/fontSize': new StyleAttributor('fontSize', 'font-size', inline),
      'formats/fontFamily': new StyleAttributor('fontFamily', 'font-family', inline),
      'formats/letterSpacing': new StyleAttributor('letterSpacing', 'letter-spacing', inline),
      'formats/lineHeight': new StyleAttributor('lineHeight', 'line-height', block),
      'formats/marginTop': new StyleAttributor('marginTop', 'margin-top', block),
      'formats/marginBottom': new StyleAttributor('marginBottom', 'margin-bottom', block),
    },
    true,
  )
}

export { Quill }
