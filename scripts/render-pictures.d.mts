// Types of render-pictures.mjs for the TypeScript callers and tests.
export interface PictureEntry {
  /** Icon of @tabler/icons: "name" (outline) or "filled/name". */
  icon: string
  color: string
  /** Edge of the square PNG in pixels. */
  size: number
  /** Output path from the project root (for `renderPictures`). */
  out?: string
  strokeWidth?: number
  padding?: number
  background?: { color: string; shape?: 'circle' | 'rounded' | 'square' }
}
export const ROOT: string
export function readIcon(icon: string): string
export function pictureSvg(entry: PictureEntry): string
export function renderPicture(entry: PictureEntry): Uint8Array
export function renderPictures(entries: PictureEntry[], opts?: { root?: string }): string[]
