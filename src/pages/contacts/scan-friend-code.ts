// Scanning a friend's QR card: the code read goes to the backend as a friend application.
import { applyFriendByQrCode } from '@/api/member'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { scanCode } from '@/platform/scanner'

/**
 * Opens the scanner; a QR code with content becomes a friend application to its owner. Answers the
 * owner's id when the backend names one; a cancelled scan, another kind of code or a failed call
 * answers undefined (the request layer has shown the failure).
 */
export async function scanFriendCode(): Promise<{ userId?: number } | undefined> {
  const scanned = await scanCode()
  if (!scanned) return undefined
  log.info('条码类型：' + scanned.scanType)
  log.info('条码内容：' + scanned.result)
  if (scanned.scanType !== 'QR_CODE' || !scanned.result) return undefined
  let data: { userId?: number } | null
  try {
    data = (await applyFriendByQrCode({ qrCodeContent: scanned.result })).data
  } catch (error) {
    log.warn('扫码加好友失败:', error) // the request layer has shown the backend's message
    return undefined
  }
  showToast({ title: '已成功发出申请', icon: 'success' })
  const userId = data && typeof data === 'object' ? data.userId : undefined
  return typeof userId === 'number' || typeof userId === 'string' ? { userId: Number(userId) } : {}
}
