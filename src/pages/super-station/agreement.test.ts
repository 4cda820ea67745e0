/*
 * Checks how acceptance of the agreement is read from storage and how the dialog's check, agree
 * and decline act on it. Storage is the only thing two dialogs share here, so a second dialog made
 * after the first shows what was kept. Relaunches land in an array instead of opening a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AGREEMENT_STORAGE_KEY, isAgreementAgreed, useAgreementDialog } from './agreement'

/**
 * Hoisted because the mock factory below is moved above the imports and needs this array to exist.
 */
const relaunched = vi.hoisted(() => [] as string[])
vi.mock('@/platform/router', () => ({
  reLaunch: async ({ url }: { url: string }) => {
    relaunched.push(url)
  },
}))

beforeEach(() => {
  // Emptied in place: the mock keeps pushing to this same array.
  relaunched.length = 0
})

describe('agreement', () => {
  it.each([
    [null, false],
    ['true', true],
    ['false', false],
    ['{not json', false],
    ['"yes"', true],
  ])('stored %j counts as accepted: %s', (stored, agreed) => {
    if (stored !== null) localStorage.setItem(AGREEMENT_STORAGE_KEY, stored)
    expect(isAgreementAgreed()).toBe(agreed)
  })

  it('opens once per page creation until accepted; accepting stores true for every later page', () => {
    const page = useAgreementDialog()
    page.check()
    expect(page.open.value).toBe(true)
    page.agree()
    expect(page.open.value).toBe(false)
    expect(localStorage.getItem(AGREEMENT_STORAGE_KEY)).toBe('true')
    const next = useAgreementDialog()
    next.check()
    expect(next.open.value).toBe(false)
  })

  it('declining closes it, stores nothing and relaunches the SMS sign-in page; the next page asks again', async () => {
    const page = useAgreementDialog()
    page.check()
    await page.decline()
    expect(page.open.value).toBe(false)
    expect(relaunched).toEqual(['/pages/login/phone'])
    expect(localStorage.getItem(AGREEMENT_STORAGE_KEY)).toBeNull()
    const next = useAgreementDialog()
    next.check()
    expect(next.open.value).toBe(true)
  })
})
