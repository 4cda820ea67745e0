// Helpers of the sign-in pages: field rules, the SMS countdown, the masked mobile and the address
// of the SMS page. The change-mobile page uses the same rules and countdown, the stand-in the mobile rule.
import { computed, onScopeDispose, ref } from 'vue'
import type { FieldRule } from 'vant'

/** A mainland mobile: 11 digits, a 1 and then a digit from 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const DIGITS = /^\d+$/

export const isMobile = (value: unknown): boolean => MOBILE_PATTERN.test(String(value ?? ''))

export const isSmsCode = (value: unknown): boolean => {
  const text = String(value ?? '')
  return DIGITS.test(text) && text.length === 4
}

/** What a digit field keeps of a typed or pasted text: its digits. */
export const onlyDigits = (value: string): string => value.replace(/\D+/g, '')

/**
 * A digit field's formatter: the first `n` digits. The field itself has no length limit, which
 * would cut a pasted "138 0000 0001" before its spaces are dropped.
 */
export const digitsUpTo = (n: number) => (value: string): string => onlyDigits(value).slice(0, n)

/** The text of the SMS page's terms dialog. */
export const TERMS_DIALOG_TEXT = '为了更好地保护您的合法权益，请阅读并同意用户协议、隐私条款'

export const isAgreed = (value: unknown): boolean => Array.isArray(value) && value.length > 0

/** Rules tested on leaving the field and on every change. */
const live = (validator: (value: unknown) => boolean, message: string): FieldRule[] => [
  { required: true, validator, message, trigger: ['onBlur', 'onChange'] },
]

export const mobileRules = (message = '手机号格式不正确') => live(isMobile, message)
export const SMS_CODE_RULES = live(isSmsCode, '请填写4位验证码')
export const AGREED_RULES: FieldRule[] = [
  { required: true, validator: isAgreed, message: '未同意用户协议、隐私条款', trigger: 'onChange' },
]

/** The first failure of a whole-form check (Vant lists failing fields in form order). */
export function firstFailureMessage(errors: unknown): string {
  const first = Array.isArray(errors) ? errors[0] : undefined
  return typeof first?.message === 'string' ? first.message : ''
}

/**
 * The mobile of the kept profile as the one-tap page shows it: 11 or more characters keep the first
 * three and those from the eighth on, "****" between; 4 to 10 keep the first three and show one
 * "*" per further character; up to 3 show unchanged; none gives the empty text.
 */
export function maskMobile(mobile: unknown): string {
  if (mobile === undefined || mobile === null) return ''
  const text = String(mobile)
  if (text.length >= 11) return `${text.slice(0, 3)}****${text.slice(7)}`
  if (text.length >= 4) return text.slice(0, 3) + '*'.repeat(text.length - 3)
  return text
}

export const SMS_COUNTDOWN_SECONDS = 20
export const GET_CODE_TEXT = '获取验证码'
export const GET_CODE_AGAIN_TEXT = '重新获取'
export const countingText = (seconds: number) => `${seconds}秒后重新获取`

/** The SMS code countdown of a page: its get-code text and whether a new code may be asked. */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS) {
  const remaining = ref(0)
  const started = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  const start = () => {
    stop()
    started.value = true
    remaining.value = seconds
    timer = setInterval(() => {
      remaining.value -= 1
      if (remaining.value <= 0) stop()
    }, 1000)
  }
  onScopeDispose(stop)

  const running = computed(() => remaining.value > 0)
  const text = computed(() => {
    if (running.value) return countingText(remaining.value)
    return started.value ? GET_CODE_AGAIN_TEXT : GET_CODE_TEXT
  })
  return { running, text, start }
}

export const PHONE_PAGE = '/pages/login/phone'

/** The SMS page's address; in bind mode with `type` and then the WeChat `code`, percent-encoded. */
export function phonePageUrl(bind?: { type: 'bindPhone'; code: string }): string {
  if (!bind) return PHONE_PAGE
  return `${PHONE_PAGE}?type=${encodeURIComponent(bind.type)}&code=${encodeURIComponent(bind.code)}`
}
