// The backend's friends: the friend list with its section letters, ending a friendship, friend
// applications (by invitation or by a scanned QR card) and the member's own QR card. The QR card
// carries a signed, expiring token; its picture is drawn here.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Context } from 'hono'
import { areaList } from '@vant/area-data'
import QRCode from 'qrcode'
import { FRIEND_PATHS, type FriendApply, type FriendEntry, type UserQrCode } from '../../src/api/friend-records'
import { FriendApplyStatus } from '../../src/enums/friend-apply-status'
import { getInitialLetter, toIndexLetter } from '../../src/utils/initial-letter'
import type { BackendContext, RouteModule } from '../backend-context'
import { STORED_TEXT_MAX, isWithin } from '../../src/utils/stored-field-limits'
import { fail, fields, ok } from '../envelope'
import { requireMember } from '../community'
import { memberById } from '../members'
import type { Member } from '../member-record'
import { memoKey, type FriendApplyRecord } from '../seed-friend'

/** How long a QR card stays valid. */
export const QR_CARD_TTL_MS = 5 * 60_000
/** The prefix of the QR card's content. */
const QR_PREFIX = 'qvl-friend:'

/** The region text of a member's area: province, city and district names ("" without an area). */
export function areaNameOf(member: Member): string {
  // A member without an areaId gives "", which fails the six-digit test, so the table lookups
  // below run only with a well-formed code.
  const code = String(member.areaId ?? '')
  if (!/^\d{6}$/.test(code)) return ''
  // The code nests: 440305 looks up province 440000, city 440300 and district 440305. A code that
  // stops at the city finds no district, and that slot stays undefined.
  const names = [
    areaList.province_list[`${code.slice(0, 2)}0000`],
    areaList.city_list[`${code.slice(0, 4)}00`],
    areaList.county_list[code],
  ]
  // Missing levels are filtered out before joining. The Set drops a repeated name, as for a
  // municipality whose province and city rows read the same.
  return [...new Set(names.filter(Boolean))].join(' ')
}

/**
 * The newline keeps the two numbers apart, so that 1 with 23 and 12 with 3 do not sign the same
 * text. The hex digest is 64 characters long, the length readQrContent's pattern demands.
 */
function qrMac(secret: string, userId: number, expiresAt: number): string {
  return createHmac('sha256', secret).update(`${userId}\n${expiresAt}`).digest('hex')
}

/** The content of a member's QR card: "qvl-friend:<userId>.<expiresAtMs>.<HMAC>". */
export function makeQrContent(secret: string, userId: number, expiresAt: number): string {
  // User id and expiry travel in clear beside the MAC, because the reader needs both to compute
  // the MAC again.
  return `${QR_PREFIX}${userId}.${expiresAt}.${qrMac(secret, userId, expiresAt)}`
}

/**
 * The userId exists only on the ok branch, so a caller has to test ok before it can use the id.
 */
export type QrCheck = { ok: true; userId: number } | { ok: false; reason: 'invalid' | 'expired' }

/** Reads a scanned QR card: a forged one is refused, an expired one told apart. */
export function readQrContent(secret: string, content: unknown, now: number): QrCheck {
  // The pattern is anchored at both ends and spells out the prefix itself, so a change to
  // QR_PREFIX must be made here too. Content that is not a string counts as invalid.
  const m = typeof content === 'string' ? /^qvl-friend:(\d{1,12})\.(\d{1,16})\.([0-9a-f]{64})$/.exec(content) : null
  if (!m) return { ok: false, reason: 'invalid' }
  const userId = Number(m[1])
  const expiresAt = Number(m[2])
  const expected = Buffer.from(qrMac(secret, userId, expiresAt), 'hex')
  const given = Buffer.from(m[3], 'hex')
  // timingSafeEqual throws on buffers of different length, hence the length test before it. It
  // compares in constant time, so the answer's delay does not tell how many bytes matched.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return { ok: false, reason: 'invalid' }
  // Expiry is judged after the MAC, so "expired" is said only of a card signed with this secret.
  // The limit itself is already too late: with expiresAt 300000, now 299999 passes and now 300000
  // does not.
  return expiresAt <= now ? { ok: false, reason: 'expired' } : { ok: true, userId }
}

/**
 * A friendship is one link for both sides, stored with the smaller id as a. Asking for (1005,
 * 1001) therefore looks up a = 1001, b = 1005, and the order of the arguments does not matter.
 */
export function areFriends(ctx: BackendContext, x: number, y: number): boolean {
  const [a, b] = x < y ? [x, y] : [y, x]
  return ctx.db.friends.links.some((l) => l.a === a && l.b === b)
}

/** My remark name for another member (from my memo). */
export function remarkOf(ctx: BackendContext, ownerId: number, targetId: number): string {
  // Memos have a direction, unlike links: the key holds owner and target, so two friends can each
  // keep their own remark. No memo reads as "".
  return ctx.db.friends.memos.get(memoKey(ownerId, targetId))?.remarkName ?? ''
}

function addFriendship(ctx: BackendContext, x: number, y: number): void {
  // Keeps one link per pair, so accepting an application between members who are friends by now
  // adds nothing.
  if (areFriends(ctx, x, y)) return
  // The smaller id must go into a, since areFriends compares in that order and would miss a link
  // stored the other way round.
  ctx.db.friends.links.push({ a: Math.min(x, y), b: Math.max(x, y), createTime: ctx.now() })
}

function friendEntries(ctx: BackendContext, me: Member): FriendEntry[] {
  const rows: FriendEntry[] = []
  for (const link of ctx.db.friends.links) {
    if (link.a !== me.id && link.b !== me.id) continue
    // My id may stand on either side of the link; the friend is the other side. A link whose
    // member cannot be found is left out of the list.
    const friend = memberById(ctx, link.a === me.id ? link.b : link.a)
    if (!friend) continue
    const remark = remarkOf(ctx, me.id, friend.id)
    // The letter comes from the name the list shows: my remark if there is one, otherwise the
    // nickname.
    rows.push({
      friendId: friend.id,
      friendNickname: friend.nickname,
      friendAvatar: friend.avatar,
      remark,
      letter: toIndexLetter(getInitialLetter(remark || friend.nickname, 'last')),
    })
  }
  // Sections A..Z, then "#"; names in the device-independent order of their letters.
  const rank = (letter: string) => (letter === '#' ? '~' : letter)
  // Entries with the same letter are ordered by their shown name under Chinese collation. The sort
  // works on the fresh rows array, so the stored links keep their order.
  return rows.sort((x, y) => rank(x.letter).localeCompare(rank(y.letter)) || (x.remark || x.friendNickname).localeCompare(y.remark || y.friendNickname, 'zh-CN'))
}

/**
 * Names and avatars are looked up at answer time, so a renamed member shows the current nickname.
 * A member that is gone leaves empty strings, and the application still appears.
 */
function applyView(ctx: BackendContext, rec: FriendApplyRecord): FriendApply {
  const from = memberById(ctx, rec.userId)
  const to = memberById(ctx, rec.friendId)
  return {
    id: rec.id,
    userId: rec.userId,
    friendId: rec.friendId,
    userNickname: from?.nickname ?? '',
    userAvatar: from?.avatar ?? '',
    friendNickname: to?.nickname ?? '',
    friendAvatar: to?.avatar ?? '',
    remark: rec.remark,
    addWording: rec.addWording,
    status: rec.status,
    createTime: rec.createTime,
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * A waiting application from `me` to `target`: a new one, or my waiting one renewed. Answers an
 * error text when none may be made.
 */
function applyTo(ctx: BackendContext, me: Member, target: Member, remark: string, addWording: string): string | FriendApplyRecord {
  // A returned string is the refusal shown to the user, a record is success; callers tell them
  // apart by typeof. All checks come before the first write, so a refusal changes nothing.
  if (target.id === me.id) return '不能添加自己为朋友'
  if (areFriends(ctx, me.id, target.id)) return '你们已经是朋友了'
  const { applyRemark, applyWording } = STORED_TEXT_MAX
  if (!isWithin(remark, applyRemark)) return `备注不能超过${applyRemark}个字`
  if (!isWithin(addWording, applyWording)) return `附言不能超过${applyWording}个字`
  const db = ctx.db.friends
  // The match is one-directional: an application the target sent to me is not found here, and both
  // can wait side by side.
  const waiting = db.applies.find((a) => a.userId === me.id && a.friendId === target.id && a.status === FriendApplyStatus.待同意)
  if (waiting) {
    // Renewing keeps the id and the place in the list, but a new createTime starts the week that
    // applyList counts afresh.
    Object.assign(waiting, { remark, addWording, createTime: ctx.now() })
    return waiting
  }
  const rec: FriendApplyRecord = {
    id: db.nextApplyId++,
    userId: me.id,
    friendId: target.id,
    remark,
    addWording,
    status: FriendApplyStatus.待同意,
    createTime: ctx.now(),
  }
  // New records go to the front, and the filter in applyList keeps that order, so later-made
  // applications are listed first.
  db.applies.unshift(rec)
  return rec
}

export const memberFriendRoutes: RouteModule = (api, ctx) => {
  /** The signed-in member, or the refusal to answer with. */
  const signedIn = (c: Context): Member | Response => {
    const id = requireMember(ctx, c)
    if (typeof id !== 'number') return id
    // A valid sign-in whose member no longer exists is answered like a missing one.
    return memberById(ctx, id) ?? c.json(fail(401, '账号未登录'))
  }

  api.get(FRIEND_PATHS.friendList, (c) => {
    const me = signedIn(c)
    return me instanceof Response ? me : c.json(ok(friendEntries(ctx, me)))
  })

  api.delete(FRIEND_PATHS.friendDelete, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const friend = memberById(ctx, (await fields(c)).friendId)
    if (!friend || !areFriends(ctx, me.id, friend.id)) return c.json(fail(1004013001, '你们还不是朋友'))
    const [a, b] = me.id < friend.id ? [me.id, friend.id] : [friend.id, me.id]
    // The pair is ordered as in addFriendship, or the filter would match nothing. The array is
    // replaced, not edited, so a reference taken earlier still holds the old links. Memos and
    // applications stay.
    ctx.db.friends.links = ctx.db.friends.links.filter((l) => !(l.a === a && l.b === b))
    return c.json(ok(true))
  })

  api.get(FRIEND_PATHS.applyList, (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const now = ctx.now()
    const mine = ctx.db.friends.applies.filter((a) => a.userId === me.id || a.friendId === me.id)
    // Waiting applications older than a week have run out.
    for (const a of mine) {
      // This GET writes: the expired status is stored in the record, not just shown. The
      // comparison is strict, so an application exactly 604,800,000 ms old still waits.
      if (a.status === FriendApplyStatus.待同意 && now - a.createTime > 7 * 24 * 3600_000) a.status = FriendApplyStatus.已过期
    }
    return c.json(ok(mine.map((a) => applyView(ctx, a))))
  })

  api.post(FRIEND_PATHS.applyCreate, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const input = await fields(c)
    const target = memberById(ctx, input.friendId)
    if (!target) return c.json(fail(1004001000, '用户不存在'))
    const made = applyTo(ctx, me, target, text(input.remark), text(input.addWording))
    return typeof made === 'string' ? c.json(fail(1004013002, made)) : c.json(ok(made.id))
  })

  api.put(FRIEND_PATHS.applyHandle, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const { id, agree } = await fields(c)
    // Number() lets an id sent as "12" match 12; a missing id becomes NaN, which equals no record.
    const rec = ctx.db.friends.applies.find((a) => a.id === Number(id))
    // Only the receiver answers an application, and only while it waits.
    if (!rec || rec.friendId !== me.id) return c.json(fail(1004013003, '好友申请不存在'))
    if (rec.status !== FriendApplyStatus.待同意) return c.json(fail(1004013004, '该申请已处理'))
    // A strict boolean is required before the status changes, since the text "false" would be
    // truthy and count as consent.
    if (typeof agree !== 'boolean') return c.json(fail(400, '需要 agree'))
    rec.status = agree ? FriendApplyStatus.已同意 : FriendApplyStatus.已拒绝
    if (agree) {
      addFriendship(ctx, rec.userId, rec.friendId)
      // The remark the sender gave becomes the sender's remark name, unless one is kept already.
      const key = memoKey(rec.userId, rec.friendId)
      const memo = ctx.db.friends.memos.get(key)
      // The spread keeps the memo's other fields and also works when there is no memo yet.
      if (rec.remark && !memo?.remarkName) ctx.db.friends.memos.set(key, { ...memo, remarkName: rec.remark })
    }
    return c.json(ok(true))
  })

  api.post(FRIEND_PATHS.applyByQrCode, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    // The secret must be the one the qrCode route signs with, or every card reads as invalid.
    const check = readQrContent(ctx.config.qrSecret, (await fields(c)).qrCodeContent, ctx.now())
    if (!check.ok) return c.json(fail(1004013005, check.reason === 'expired' ? '二维码已失效' : '无法识别的二维码'))
    const owner = memberById(ctx, check.userId)
    if (!owner) return c.json(fail(1004001000, '用户不存在'))
    // A scan makes an application, not a friendship; the card's owner still has to agree. Scanning
    // one's own card is refused inside applyTo.
    const made = applyTo(ctx, me, owner, '', `我是${me.nickname}`)
    return typeof made === 'string' ? c.json(fail(1004013002, made)) : c.json(ok({ userId: owner.id }))
  })

  api.get(FRIEND_PATHS.qrCode, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    // One value goes into both the signed content and the answer, so the time the client is told
    // is the time the check uses.
    const expireTime = ctx.now() + QR_CARD_TTL_MS
    const content = makeQrContent(ctx.config.qrSecret, me.id, expireTime)
    const card: UserQrCode = {
      avatar: me.avatar,
      nickname: me.nickname,
      remark: '',
      areaName: areaNameOf(me),
      qrCode: await QRCode.toDataURL(content, { margin: 1, width: 420, errorCorrectionLevel: 'M' }),
      expireTime,
    }
    return c.json(ok(card))
  })
}
