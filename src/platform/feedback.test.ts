/*
 * Drives the toast, loading indicator, modal and action sheet through the document they render
 * into, finding the controls by class and clicking them as a user would. The controls appear some
 * time after the call returns, so the tests wait for a state or pause before they look. Toasts and
 * the indicator belong to the whole document, so both are closed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'

// The kit's controls as the app's build has them: its ES modules, which share one stacking order
// with the indicator (here the kit's index would otherwise be its CommonJS bundle, with its own).
vi.mock('vant', () => import('vant/es/index'))

/**
 * A pause in real time, for moments when a control has to be rendered or gone before the next
 * step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50))
/** Texts of the toasts now shown. */
const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none' && !el.closest('[hidden]'))
    .map((el) => el.textContent?.trim())

afterEach(async () => {
  hideLoading()
  // `true` closes all toasts, not just the latest.
  closeToast(true)
  await settle()
})

describe('toast and loading indicator', () => {
  it('hideLoading closes the indicator but leaves a toast shown after it', async () => {
    showLoading({ title: '正在获取验证码', mask: true })
    // The second call replaces the first rather than nesting in it: the single `hideLoading` below
    // ends both.
    showLoading({ title: '加载中...' })
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加载中...']))
    showToast({ title: '验证码已发送', icon: 'success' })
    hideLoading()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['验证码已发送']))
  })

  it('a later call replaces the text and whether the indicator blocks taps', async () => {
    // A tap in the middle of the screen lands on the indicator's mask while it blocks taps: the
    // mask is then over the screen, and beside it otherwise.
    const blocked = () => {
      // The mask stays in the document while it does not block, so its presence alone proves
      // nothing; its transform and a hidden ancestor decide.
      const mask = document.querySelector<HTMLElement>('.qvl-loading__mask')
      return !!mask && mask.style.transform === 'none' && !mask.closest('[hidden]')
    }
    showLoading({ title: '正在处理' })
    // Without `mask` the indicator shows but lets taps through, the starting point for the change
    // below.
    await vi.waitFor(() => expect(blocked()).toBe(false))
    showLoading({ title: '加载中...', mask: true })
    await vi.waitFor(() => expect(shownToasts()).toEqual(['加载中...']))
    await vi.waitFor(() => expect(blocked()).toBe(true))
    hideLoading()
    await vi.waitFor(() => expect(blocked()).toBe(false))
  })

  it('shows over a dialog opened before it, as the kit stacks its own popups', async () => {
    // Not awaited, because the promise settles only when a button is tapped, which happens at the
    // end of the test.
    void showModal({ title: '提示', content: '确定？' })
    await settle()
    showLoading({ title: '加载中...', mask: true })
    // The stacking order may be set on an ancestor, so the search starts at the element and climbs
    // to the nearest one with an inline z-index.
    const z = (selector: string) => Number((document.querySelector(selector)!.closest('[style*="z-index"]') as HTMLElement).style.zIndex)
    expect(z('.qvl-loading__mask')).toBeGreaterThan(z('.van-dialog'))
    expect(z('.qvl-loading .van-toast')).toBeGreaterThan(z('.qvl-loading__mask'))
    // The clean-up after each case closes toasts and the indicator but no dialog, so this one is
    // answered here.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
  })

  it('a new toast replaces the one still showing', async () => {
    showToast('第一条')
    showToast({ title: '第二条', icon: 'none', duration: 3000 })
    await vi.waitFor(() => expect(shownToasts()).toEqual(['第二条']))
  })
})

describe('modal and action sheet', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers the tap on %s', async (button, answer) => {
    const result = showModal({ title: '提示', content: '确定不在关注此超站？' })
    // The buttons exist only after the dialog has rendered; clicking earlier would find none.
    await settle()
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    document.querySelector<HTMLElement>(button)!.click()
    await expect(result).resolves.toEqual(answer)
  })

  it('answers the tapped item of the action sheet, and fails when it is cancelled', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333333' })
    await settle()
    // Index 1 is the second item, and the answer's `tapIndex` counts from zero in the same way.
    document.querySelectorAll<HTMLElement>('.van-action-sheet__item')[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await settle()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    // Cancelling rejects instead of answering with an index, so callers of the sheet need a
    // failure path, unlike those of `showModal`, which resolves on both buttons.
    await expect(cancelled).rejects.toThrow('cancel')
  })
})
