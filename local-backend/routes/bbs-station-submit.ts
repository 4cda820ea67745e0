// Station submissions: a member proposes stations, reads them back by review state and creation
// time, corrects one that was turned down, and deletes one that is not approved. Each member sees
// and changes only their own.
import type { Context } from 'hono'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { SUBMISSION_MAX_PICS, parseRangeBound, submissionActions } from '../../src/api/station-submit-rules'
import type { StationSubmission } from '../../src/api/types'
import { AuditStatus } from '../../src/enums/audit-status'
import { STORED_NUMBER_RANGE, STORED_TEXT_MAX, inRange, isWithin } from '../../src/utils/stored-field-limits'
import type { RouteModule } from '../backend-context'
import { COMMUNITY_CODES as E, communityOf, idField, requireMember } from '../community'
import { fail, fields, ok, page } from '../envelope'

/**
 * Keeps submissions in one array per member, with new ones put at the front, and numbers them from
 * a counter shared by all members. Create and update pass the body through checked, which gives
 * either the fields to store or a refusal text, so nothing is written until the whole body is
 * accepted. Lookups search only the caller's array, so another member's id is answered like an
 * unknown one. submissionActions decides from the review state whether a submission may be edited
 * or deleted.
 */
export const SUBMIT_CODES = Object.freeze({
  NOT_FOUND: 1_013_004_001,
  NOT_EDITABLE: 1_013_004_002,
  NOT_DELETABLE: 1_013_004_003,
})

export const bbsStationSubmitRoutes: RouteModule = (api, ctx) => {
  const db = ctx.db.stationSubmits
  const types = () => communityOf(ctx).db.stationTypes
  // Hands out the stored array itself, creating it on first use, so unshift on the result changes
  // the db.
  const mine = (userId: number) => {
    let list = db.byMember.get(userId)
    if (!list) db.byMember.set(userId, (list = []))
    return list
  }

  /** The checked fields of a create or an update body, or the refusal text. */
  function checked(body: Record<string, unknown>): Partial<StationSubmission> | string {
    const pics = body.pics
    // The checks run in a fixed order and the first failure decides the message. A missing list
    // and an empty one read the same to the member.
    if (!Array.isArray(pics) || pics.length === 0) return '头像必填'
    const badPicture = (p: unknown) => typeof p !== 'string' || !/^(https?:\/\/|\/)/.test(p) || !isWithin(p, STORED_TEXT_MAX.url)
    if (pics.length > SUBMISSION_MAX_PICS || pics.some(badPicture)) return '图片无效'
    if (typeof body.name !== 'string' || !body.name) return '超站名称必填'
    if (!isWithin(body.name, STORED_TEXT_MAX.stationName)) return `超站名称不能超过${STORED_TEXT_MAX.stationName}个字`
    if (typeof body.address !== 'string' || !body.address) return '超站地址必填'
    if (!isWithin(body.address, STORED_TEXT_MAX.address)) return `超站地址不能超过${STORED_TEXT_MAX.address}个字`
    for (const key of ['longitude', 'latitude'] as const) {
      // A position may be left out or null, but one that is given must be a number in range; the
      // text "114.05" is refused.
      if (body[key] !== undefined && body[key] !== null && !(typeof body[key] === 'number' && inRange(body[key], STORED_NUMBER_RANGE[key]))) return '位置不正确'
    }
    const typeId = idField(body.typeId)
    const parent = types().find((t) => t.id === idField(body.parentId))
    // The type is searched only among the chosen parent's children. Type 42 under parent 4 is
    // found, while 42 sent with parent 1 is refused.
    const child = parent?.children?.find((t) => t.id === typeId)
    if (!parent || !child) return '超站分类必填'
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
    // Only these fields are taken over, so an id or auditStatus in the body never reaches the
    // record. The full name and id are built from the tree, such as "文化-读书" and "4-42".
    return {
      name: body.name,
      pics: pics as string[],
      parentId: parent.id,
      typeId: child.id,
      typeFullName: `${parent.name}-${child.name}`,
      typeFullId: `${parent.id}-${child.id}`,
      areaId: idField(body.areaId),
      address: body.address,
      longitude: num(body.longitude),
      latitude: num(body.latitude),
    }
  }

  const find = async (c: Context, userId: number) => {
    const id = idField((await fields(c)).id)
    return mine(userId).find((s) => s.id === id)
  }

  api.get(P.stationSubmitGet, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const found = await find(c, userId)
    return found ? c.json(ok(found)) : c.json(fail(SUBMIT_CODES.NOT_FOUND, '提报记录不存在'))
  })

  api.post(P.stationSubmitCreate, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const record = checked(await fields(c))
    if (typeof record === 'string') return c.json(fail(E.BAD_REQUEST, record))
    // The number is taken after the check, so a refused body uses none up.
    const id = db.nextId++
    const now = ctx.now()
    // The checked fields are spread first, so the values set below them win. The code is derived
    // from the id: id 7 gives "TB100007".
    mine(userId).unshift({
      ...(record as StationSubmission),
      id,
      code: `TB${String(100000 + id)}`,
      auditStatus: AuditStatus.审核中,
      auditDesc: '',
      createTime: now,
      updateTime: now,
    })
    return c.json(ok(id))
  })

  api.put(P.stationSubmitUpdate, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const body = await fields(c)
    const found = mine(userId).find((s) => s.id === idField(body.id))
    if (!found) return c.json(fail(SUBMIT_CODES.NOT_FOUND, '提报记录不存在'))
    // The state is tested before the fields, so a submission that may not be edited is refused as
    // such even when the body is faulty too.
    if (!submissionActions(found.auditStatus).edit) return c.json(fail(SUBMIT_CODES.NOT_EDITABLE, '该提报记录不可编辑'))
    const record = checked(body)
    if (typeof record === 'string') return c.json(fail(E.BAD_REQUEST, record))
    // A corrected submission is reviewed again.
    Object.assign(found, record, { auditStatus: AuditStatus.审核中, auditDesc: '', updateTime: ctx.now() })
    return c.json(ok(true))
  })

  api.get(P.stationSubmitPage, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const q = await fields(c)
    // Empty text must count as no filter, because Number('') is 0 and would be compared as a
    // state. Text that is no number becomes NaN and matches nothing.
    const status = q.auditStatus === undefined || q.auditStatus === '' ? undefined : Number(q.auditStatus)
    // The range arrives as a repeated query key, so it is read from the request itself, with or
    // without brackets in the name.
    const range = c.req.queries('createTime[]') ?? c.req.queries('createTime') ?? []
    const from = parseRangeBound(range[0])
    const to = parseRangeBound(range[1])
    // A bound that is undefined leaves its side open. Bounds are given to the second, so 999 ms
    // are added to the upper one: a record made at 23:59:59.500 still falls in a range ending at
    // 23:59:59.
    const list = mine(userId).filter(
      (s) =>
        (status === undefined || s.auditStatus === status) &&
        (from === undefined || s.createTime >= from) &&
        (to === undefined || s.createTime <= to + 999),
    )
    return c.json(ok(page(list, q.pageNo, q.pageSize)))
  })

  api.delete(P.stationSubmitDelete, async (c) => {
    const userId = requireMember(ctx, c)
    if (userId instanceof Response) return userId
    const found = await find(c, userId)
    if (!found) return c.json(fail(SUBMIT_CODES.NOT_FOUND, '提报记录不存在'))
    if (!submissionActions(found.auditStatus).delete) return c.json(fail(SUBMIT_CODES.NOT_DELETABLE, '该提报记录不可删除'))
    // Puts a new array in the map. An array fetched from mine before this point is no longer the
    // stored one and must not be changed afterwards.
    db.byMember.set(userId, mine(userId).filter((s) => s !== found))
    return c.json(ok(true))
  })
}
