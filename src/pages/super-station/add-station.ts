// The station submission form's rules and state: the form model, the pictures with their uploads
// (one after another, each with its own state), the category choice, the place from the place
// picker, the checks and the body sent on submit.
import { computed, onScopeDispose, ref } from 'vue'
import { SUBMISSION_MAX_PICS } from '@/api/station-submit-rules'
import type { StationSubmission, StationSubmissionForm, StationType } from '@/api/types'
import { appEventBus } from '@/platform/event-bus'
import { log } from '@/platform/log'
import { releaseImage, type ChosenImage } from '@/platform/media'
import { uploadImage } from '@/utils/request'
import { SELECT_PLACE_EVENT, type SelectedPlace } from '@/pages/post/select-position'

export const ADD_STATION_ROUTE = '/pages/super-station/add-station'
export const SUBMIT_RECORDS_ROUTE = '/pages/super-station/add-station-submit-records'

export type SubmitPictureStatus = 'uploading' | 'success' | 'failed'

export interface SubmitPicture {
  id: number
  /** The stored file's URL once uploaded; the local address until then. */
  url: string
  status: SubmitPictureStatus
  message: string
  /** The picked file, kept for a retry until the upload has succeeded. */
  file?: Blob
  /** Local address to free once the picture is gone. */
  localPath?: string
}

export const SUBMIT_PICTURE_MESSAGES: Record<SubmitPictureStatus, string> = {
  uploading: '上传中',
  success: '',
  failed: '上传失败',
}

let nextId = 1

/** Pictures of a loaded submission, already uploaded. */
export function uploadedPictures(urls: unknown): SubmitPicture[] {
  if (!Array.isArray(urls)) return []
  return urls
    .filter((u): u is string => typeof u === 'string' && u !== '')
    .map((url) => ({ id: nextId++, url, status: 'success', message: '' }))
}

/** The form model of a loaded submission (category names from `typeFullName`, ids from `typeFullId`). */
export function formOfSubmission(record: StationSubmission): StationSubmissionForm {
  const form: StationSubmissionForm = {
    id: record.id,
    name: record.name,
    parentId: record.parentId,
    typeId: record.typeId,
    areaId: record.areaId,
    address: record.address,
    longitude: record.longitude,
    latitude: record.latitude,
  }
  const names = typeof record.typeFullName === 'string' ? record.typeFullName.split('-') : []
  if (names.length === 2) {
    form.parentName = names[0]
    form.typeName = names[1]
  }
  if (typeof record.typeFullId === 'string' && record.typeFullId) {
    const [parentId, typeId] = record.typeFullId.split('-').map(Number)
    form.parentId = parentId
    form.typeId = typeId
  }
  return form
}

/**
 * The form after a first-level category is chosen: a new one clears the second level, so that the
 * two never belong to different parents; the same one again keeps it.
 */
export function withParentCategory(form: StationSubmissionForm, type: Pick<StationType, 'id' | 'name'>): StationSubmissionForm {
  if (form.parentId === type.id) return { ...form, parentName: type.name }
  const { typeId: _id, typeName: _name, ...rest } = form
  return { ...rest, parentId: type.id, parentName: type.name }
}

/** The category text the form shows. */
export function categoryText(form: StationSubmissionForm): string {
  if (!form.parentName && !form.typeName) return ''
  return form.typeName ? `${form.parentName ?? ''}-${form.typeName}` : (form.parentName ?? '')
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The toast that stops a submit, or undefined. Nothing is trimmed. */
export function submitBlocker(form: StationSubmissionForm, pictures: readonly SubmitPicture[]): string | undefined {
  if (pictures.length === 0) return '头像必填'
  if (pictures.some((p) => p.status === 'uploading')) return '图片正在上传中，请稍候'
  if (pictures.some((p) => p.status === 'failed')) return '有图片上传失败，请重新上传或删除'
  if (blank(form.name)) return '超站名称必填'
  if (blank(form.address)) return '超站地址必填'
  if (blank(form.typeId)) return '超站分类必填'
  return undefined
}

/** The body sent: the whole form with `pics`, the uploaded URLs in the pictures' order. */
export function submitBody(form: StationSubmissionForm, pictures: readonly SubmitPicture[]): StationSubmissionForm {
  return { ...form, pics: pictures.map((p) => p.url) }
}

/** A place is shown on the map only when both coordinates are set. */
export function hasPlace(form: StationSubmissionForm): boolean {
  return !!form.latitude && !!form.longitude
}

export function useStationForm() {
  const form = ref<StationSubmissionForm>({})
  const pictures = ref<SubmitPicture[]>([])
  const room = computed(() => Math.max(0, SUBMISSION_MAX_PICS - pictures.value.length))

  function onPlace(place: SelectedPlace) {
    form.value = {
      ...form.value,
      areaId: place.adcode,
      address: place.address,
      longitude: place.longitude,
      latitude: place.latitude,
    }
  }
  appEventBus.on(SELECT_PLACE_EVENT, onPlace)
  onScopeDispose(() => {
    appEventBus.off(SELECT_PLACE_EVENT, onPlace)
    for (const p of pictures.value) if (p.localPath) releaseImage({ path: p.localPath })
  })

  function patch(id: number, change: Partial<SubmitPicture>) {
    pictures.value = pictures.value.map((p) => (p.id === id ? { ...p, ...change } : p))
  }

  async function uploadOne(id: number) {
    const entry = pictures.value.find((p) => p.id === id)
    if (!entry?.file) return
    patch(id, { status: 'uploading', message: SUBMIT_PICTURE_MESSAGES.uploading })
    try {
      const url = await uploadImage(entry.file, true)
      patch(id, { url, status: 'success', message: '', file: undefined })
    } catch (error) {
      log.warn('图片上传失败:', error)
      patch(id, { status: 'failed', message: SUBMIT_PICTURE_MESSAGES.failed })
    }
  }

  /** Adds the picked pictures at once, then uploads them one after another. */
  async function addPictures(chosen: ChosenImage[]) {
    const fresh = chosen.slice(0, room.value).map<SubmitPicture>((c) => ({
      id: nextId++,
      url: c.path,
      localPath: c.path,
      file: c.file,
      status: 'uploading',
      message: SUBMIT_PICTURE_MESSAGES.uploading,
    }))
    for (const extra of chosen.slice(fresh.length)) releaseImage(extra)
    pictures.value = [...pictures.value, ...fresh]
    for (const p of fresh) await uploadOne(p.id)
  }

  function removePicture(id: number) {
    const gone = pictures.value.find((p) => p.id === id)
    pictures.value = pictures.value.filter((p) => p.id !== id)
    if (gone?.localPath) releaseImage({ path: gone.localPath })
  }

  function pickParent(type: StationType) {
    form.value = withParentCategory(form.value, type)
  }

  function pickChild(type: StationType) {
    form.value = { ...form.value, typeId: type.id, typeName: type.name }
  }

  function loadSubmission(record: StationSubmission) {
    form.value = formOfSubmission(record)
    pictures.value = uploadedPictures(record.pics)
  }

  return { form, pictures, room, addPictures, retryPicture: uploadOne, removePicture, pickParent, pickChild, loadSubmission }
}
