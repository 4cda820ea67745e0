// Publishing a post: the station preset of the query, the pictures and their uploads, the checks
// before sending, and the body of the new post.
//
// Every picture entry carries its own id, its local address, its size and, once uploaded, its
// stored URL, so deleting one entry can never drop another entry's upload.
import type { PostCreateBody, PostMedia } from '@/api/types'
import { PostType } from '@/enums/post-type'
import { decodeQueryValue } from '@/utils/page-query'

export const MAX_PICTURES = 9

export type PictureStatus = 'ready' | 'uploading' | 'success' | 'failed'

export const PICTURE_MESSAGES: Record<PictureStatus, string> = {
  ready: '待上传',
  uploading: '上传中...',
  success: '上传成功',
  failed: '上传失败',
}

export interface PictureEntry {
  id: number
  /** Local address of the picture (shown in the grid). */
  url: string
  file: Blob | string
  width: number
  height: number
  status: PictureStatus
  message: string
  /** The stored file's URL once uploaded. */
  uploadedUrl?: string
}

let nextPictureId = 1

/** A new entry, ready to upload. */
export function newPicture(picture: { path: string; file: Blob | string; width?: number; height?: number }): PictureEntry {
  return {
    id: nextPictureId++,
    url: picture.path,
    file: picture.file,
    width: picture.width || 0,
    height: picture.height || 0,
    status: 'ready',
    message: PICTURE_MESSAGES.ready,
  }
}

/** The entry moved to a state; `uploadedUrl` goes with "success". */
export function withStatus(entry: PictureEntry, status: PictureStatus, uploadedUrl?: string): PictureEntry {
  const next: PictureEntry = { ...entry, status, message: PICTURE_MESSAGES[status] }
  if (status === 'success') next.uploadedUrl = uploadedUrl
  else delete next.uploadedUrl
  return next
}

/** One `PostMedia` per uploaded picture, in the grid's order, numbered from 1. */
export function mediaListOf(pictures: readonly PictureEntry[]): PostMedia[] {
  return pictures
    .filter((p) => p.status === 'success' && p.uploadedUrl)
    .map((p, i) => ({ mediaType: 1, url: p.uploadedUrl!, width: p.width, height: p.height, duration: 0, sortNo: i + 1 }))
}

/** How many more pictures the choosers may deliver. */
export function roomFor(pictures: readonly PictureEntry[]): number {
  return Math.max(0, MAX_PICTURES - pictures.length)
}

/** The toast that stops a send before any upload, or undefined when it may go on. */
export function sendBlocker(stationId: unknown, pictures: readonly PictureEntry[]): string | undefined {
  if (stationId === '' || stationId === undefined || stationId === null) return '请选择超站'
  if (pictures.some((p) => p.status === 'uploading')) return '图片正在上传中，请稍候'
  if (pictures.some((p) => p.status === 'failed')) return '有图片上传失败，请重新上传'
  return undefined
}

export interface PostPlace {
  address: string
  longitude: number
  latitude: number
}

export const NO_PLACE: PostPlace = Object.freeze({ address: '', longitude: 0, latitude: 0 })

/** The body of the new post: the place's address only when it has text, its coordinates only when both are set. */
export function buildPostBody(input: {
  synced: boolean
  stationId: number | string
  html: string
  place: PostPlace
  pictures: readonly PictureEntry[]
}): PostCreateBody {
  const body: PostCreateBody = {
    isSynced: input.synced,
    stationId: input.stationId,
    content: input.html,
    type: PostType.图文,
  } as PostCreateBody
  if (input.place.address) body.location = input.place.address
  if (input.place.longitude && input.place.latitude) {
    body.longitude = input.place.longitude
    body.latitude = input.place.latitude
  }
  body.mediaList = mediaListOf(input.pictures)
  return body
}

export interface PublishPreset {
  stationId: number | string
  stationName: string
  place: PostPlace
}

/** A decimal number of the query, 0 when absent or unreadable. */
function decimalOf(value: unknown): number {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** The preset of the page's query: only when it carries both `stationId` and `stationName`. */
export function readPreset(raw: Record<string, unknown> | null | undefined): PublishPreset | undefined {
  const query = raw && typeof raw === 'object' ? raw : {}
  const id = query.stationId
  const name = query.stationName
  if (id === undefined || id === null || id === '' || name === undefined || name === null || name === '') return undefined
  return {
    stationId: String(id),
    stationName: String(decodeQueryValue(name, true)),
    place: {
      address: query.address === undefined ? '' : String(decodeQueryValue(query.address, true)),
      longitude: decimalOf(decodeQueryValue(query.longitude, true)),
      latitude: decimalOf(decodeQueryValue(query.latitude, true)),
    },
  }
}
