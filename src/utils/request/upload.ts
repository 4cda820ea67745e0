// `uploadImage`: one local picture sent as a multipart upload, outside the interceptors (no
// loading indicator, no mock routing, no code dispatch, no refresh, no log).
import { FILE_UPLOAD_PATH } from '@/api/infra'
import type { ApiResponse } from '@/api/types'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import { NETWORK_TIMEOUT_MS } from './client'
import { transfer } from './http'

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
}

async function toBlob(file: File | Blob | string): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file)
  if (!res.ok) throw new Error(`图片读取失败（${res.status}）`)
  return res.blob()
}

/**
 * Uploads one picture (a File/Blob, or the address of a local picture) and answers the stored
 * file's URL. With `bearer` the signed-in user's token goes along. A transport failure or
 * time-out fails with the client's error, a body that is not JSON with the parser's error, an
 * envelope whose code is not 0 with that envelope, and an answer without a file URL with an Error.
 */
export async function uploadImage(file: File | Blob | string, bearer = true): Promise<string> {
  const blob = await toBlob(file)
  const name = blob instanceof File && blob.name ? blob.name : `image.${EXTENSIONS[blob.type] ?? 'jpg'}`
  const form = new FormData()
  form.append('file', blob, name)
  const headers: Record<string, string> = {}
  const token = useLoginStore().loginInfo?.accessToken
  if (bearer && token) headers.Authorization = 'Bearer ' + token
  // Sent without the interceptors; the body is read as text.
  const res = await transfer({ method: 'post', url: useGlobalStore().baseURL + FILE_UPLOAD_PATH, data: form, headers, responseType: 'text' }, NETWORK_TIMEOUT_MS)
  const envelope = JSON.parse(String(res.data)) as ApiResponse<unknown>
  // A failure code or a missing URL is never reported as a stored file.
  if (typeof envelope !== 'object' || envelope === null || envelope.code !== 0) throw envelope
  if (typeof envelope.data !== 'string' || envelope.data === '') throw new Error('上传失败：未返回文件地址')
  return envelope.data
}
