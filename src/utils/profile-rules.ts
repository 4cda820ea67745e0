// Rules of the editable profile, shared by the profile form and the local stand-in. Lengths count
// characters (a Chinese character counts one), on the text as typed.
export const NICKNAME_MIN_LENGTH = 2
export const NICKNAME_MAX_LENGTH = 20
export const MARK_MAX_LENGTH = 100

/** Length in characters (code points), so that an emoji or a Chinese character counts one. */
export const charLength = (text: unknown): number => Array.from(String(text ?? '')).length

export const isNicknameLength = (text: unknown): boolean => {
  const n = charLength(text)
  return n >= NICKNAME_MIN_LENGTH && n <= NICKNAME_MAX_LENGTH
}

export const isMarkLength = (text: unknown): boolean => charLength(text) <= MARK_MAX_LENGTH
