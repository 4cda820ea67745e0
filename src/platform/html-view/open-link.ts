// Links inside backend HTML open outside the app (the system browser), never inside the page host.
import { log } from '@/platform/log'
import { isSafeUrl } from './sanitize'

export function openLinkOutside(href: string): void {
  if (!isSafeUrl(href, 'link')) return
  const opened = window.open(href, '_blank', 'noopener,noreferrer')
  if (!opened) log.warn('链接未能打开:', href)
}
