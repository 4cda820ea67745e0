/*
 * Checks the call popup through a parent that owns its open flag, with the phone, clipboard and
 * feedback modules mocked. Each tabled case sets a mock's outcome, mounts the popup already open,
 * taps a button found by its text and then reads the parent's flag and the toast mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import PopupCallPhone from './popup-call-phone.vue'

/**
 * Hoisted because the `vi.mock` factories run before ordinary constants of this module exist.
 */
const { makePhoneCall, setClipboardData, showToast } = vi.hoisted(() => ({
  makePhoneCall: vi.fn(),
  setClipboardData: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/platform/phone', () => ({ makePhoneCall }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData }))
vi.mock('@/platform/feedback', () => ({ showToast }))

/** A parent that owns the flag, as the user card does. */
function mountWithParent() {
  const open = ref(true)
  // The render function reads `open.value`, so a flag written by the update event is passed down
  // to the popup again.
  const wrapper = mount(
    defineComponent(() => () => h(PopupCallPhone, { value: '13800000002', modelValue: open.value, 'onUpdate:modelValue': (v: boolean) => (open.value = v) })),
    { attachTo: document.body },
  )
  return { open, wrapper }
}
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.popup-call-phone button')].find((b) => b.textContent?.trim() === text)!

afterEach(() => {
  // Without this, a toast of an earlier case would break the `not.toHaveBeenCalled` check of the
  // next.
  vi.clearAllMocks()
  // The wrappers are not unmounted, and `button` takes the first match in the document, so an old
  // popup must not remain.
  document.body.innerHTML = ''
})

describe('popup-call-phone', () => {
  it.each([
    ['呼叫 hands the number to the dialler and closes', '呼叫', () => makePhoneCall.mockResolvedValueOnce(undefined), false, undefined],
    ['a refused call leaves it open without a message', '呼叫', () => makePhoneCall.mockRejectedValueOnce(new Error('无效')), true, undefined],
    ['复制 copies, says so and closes', '复制', () => setClipboardData.mockResolvedValueOnce(undefined), false, '已复制到剪切板'],
    ['a failed copy leaves it open without a message', '复制', () => setClipboardData.mockRejectedValueOnce(new Error('denied')), true, undefined],
    ['取消 closes without a message', '取消', () => undefined, false, undefined],
  ])('%s', async (_name, text, arrange, stillOpen, toast) => {
    arrange()
    const { open } = mountWithParent()
    await flushPromises()
    button(text).click()
    await flushPromises()
    expect(open.value).toBe(stillOpen)
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('the close icon sets the parent’s flag to false, so the next number opens it again', async () => {
    const { open } = mountWithParent()
    await flushPromises()
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await flushPromises()
    expect(open.value).toBe(false)
    // This triggers an update only because the flag went to false; writing true over true would
    // change nothing.
    open.value = true
    await flushPromises()
    expect(document.querySelector('.popup-call-phone__number')?.textContent).toBe('13800000002')
  })
})
