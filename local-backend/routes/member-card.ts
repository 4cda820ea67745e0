// The user card, the member's private memos about others, and finding a member by mobile.
import type { Context } from 'hono'
import dayjs from 'dayjs'
import { FRIEND_PATHS, MEMO_PHONE_LIMIT, type MemberByMobile, type UserCard, type UserMemo } from '../../src/api/friend-records'
import { RELATION } from '../../src/api/follow-rules'
import type { RouteModule } from '../backend-context'
import { communityOf, requireMember } from '../community'
import { STORED_TEXT_MAX, isWithin } from '../../src/utils/stored-field-limits'
import { fail, fields, ok } from '../envelope'
import { memberById } from '../members'
import { memoKey } from '../seed-friend'
import { areaNameOf, areFriends } from './member-friend'

/**
 * BAD_MEMO covers all faults in a memo's fields; the text that goes with it comes from memoFields
 * and tells which one it was.
 */
export const MEMBER_CARD_CODES = Object.freeze({ USER_NOT_FOUND: 1004001000, BAD_MEMO: 1004014001 })

/** Pictures of the member's latest posts shown on the card. */
const CARD_PICTURES = 10

const text = (value: unknown) => (typeof value === 'string' ? value : undefined)

/** Reads the memo fields of a save request; answers an error text for a field out of bounds. */
function memoFields(input: Record<string, unknown>): UserMemo | string {
  // Starts empty and gains just the fields that were sent. The save handler relies on this, since
  // a key missing here keeps its stored value.
  const memo: UserMemo = {}
  for (const key of ['remarkName', 'tag', 'memo'] as const) {
    // Tests whether the key was sent, not what it holds. A missing "tag" keeps the stored one,
    // while a "tag" sent as null goes on and clears it.
    if (!(key in input)) continue
    const value = input[key]
    if (value !== null && value !== undefined && typeof value !== 'string') return `${key} 格式错误`
    // The first fault ends the reading and refuses the whole request, so no part of it is stored.
    if (typeof value === 'string' && !isWithin(value, STORED_TEXT_MAX.memoText)) return `不能超过${STORED_TEXT_MAX.memoText}个字`
    // Null and undefined become an empty text, so a cleared field is stored as '' and overrides
    // the old value.
    memo[key] = value ?? ''
  }
  if ('phone' in input) {
    const phone = input.phone
    // The entries are checked before their number. With a limit of 2, ['1', '2', '3'] passes here
    // and fails on the count, while a plain text in place of a list fails here.
    if (!Array.isArray(phone) || phone.some((p) => typeof p !== 'string' || !isWithin(p, STORED_TEXT_MAX.memoPhone))) return '电话号码格式错误'
    if (phone.length > MEMO_PHONE_LIMIT) return `电话号码最多${MEMO_PHONE_LIMIT}个`
    // Copies the list, so the stored memo does not share an array with the request's input.
    memo.phone = [...phone]
  }
  return memo
}

export const memberCardRoutes: RouteModule = (api, ctx) => {
  const community = communityOf(ctx)
  const signedIn = (c: Context) => requireMember(ctx, c)

  api.get(FRIEND_PATHS.memoGet, (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const target = memberById(ctx, c.req.query('targetUserId'))
    if (!target) return c.json(fail(MEMBER_CARD_CODES.USER_NOT_FOUND, '用户不存在'))
    // The key is built from the viewer and then the target, so what 1001 noted about 1002 is
    // separate from what 1002 noted about 1001.
    return c.json(ok(ctx.db.friends.memos.get(memoKey(me, target.id)) ?? null))
  })

  // The fields sent replace the stored ones; fields not sent are kept.
  api.post(FRIEND_PATHS.memoSave, async (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const input = await fields(c)
    const target = memberById(ctx, input.targetUserId)
    // Members cannot keep a memo about themselves; the card accordingly answers a null memo for
    // its owner.
    if (!target || target.id === me) return c.json(fail(MEMBER_CARD_CODES.USER_NOT_FOUND, '用户不存在'))
    const memo = memoFields(input)
    // A string here is an error text, anything else the fields to store. This must come before the
    // write below.
    if (typeof memo === 'string') return c.json(fail(MEMBER_CARD_CODES.BAD_MEMO, memo))
    const key = memoKey(me, target.id)
    // Spreading a missing memo gives an empty object, so a first save takes the same path. A
    // targetUserId in the stored record is dropped, which keeps it out of later memo answers.
    const { targetUserId: _target, ...kept } = { ...ctx.db.friends.memos.get(key) } as UserMemo & { targetUserId?: unknown }
    // The sent fields are spread last and win. Saving just the remark 力哥 over a memo with a phone
    // and a tag changes the remark and keeps the other two.
    ctx.db.friends.memos.set(key, { ...kept, ...memo })
    return c.json(ok(true))
  })

  api.get(FRIEND_PATHS.userCard, (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const user = memberById(ctx, c.req.query('userId'))
    if (!user) return c.json(fail(MEMBER_CARD_CODES.USER_NOT_FOUND, '用户不存在'))
    // Decides what is private to the viewer: the owner gets the mobile number and birthday, while
    // others get their own memo about this member.
    const own = user.id === me
    const birthday = dayjs(user.birthday)
    // The filter makes a new array, so sorting does not reorder the stored posts. The limit counts
    // pictures, not posts: four posts with three each give 12, cut to 10, so the oldest shows one.
    const pictures = ctx.db.community.posts
      .filter((p) => p.userId === user.id)
      .sort((a, b) => b.createTime - a.createTime)
      .flatMap((p) => p.mediaList.map((m) => ({ url: m.url })))
      .slice(0, CARD_PICTURES)
    // Friendship is tested before the follow relation, so friends read as 朋友 whatever the follow
    // records say. One's own card has a fixed value, as there is no relation to oneself.
    const card: UserCard = {
      relationStatus: own ? RELATION.未关注 : areFriends(ctx, me, user.id) ? RELATION.朋友 : community.relation(me, user.id),
      user: {
        id: user.id,
        avatar: user.avatar,
        nickname: user.nickname,
        sex: user.sex,
        mark: user.mark ?? '',
        areaName: areaNameOf(user),
        // A member's own number only: others see the numbers of their own memo.
        ...(own ? { mobile: user.mobile, ...(birthday.isValid() ? { birthday: birthday.valueOf() } : {}) } : {}),
      },
      postMediaTopList: pictures,
      memo: own ? null : (ctx.db.friends.memos.get(memoKey(me, user.id)) ?? null),
      ext: ctx.db.userExts.get(user.id) ?? { homepages: [], emails: [], stations: [], urls: [] },
    }
    return c.json(ok(card))
  })

  api.get(FRIEND_PATHS.userByMobile, (c) => {
    const me = signedIn(c)
    if (me instanceof Response) return me
    const mobile = text(c.req.query('mobile')) ?? ''
    // The search is skipped for an empty number, so a member stored with an empty one cannot
    // match. Otherwise the number must match exactly, without trimming or reformatting.
    const found = mobile ? ctx.db.members.find((m) => m.mobile === mobile) : undefined
    // Copies four named fields, so the rest of the member record stays out of the answer. Finding
    // nobody is a success with null data, not an error.
    const answer: MemberByMobile | null = found ? { id: found.id, avatar: found.avatar, nickname: found.nickname, mobile: found.mobile } : null
    return c.json(ok(answer))
  })
}
