/**
 * Labels and pictures that the message views and the search rows share: voice lengths, file sizes
 * and letters, and the built-in face pictures.
 */

/** "0''" for none; else the whole seconds (rounded down) and two apostrophes. */
export function formatVoiceDuration(seconds: number | null | undefined): string {
  const s = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return `${s}''`
}

/** Width of a voice bubble in rpx: 220 up to 20 s, 474 from 60 s, in between on a straight line. */
export function voiceBubbleWidth(seconds: number | null | undefined): number {
  const d = typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : 0
  if (d <= 20) return 220
  if (d >= 60) return 474
  return 220 + (254 * (d - 20)) / 40
}

const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB']

/** "0 B", "1023 B", "1.5 KB", "1.0 MB" … */
export function formatFileSize(bytes: number | null | undefined): string {
  let value = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (value === 0) return '0 B'
  let unit = 0
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024
    unit++
  }
  return `${unit === 0 ? value.toFixed(0) : value.toFixed(1)} ${SIZE_UNITS[unit]}`
}

/** The part after the last ".", in lower case; "unknown" when that part is empty. */
export function fileExtension(name: string): string {
  const at = name.lastIndexOf('.')
  const ext = (at < 0 ? name : name.slice(at + 1)).toLowerCase()
  return ext || 'unknown'
}

/** The letter on a file's square: "F" for an unknown kind, else the extension's first character. */
export function fileLetter(extension: string): string {
  return extension === 'unknown' ? 'F' : extension.charAt(0).toUpperCase()
}

/** The ten built-in faces, by index. */
export const FACE_NAMES: readonly string[] = Object.freeze(['smile', 'laugh', 'cry', 'angry', 'surprise', 'love', 'sad', 'cool', 'wink', 'kiss'])

const facePicture = (name: string) => `/static/emoji/${name}.png`

/** The picture of a face: by a known name first, else by index, else the first face. */
export function getFaceImage(index: number | null | undefined, name: string | null | undefined): string {
  if (name && FACE_NAMES.includes(name)) return facePicture(name)
  const i = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < FACE_NAMES.length ? index : 0
  return facePicture(FACE_NAMES[i])
}
