// The device's picture chooser: pictures from the album or the camera, with their sizes.
//
// Usage (a page's handler):
//   const [picture] = await chooseImage({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
//   if (!picture) return                         // the user chose nothing
//   const url = await uploadImage(picture.file)  // or show `picture.path` (a local address) at once
//
// In a browser the chooser is a file input (the camera when only 'camera' is asked); the native
// shell puts its own implementation here with `setMediaChooser`. A chosen picture's `path` is an
// object URL owned by the page: `releaseImage` frees it once the page has no more use for it.

import { showActionSheet } from './feedback'

export type ImageSource = 'album' | 'camera'

/** The photo-source sheet ("拍照", "从相册选择"): the source tapped, or undefined when dismissed. */
export async function askPhotoSource(): Promise<ImageSource | undefined> {
  try {
    const { tapIndex } = await showActionSheet({ itemList: ['拍照', '从相册选择'] })
    return tapIndex === 1 ? 'album' : 'camera'
  } catch {
    return undefined
  }
}

export interface ChooseImageOptions {
  /** Most pictures to choose (1 by default). */
  count?: number
  /** Scale a large picture down and store it as JPEG before handing it over. */
  compressed?: boolean
  sourceType?: ImageSource[]
}

export interface ChosenImage {
  /** Local address of the picture, to show it before it is uploaded. */
  path: string
  file: File
  /** Size in px (0 when it could not be read). */
  width: number
  height: number
}

export interface MediaChooser {
  /** The chosen pictures, at most `count`; an empty list when the user chose none. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]>
}

/** Longest side of a compressed picture, in px. */
export const COMPRESSED_MAX_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

/** Opens the browser's file input for files of a kind ("image/*", "video/*"); none when cancelled. */
function pickFiles(accept: string, multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  const kind = accept.replace('*', '')
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).filter((f) => f.type.startsWith(kind))))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Opens the browser's file input for pictures; answers the chosen files (none when cancelled). */
export function pickImageFiles(multiple: boolean, cameraOnly: boolean): Promise<File[]> {
  return pickFiles('image/*', multiple, cameraOnly)
}

/** One video from the album, with its length in seconds (0 when it cannot be read); none when cancelled. */
export async function chooseVideo(): Promise<{ file: File; duration: number } | null> {
  const [file] = await pickFiles('video/*', false, false)
  if (!file) return null
  const url = URL.createObjectURL(file)
  try {
    const duration = await new Promise<number>((resolve) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) ? Math.round(video.duration) : 0)
      video.onerror = () => resolve(0)
      video.src = url
    })
    return { file, duration }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Size of a picture; 0 x 0 when the browser cannot decode it. */
async function readSize(file: Blob): Promise<{ width: number; height: number; bitmap?: ImageBitmap }> {
  try {
    const bitmap = await createImageBitmap(file)
    return { width: bitmap.width, height: bitmap.height, bitmap }
  } catch {
    return { width: 0, height: 0 }
  }
}

/** A picture scaled into the compressed size as JPEG; the original when it cannot be drawn. */
async function compress(file: File, bitmap: ImageBitmap): Promise<{ file: File; width: number; height: number }> {
  const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
  const width = Math.round(bitmap.width * scale)
  const height = Math.round(bitmap.height * scale)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const g = canvas.getContext('2d')
  if (!g) return { file, width: bitmap.width, height: bitmap.height }
  g.drawImage(bitmap, 0, 0, width, height)
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
  // A compressed picture that came out larger than the original is not worth sending.
  if (!blob || blob.size >= file.size) return { file, width: bitmap.width, height: bitmap.height }
  const name = file.name.replace(/\.[^.]*$/, '') + '.jpg'
  return { file: new File([blob], name, { type: 'image/jpeg' }), width, height }
}

export function createBrowserMediaChooser(pick: typeof pickImageFiles = pickImageFiles): MediaChooser {
  return {
    async chooseImage(options = {}) {
      const count = Math.max(1, Math.floor(options.count ?? 1))
      const sources = options.sourceType ?? ['album', 'camera']
      const files = (await pick(count > 1, !sources.includes('album'))).slice(0, count)
      const out: ChosenImage[] = []
      for (const original of files) {
        const { width, height, bitmap } = await readSize(original)
        let picture = { file: original, width, height }
        if (options.compressed && bitmap) picture = await compress(original, bitmap)
        bitmap?.close()
        out.push({ ...picture, path: URL.createObjectURL(picture.file) })
      }
      return out
    },
  }
}

let current: MediaChooser = createBrowserMediaChooser()

/** Chooses pictures with the chooser of the place the app runs in. */
export function chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]> {
  return current.chooseImage(options)
}

/** Frees the local address of a chosen picture. */
export function releaseImage(picture: Pick<ChosenImage, 'path'>): void {
  if (picture.path.startsWith('blob:')) URL.revokeObjectURL(picture.path)
}

/** Start-up of the native shell puts its chooser here; tests put a fake. */
export function setMediaChooser(impl: MediaChooser): void {
  current = impl
}
