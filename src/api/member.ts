// Backend operations of the member module.
import { REFRESH_TOKEN_PATH, USER_UPDATE_MOBILE_PATH, USER_UPDATE_PATH } from './paths'
import type { LoginInfo, UserInfo, UserUpdateBody } from './types'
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
