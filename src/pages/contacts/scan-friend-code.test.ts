import { afterEach, describe, expect, it, vi } from 'vitest'
import { setCodeScanner, type ScanResult } from '@/platform/scanner'
import { scanFriendCode } from './scan-friend-code'

const { applyFriendByQrCode, showToast } = vi.hoisted(() => ({ applyFriendByQrCode: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/member', () => ({ applyFriendByQrCode }))
vi.mock('@/platform/feedback', () => ({ showToast }))

const scanning = (answer: ScanResult | Error) =>
  setCodeScanner({ scan: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) })

afterEach(() => {
  setCodeScanner(undefined)
  vi.clearAllMocks()
})

describe('scanFriendCode', () => {
  it.each([
    ['a bar code', { scanType: 'EAN_13', result: '6901234567892' }],
    ['a QR code without content', { scanType: 'QR_CODE', result: '' }],
    ['a cancelled scan', new Error('cancel')],
    ['a failed scan', new Error('camera gone')],
  ])('%s sends nothing and shows nothing', async (_name, answer) => {
    scanning(answer)
    await expect(scanFriendCode()).resolves.toBeUndefined()
    expect(applyFriendByQrCode).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['names the owner', { userId: 1007 }, { userId: 1007 }],
    ['names nobody', null, {}],
  ])('a QR code becomes an application; an answer that %s', async (_name, data, result) => {
    scanning({ scanType: 'QR_CODE', result: 'qvl-friend:1007.1.ab' })
    applyFriendByQrCode.mockResolvedValueOnce({ code: 0, msg: '', data })
    await expect(scanFriendCode()).resolves.toEqual(result)
    expect(applyFriendByQrCode).toHaveBeenCalledWith({ qrCodeContent: 'qvl-friend:1007.1.ab' })
    expect(showToast).toHaveBeenCalledWith({ title: '已成功发出申请', icon: 'success' })
  })

  it('a refused application shows no success and names nobody', async () => {
    scanning({ scanType: 'QR_CODE', result: 'stale' })
    applyFriendByQrCode.mockRejectedValueOnce(new Error('二维码已失效'))
    await expect(scanFriendCode()).resolves.toBeUndefined()
    expect(showToast).not.toHaveBeenCalled()
  })
})
