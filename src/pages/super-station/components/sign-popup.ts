// The daily sign-in popup's rules: what the card shows after a sign-in and what the page takes over.
import type { SignInAnswer } from '@/api/types'

export const SIGN_STEPS = ['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '超FUN'] as const
export const SIGN_FAILED = '签到失败，请重试'

export interface SignResult {
  consecutiveDays: number
  /** Missing when the backend gave none: nothing is shown for it. */
  todayRank?: number
  /** The experience gained: 5 when the backend gave none. */
  experience: number
}

/** The experience a sign-in gains when the answer names none. */
export const DEFAULT_SIGN_EXPERIENCE = 5

const positive = (value: unknown): number | undefined => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** What the card shows for a sign-in answer: a run of at least one day, the rank only when given, 5 experience by default. */
export function signResultOf(answer: Partial<SignInAnswer> | null | undefined): SignResult {
  return {
    consecutiveDays: positive(answer?.day) ?? 1,
    todayRank: positive(answer?.todayRank),
    experience: positive(answer?.experience) ?? DEFAULT_SIGN_EXPERIENCE,
  }
}

/** The index of the last step reached in the day track, 0 to 6. */
export function currentStepOf(result: SignResult): number {
  return Math.max(0, Math.min(result.consecutiveDays - 1, SIGN_STEPS.length - 1))
}

/** The card's line under the run of days: today's rank when the backend gave one, and the experience. */
export function rankLine(result: SignResult): string {
  const parts: string[] = []
  if (result.todayRank !== undefined) parts.push(` 今日第${result.todayRank}名`)
  parts.push(`经验值+${result.experience}`)
  return parts.join('，')
}

/** The station fields the page takes over after a sign-in. */
export function signedStationFields(fetchedSignCount: unknown, answer: Partial<SignInAnswer> | null | undefined) {
  return {
    isTodaySign: true as const,
    signCount: (Number(fetchedSignCount) || 0) + 1,
    continueDay: positive(answer?.day) ?? 1,
  }
}

export interface SignSuccess {
  stationId: number | string
  signResult: SignResult
  stationInfo: ReturnType<typeof signedStationFields>
}
