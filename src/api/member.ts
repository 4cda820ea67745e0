// Backend operations of the member module.
import { REFRESH_TOKEN_PATH, USER_EXT_GET_PATH, USER_EXT_SAVE_PATH, USER_UPDATE_MOBILE_PATH, USER_UPDATE_PATH } from './paths'
import { SOCIAL_PATHS, type UserProfile } from './social-records'
import type { LoginInfo, UserInfo, UserUpdateBody } from './types'
import {
  FRIEND_PATHS,
  type FriendApply,
  type FriendEntry,
  type MemberByMobile,
  type UserCard,
  type UserExt,
  type UserMemo,
  type UserQrCode,
} from './friend-records'
import { request } from '@/utils/request'

/** The signed-in member's profile (the member is the bearer of the token). */
export function getUserInfo() {
  return request.get<UserInfo>('/member/user/get')
}

/** Saves the signed-in member's profile. */
export function updateUser(data: UserUpdateBody) {
  return request.put<boolean>(USER_UPDATE_PATH, data)
}

/** Replaces the signed-in member's mobile after the new one was confirmed by an SMS code (`scene` 1). */
export function updateMobile(data: { oldMobile: string; mobile: string; code: string }) {
  return request.put<boolean>(USER_UPDATE_MOBILE_PATH, data)
}

/** Exchanges the refresh token for a new token pair; the token travels in the body only. */
export function renewToken(data: { refreshToken: string }) {
  return request.post<{ accessToken: string; refreshToken: string; expiresTime?: number }>(
    REFRESH_TOKEN_PATH,
    data,
    { form: true },
  )
}

/** WeChat sign-in by one-time code; an unbound account answers `SOCIAL_USER_NOT_BOUND` (1004003108). */
export function socialLogin(data: { code: string; state: string }) {
  return request.post<LoginInfo>('/member/auth/social-login', data)
}

/** Sends an SMS code to a mobile (`scene` 1: sign-in and mobile change). */
export function sendSmsCode(data: { mobile: string; scene: number }) {
  return request.post<unknown>('/member/auth/send-sms-code', data)
}

/** Sign-in by SMS code; a new mobile becomes a new member. */
export function smsLogin(data: { mobile: string; code: string }) {
  return request.post<LoginInfo>('/member/auth/sms-login', data)
}

/** Binds the WeChat account of a one-time code to a mobile confirmed by SMS code, and signs in. */
export function bindWechatMobile(data: { mobile: string; smsCode: string; code: string; state: string }) {
  return request.post<LoginInfo>('/member/auth/weixin-mini-bind-user', data)
}

// ---- friends, friend applications, QR cards, memos and user cards (records in ./friend-records)
export * from './friend-records'

/** The signed-in member's friends, in the backend's order. */
export function fetchFriendList() {
  return request.get<FriendEntry[]>(FRIEND_PATHS.friendList)
}

/** Ends the friendship with a member. */
export function deleteFriend(data: { friendId: number | string }) {
  return request.delete<boolean>(FRIEND_PATHS.friendDelete, data)
}

/** The friend applications the signed-in member sent and received. */
export function fetchFriendApplyList() {
  return request.get<FriendApply[]>(FRIEND_PATHS.applyList)
}

/** A friend invitation to a member. */
export function createFriendApply(data: { friendId: number | string; remark?: string; addWording?: string }) {
  return request.post<number>(FRIEND_PATHS.applyCreate, data)
}

/** Answers a received application (the pages only agree). */
export function handleFriendApply(data: { id: number; agree: boolean }) {
  return request.put<boolean>(FRIEND_PATHS.applyHandle, data)
}

/** A friend application to the owner of a scanned QR card; the answer names the owner. */
export function applyFriendByQrCode(data: { qrCodeContent: string }) {
  return request.post<{ userId?: number } | null>(FRIEND_PATHS.applyByQrCode, data)
}

/** My QR card, with a picture that expires. */
export function fetchUserQrCode() {
  return request.get<UserQrCode>(FRIEND_PATHS.qrCode)
}

/** My memo about a member, or null when I have none. */
export function fetchUserMemo(data: { targetUserId: number | string }) {
  return request.get<UserMemo | null>(FRIEND_PATHS.memoGet, data)
}

/** Stores my memo about a member (the fields sent replace the stored ones). */
export function saveUserMemo(data: { targetUserId: number | string } & UserMemo) {
  return request.post<boolean>(FRIEND_PATHS.memoSave, data)
}

/** One member's card as the signed-in member sees it. */
export function fetchUserCard(data: { userId: number | string }) {
  return request.get<UserCard>(FRIEND_PATHS.userCard, data)
}

/** Another user's profile as the signed-in member sees it. */
export function fetchUserProfile(data: { userId: number | string }) {
  return request.get<UserProfile>(SOCIAL_PATHS.userProfile, data)
}

/** The member whose mobile number it is, or null when no member has it. */
export function fetchUserByMobile(data: { mobile: string }) {
  return request.get<MemberByMobile | null>(FRIEND_PATHS.userByMobile, data)
}

/** The signed-in member's service widgets. */
export function fetchUserExt() {
  return request.get<UserExt>(USER_EXT_GET_PATH)
}

/** Saves the signed-in member's service widgets (the kinds sent replace the stored ones). */
export function saveUserExt(data: UserExt) {
  return request.post<boolean>(USER_EXT_SAVE_PATH, data)
}
