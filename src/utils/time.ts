// Relative times under posts, comments and notices ("5分钟前", "昨天 8:05", "3-14").

/** Reads the leading whole number of a time as `parseInt` does; NaN when there are no digits. */
function readWholeNumber(time: number | string): number {
  return Number.parseInt(String(time), 10)
}

/** Local midnight of the day of `date`. */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

/**
 * The relative time of a creation time, in the device's time zone.
 * `time` is epoch milliseconds, or epoch seconds when it has exactly 10 digits.
 * Absent, empty or zero gives ""; a text without leading digits comes back as it is.
 */
export function formatRelativeTime(time: number | string | null | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  const whole = readWholeNumber(time)
  if (whole === 0) return ''
  if (Number.isNaN(whole)) return String(time)

  const ms = String(Math.abs(whole)).length === 10 ? whole * 1000 : whole
  const date = new Date(ms)
  if (Number.isNaN(date.getTime())) return String(time)

  const now = new Date()
  const seconds = Math.floor((now.getTime() - date.getTime()) / 1000)
  const minutes = Math.floor(seconds / 60)
  const hours = Math.floor(minutes / 60)
  if (seconds < 60) return `${seconds}秒前`
  if (minutes < 60) return `${minutes}分钟前`

  const today = startOfDay(now)
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  const day = startOfDay(date).getTime()
  if (day === today.getTime()) return `${hours}小时前`
  if (day === yesterday.getTime()) {
    return `昨天 ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`
  }
  const monthDay = `${date.getMonth() + 1}-${date.getDate()}`
  if (date.getFullYear() === now.getFullYear()) return monthDay
  return `${date.getFullYear()}-${monthDay}`
}
