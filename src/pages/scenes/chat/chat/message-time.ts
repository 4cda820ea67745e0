/** The time labels of the chat page's message list. */
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const pad = (n: number) => String(n).padStart(2, '0')
const WEEK_MS = 7 * 24 * 3600 * 1000

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/**
 * "08:05" today, "昨天 08:05", "星期三 08:05" within a week, "03月07日" this year, else
 * "2025年03月07日"; `withClock` adds the clock time to the two date forms.
 */
export function formatMessageTime(seconds: number | null | undefined, withClock = false, now: number = Date.now()): string {
  if (!seconds || !Number.isFinite(seconds)) return ''
  const date = new Date(seconds * 1000)
  const today = new Date(now)
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  if (sameDate(date, today)) return clock
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  if (sameDate(date, yesterday)) return `昨天 ${clock}`
  if (now - date.getTime() < WEEK_MS) return `${WEEKDAYS[date.getDay()]} ${clock}`
  const day = `${pad(date.getMonth() + 1)}月${pad(date.getDate())}日`
  const label = date.getFullYear() === today.getFullYear() ? day : `${date.getFullYear()}年${day}`
  return withClock ? `${label} ${clock}` : label
}
