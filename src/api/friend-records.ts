// Records and paths of the backend's friends, friend applications, QR cards, memos and user cards.
// Free of the request layer, so that the stand-in imports the same paths and types.

/** Paths of the friend operations; the stand-in serves the same paths. */
export const FRIEND_PATHS = Object.freeze({
  friendList: '/member/friend/list',
  friendDelete: '/member/friend/delete',
  applyList: '/member/friend-apply/list',
  applyCreate: '/member/friend-apply/create',
  applyHandle: '/member/friend-apply/handle',
  applyByQrCode: '/member/friend-apply/create-by-qrcode',
  qrCode: '/member/user-qrcode/get',
  memoGet: '/member/user-memo/get',
  memoSave: '/member/user-memo/save',
  userCard: '/member/user-card/get',
  userByMobile: '/member/user/get-by-mobile',
})

/** One friend of the backend's friend list. */
export interface FriendEntry {
  friendId: number
  friendNickname: string
  friendAvatar?: string
  /** My remark name for the friend; shown instead of the nickname when not empty. */
  remark?: string
  /** The section letter, chosen by the backend. */
  letter: string
}

/** My QR card. */
export interface UserQrCode {
  avatar?: string
  remark?: string
  nickname?: string
  areaName?: string
  /** URL of the QR picture. */
  qrCode?: string
  /** When the picture stops being valid (epoch ms). */
  expireTime?: number | string | null
}

/** One friend application; `userId` sent it to `friendId`. */
export interface FriendApply {
  id: number
  userId: number
  friendId: number
  userNickname?: string
  userAvatar?: string
  friendNickname?: string
  friendAvatar?: string
  /** The remark name the sender gave the receiver. */
  remark?: string
  addWording?: string
  /** A `FriendApplyStatus` value. */
  status: number
  /** Epoch ms. */
  createTime?: number | string | null
}

/** My private memo about another member. */
export interface UserMemo {
  remarkName?: string
  phone?: string[]
  tag?: string
  memo?: string
  [key: string]: unknown
}

/** A member's service widgets. */
export interface UserExt {
  homepages?: Array<{ id: number; name: string }>
  emails?: string[]
  stations?: Array<{ id: number; name?: string }>
  urls?: string[]
}

/** One member as the signed-in member sees them on the user card. */
export interface UserCard {
  /** A `RelationStatus` value. */
  relationStatus?: number
  user?: {
    id: number
    avatar?: string
    nickname?: string
    sex?: number
    mark?: string
    areaName?: string
    mobile?: string
    /** Epoch ms or a date text. */
    birthday?: number | string
  }
  postMediaTopList?: Array<{ url: string }>
  memo?: UserMemo | null
  ext?: UserExt | null
}

/** A member found by mobile number. */
export interface MemberByMobile {
  id: number
  avatar?: string
  nickname?: string
  mobile?: string
}

/** At most this many phone numbers are kept in a memo. */
export const MEMO_PHONE_LIMIT = 2
