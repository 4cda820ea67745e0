import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

describe('makePhoneCall', () => {
  it.each([
    ['13800000002', 'tel:13800000002'],
    [13800000002, 'tel:13800000002'],
    ['+86 138-0000-0002', 'tel:+8613800000002'],
    ['(0755) 1234 5678', 'tel:075512345678'],
  ])('dials %s as %s', async (number, url) => {
    const open = vi.fn()
    await makePhoneCall(number, open)
    expect(open).toHaveBeenCalledWith(url)
  })

  it.each(['', 'javascript:alert(1)', '138;ext=1', '12345678901234567890123456789012345'])('refuses %s without opening anything', async (number) => {
    const open = vi.fn()
    await expect(makePhoneCall(number, open)).rejects.toThrow('无效的电话号码')
    expect(open).not.toHaveBeenCalled()
  })
})
