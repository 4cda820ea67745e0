/**
 * The two emoji tables of the chat pages.
 *
 * Coded emoji: other clients put a picture emoji into a text as "[TUIEmoji_" + name + "]"; the code
 * at position n of the list stands for the picture file "emoji_" + n + "@2x.png". Codes match
 * exactly, letter case included, and only by the map's own keys.
 *
 * Panel emoji: the plain Unicode emoji that our own input offers; each goes into the text as it is.
 */

/** Names of the coded emoji, in picture order. */
export const EMOJI_NAMES: readonly string[] = Object.freeze([
  'Expect', 'Blink', 'Guffaw', 'KindSmile', 'Haha', 'Cheerful', 'Smile', 'Sorrow', 'Speechless', 'Amazed',
  'Complacent', 'Lustful', 'Stareyes', 'Giggle', 'Daemon', 'Rage', 'Yawn', 'TearsLaugh', 'Silly', 'Wail',
  'Kiss', 'Trapped', 'Fear', 'BareTeeth', 'FlareUp', 'Tact', 'Shit', 'ShutUp', 'Sigh', 'Hehe',
  'Silent', 'Skull', 'Mask', 'Beer', 'Cake', 'RedPacket', 'Bombs', 'Ai', 'Celebrate', 'Bless',
  'Flower', 'Watermelon', 'Cow', 'Fool', 'Surprised', 'Askance', 'Monster', 'Pig', 'Coffee', 'Ok',
  'Heart', 'Sun', 'Moon', 'Star', 'Rich', 'Fortune', '857', '666', 'Prohibit', 'Convinced',
  'Knife', 'Like',
])

function buildCodeMap(): Readonly<Record<string, string>> {
  // No prototype: a peer's "[TUIEmoji_constructor]" or "__proto__" must never look like a code.
  const map: Record<string, string> = Object.create(null)
  EMOJI_NAMES.forEach((name, n) => {
    map[`[TUIEmoji_${name}]`] = `emoji_${n}@2x.png`
  })
  return Object.freeze(map)
}

/** Code -> picture file name, for the 62 coded emoji. */
export const EMOJI_CODE_MAP: Readonly<Record<string, string>> = buildCodeMap()

/** The picture file of a code, or undefined for anything that is not one of the map's own codes. */
export function getEmojiFile(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EMOJI_CODE_MAP, code) ? EMOJI_CODE_MAP[code] : undefined
}

/** The 125 emoji of the input's emoji panel, in panel order; each is two UTF-16 units long. */
export const PANEL_EMOJI_LIST: readonly string[] = Object.freeze([
  '\u{1F600}', '\u{1F603}', '\u{1F604}', '\u{1F601}', '\u{1F606}', '\u{1F605}', '\u{1F923}', '\u{1F602}',
  '\u{1F642}', '\u{1F643}', '\u{1F609}', '\u{1F60A}', '\u{1F607}', '\u{1F970}', '\u{1F60D}', '\u{1F929}',
  '\u{1F618}', '\u{1F617}', '\u{263A}\u{FE0F}', '\u{1F61A}', '\u{1F619}', '\u{1F60B}', '\u{1F61B}', '\u{1F61C}',
  '\u{1F92A}', '\u{1F61D}', '\u{1F911}', '\u{1F917}', '\u{1F92D}', '\u{1F92B}', '\u{1F914}', '\u{1F910}',
  '\u{1F928}', '\u{1F610}', '\u{1F611}', '\u{1F636}', '\u{1F60F}', '\u{1F612}', '\u{1F644}', '\u{1F62C}',
  '\u{1F925}', '\u{1F60C}', '\u{1F614}', '\u{1F62A}', '\u{1F924}', '\u{1F634}', '\u{1F637}', '\u{1F912}',
  '\u{1F915}', '\u{1F922}', '\u{1F92E}', '\u{1F927}', '\u{1F975}', '\u{1F976}', '\u{1F974}', '\u{1F635}',
  '\u{1F92F}', '\u{1F920}', '\u{1F973}', '\u{1F620}', '\u{1F60E}', '\u{1F913}', '\u{1F9D0}', '\u{1F615}',
  '\u{1F61F}', '\u{1F641}', '\u{2639}\u{FE0F}', '\u{1F62E}', '\u{1F62F}', '\u{1F632}', '\u{1F633}', '\u{1F97A}',
  '\u{1F626}', '\u{1F627}', '\u{1F628}', '\u{1F630}', '\u{1F625}', '\u{1F622}', '\u{1F62D}', '\u{1F631}',
  '\u{1F616}', '\u{1F623}', '\u{1F61E}', '\u{1F613}', '\u{1F629}', '\u{1F62B}', '\u{1F971}', '\u{1F624}',
  '\u{1F621}', '\u{1F92C}', '\u{1F608}', '\u{1F47F}', '\u{1F480}', '\u{2620}\u{FE0F}', '\u{1F921}', '\u{1F479}',
  '\u{1F47A}', '\u{1F47B}', '\u{1F47D}', '\u{1F47E}', '\u{1F916}', '\u{1F63A}', '\u{1F638}', '\u{1F639}',
  '\u{1F63B}', '\u{1F63C}', '\u{1F63D}', '\u{1F640}', '\u{1F63F}', '\u{1F63E}', '\u{1F648}', '\u{1F649}',
  '\u{1F64A}', '\u{1F48B}', '\u{1F48C}', '\u{1F498}', '\u{1F49D}', '\u{1F496}', '\u{1F497}', '\u{1F493}',
  '\u{1F49E}', '\u{1F495}', '\u{1F49F}', '\u{2763}\u{FE0F}', '\u{1F494}',
])
