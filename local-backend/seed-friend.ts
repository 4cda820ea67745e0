// Demo data of the backend's friends (apart from the chat service's friends): friendships, friend
// applications and the members' private memos about each other, on the seed members 1001..1008.
import { FriendApplyStatus } from '../src/enums/friend-apply-status'
import type { UserMemo } from '../src/api/friend-records'

export interface FriendLink {
  /** The pair, smaller id first. */
  a: number
  b: number
  createTime: number
}

export interface FriendApplyRecord {
  id: number
  userId: number
  friendId: number
  remark: string
  addWording: string
  status: number
  createTime: number
}

export interface FriendDb {
  links: FriendLink[]
  applies: FriendApplyRecord[]
  nextApplyId: number
  /** "owner:target" -> the owner's memo about the target. */
  memos: Map<string, UserMemo>
}

export const memoKey = (ownerId: number, targetId: number) => `${ownerId}:${targetId}`

const DAY_MS = 24 * 3600_000

export function seedFriends(now: number = Date.now()): FriendDb {
  const link = (a: number, b: number, daysAgo: number): FriendLink => ({ a: Math.min(a, b), b: Math.max(a, b), createTime: now - daysAgo * DAY_MS })
  const links = [link(1001, 1002, 30), link(1001, 1003, 20), link(1001, 1006, 12), link(1002, 1003, 9), link(1004, 1005, 6)]
  let id = 1
  const apply = (userId: number, friendId: number, status: number, daysAgo: number, addWording: string, remark = ''): FriendApplyRecord => ({
    id: id++,
    userId,
    friendId,
    remark,
    addWording,
    status,
    createTime: now - daysAgo * DAY_MS,
  })
  const applies = [
    apply(1004, 1001, FriendApplyStatus.待同意, 0.2, '我是陈一一，读书会认识的'),
    apply(1001, 1005, FriendApplyStatus.待同意, 1, '我是林小满', '大锤'),
    apply(1005, 1001, FriendApplyStatus.已过期, 8, '我是王大锤'),
    apply(1003, 1001, FriendApplyStatus.已同意, 20, '我是周子墨'),
    apply(1006, 1002, FriendApplyStatus.待同意, 2, '我是Bella'),
  ]
  const memos = new Map<string, UserMemo>([
    [memoKey(1001, 1002), { remarkName: '阿力', phone: ['13800000002'], tag: '邻居', memo: '住在三栋，周末常去跑步' }],
    [memoKey(1002, 1001), { remarkName: '小满', phone: [], tag: '', memo: '' }],
  ])
  return { links, applies, nextApplyId: id, memos }
}
