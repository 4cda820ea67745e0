/*
 * Covers the station form's pure rules and the neighbouring rules for submission records, without
 * mounting a page. A form and its pictures go through the submit check and the body builder; a
 * loaded record goes the other way, back into a form, and then through the same check. Further
 * tables cover the category choice, the map condition, the tab filter, the actions per review
 * state and the date range.
 */
import { describe, expect, it } from 'vitest'
import { createTimeRange, submissionActions } from '@/api/station-submit-rules'
import type { StationSubmission, StationSubmissionForm } from '@/api/types'
import { AuditStatus } from '@/enums/audit-status'
import { auditStatusOfTab } from './add-station-submit-records'
import {
  categoryText,
  formOfSubmission,
  hasPlace,
  submitBlocker,
  submitBody,
  uploadedPictures,
  withParentCategory,
  type SubmitPicture,
} from './add-station'

const done = (url: string): SubmitPicture => ({ id: 1, url, status: 'success', message: '' })
/**
 * Passes the submit check although the name is one blank, because nothing is trimmed, and it
 * carries no coordinates, because a typed address is enough.
 */
const full: StationSubmissionForm = { name: ' ', address: '福华三路', parentId: 2, typeId: 22 }

describe('submitting a station', () => {
  // Rows follow the order of the checks: pictures first, then name, address and category. Each
  // failing row breaks just one rule, so its toast can't come from another; undefined means the
  // submit may go ahead.
  it.each<[string, StationSubmissionForm, SubmitPicture[], string | undefined]>([
    ['no picture', full, [], '头像必填'],
    ['a picture still uploading', full, [{ ...done('blob:x'), status: 'uploading', message: '上传中' }], '图片正在上传中，请稍候'],
    ['a failed picture', full, [{ ...done('blob:x'), status: 'failed', message: '上传失败' }], '有图片上传失败，请重新上传或删除'],
    ['no name', { ...full, name: '' }, [done('/u/1.png')], '超站名称必填'],
    ['no address', { ...full, address: '' }, [done('/u/1.png')], '超站地址必填'],
    ['no category', { ...full, typeId: undefined }, [done('/u/1.png')], '超站分类必填'],
    ['a name of blanks and a typed address without place', full, [done('/u/1.png')], undefined],
  ])('%s', (_what, form, pictures, toast) => {
    expect(submitBlocker(form, pictures)).toBe(toast)
  })

  it('sends the whole form with the uploaded URLs in order; no id when creating', () => {
    const body = submitBody({ ...full, parentName: '美食', typeName: '咖啡' }, [done('/u/1.png'), { ...done('/u/2.png'), id: 2 }])
    expect(body).toEqual({ name: ' ', address: '福华三路', parentId: 2, parentName: '美食', typeId: 22, typeName: '咖啡', pics: ['/u/1.png', '/u/2.png'] })
    // `toEqual` treats a key holding undefined like a missing one, so the absence of `id` needs
    // its own check.
    expect('id' in body).toBe(false)
  })

  // `parentId` 9 and `typeId` 99 differ on purpose from the "2-22" in `typeFullId`, so a test can
  // tell which source the form took.
  const record = (over: Partial<StationSubmission>): StationSubmission => ({
    id: 7, code: 'TB7', name: '楼下奶茶', pics: [], parentId: 9, typeId: 99, typeFullName: '美食-咖啡', typeFullId: '2-22',
    areaId: 440304, address: '福华三路', longitude: 114.05, latitude: 22.52, auditStatus: 2, auditDesc: '', createTime: 0, updateTime: 0,
    ...over,
  })
  // "美食-咖啡" splits into two names and "2-22" into the ids 2 and 22, which replace 9 and 99. "美食"
  // alone yields one part, so no names are set and the text is empty, while the empty `typeFullId`
  // leaves 9 and 99 in place.
  it.each([
    ['names and ids from the full fields', record({}), { parentName: '美食', typeName: '咖啡', parentId: 2, typeId: 22 }, '美食-咖啡'],
    ['a full name that does not split in two', record({ typeFullName: '美食', typeFullId: '' }), { parentId: 9, typeId: 99 }, ''],
  ])('an edit load takes %s', (_what, loaded, fields, text) => {
    const form = formOfSubmission(loaded)
    expect(form).toMatchObject({ id: 7, name: '楼下奶茶', address: '福华三路', ...fields })
    expect(categoryText(form)).toBe(text)
    // Both records have no pictures, so even a filled form is stopped at the first check.
    expect(submitBlocker(form, uploadedPictures(loaded.pics))).toBe('头像必填')
  })

  // Coordinates are tested for truthiness, so a latitude of 0 counts as not set, just like a
  // missing one.
  it.each([
    [{ latitude: 22.5, longitude: 114 }, true],
    [{ latitude: 0, longitude: 114 }, false],
    [{}, false],
  ])('place %o shows the map: %s', (place, shown) => {
    expect(hasPlace(place)).toBe(shown)
  })
})

describe('choosing a first-level category', () => {
  const chosen: StationSubmissionForm = { name: 'a', parentId: 2, parentName: '美食', typeId: 22, typeName: '咖啡' }
  // Choosing parent 3 over 2 drops `typeId` 22 and its name, so 咖啡 can't end up under 运动. Choosing
  // 2 again only rewrites the parent's name, and the form stays equal to the old one.
  it.each<[string, StationSubmissionForm, { id: number; name: string }, StationSubmissionForm, string]>([
    ['another one clears the second level', chosen, { id: 3, name: '运动' }, { name: 'a', parentId: 3, parentName: '运动' }, '运动'],
    ['the same one keeps it', chosen, { id: 2, name: '美食' }, chosen, '美食-咖啡'],
    ['the first one on an empty form', {}, { id: 2, name: '美食' }, { parentId: 2, parentName: '美食' }, '美食'],
  ])('%s', (_what, form, type, after, text) => {
    const next = withParentCategory(form, type)
    expect(next).toEqual(after)
    expect(categoryText(next)).toBe(text)
  })
})

describe('submission records', () => {
  // A tab is known by its position. Position 0 gives undefined, so no review state is sent.
  it.each([
    [0, undefined],
    [1, AuditStatus.审核中],
    [2, AuditStatus.审核通过],
    [3, AuditStatus.审核不通过],
  ])('tab %i asks for review state %s', (tab, status) => {
    expect(auditStatusOfTab(tab)).toBe(status)
  })

  // Only an approved station can be viewed and only a refused one edited; the unknown state 99
  // allows nothing.
  it.each([
    [AuditStatus.审核通过, { viewStation: true, viewApprove: true, edit: false, delete: false }],
    [AuditStatus.审核中, { viewStation: false, viewApprove: false, edit: false, delete: true }],
    [AuditStatus.审核不通过, { viewStation: false, viewApprove: true, edit: true, delete: true }],
    [99, { viewStation: false, viewApprove: false, edit: false, delete: false }],
  ])('state %s allows %o', (status, actions) => {
    expect(submissionActions(status)).toEqual(actions)
  })

  // Both ends fall on the same day, with month 3 and day 7 padded to two digits.
  it('a one-day range runs from its first to its last second', () => {
    const d = { year: 2026, month: 3, day: 7 }
    expect(createTimeRange(d, d)).toEqual(['2026-03-07 00:00:00', '2026-03-07 23:59:59'])
  })
})
