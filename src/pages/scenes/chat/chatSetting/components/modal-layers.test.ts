/*
 * Checks which events the popup, the action sheet and the two dialogs report, and how that depends
 * on when the user taps. Each component is attached to the document and made visible by a prop
 * change, then tapped through document-wide selectors either at once, while it is still opening,
 * or after a settle, once it is shown. Because the selectors search the whole document, each test
 * unmounts its component before the next one mounts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ActionSheet from './ActionSheet.vue'
import Popup from './Popup.vue'
import SettingConfirmDialog from './SettingConfirmDialog.vue'
import TextInputPopup from './TextInputPopup.vue'

/**
 * Waits in real time, long enough for an opening or closing animation to finish. A tap made
 * without this wait after a change falls inside the animation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 450))

describe('the settings layers', () => {
  it('a close asked for while the popup opens is dropped; once shown it closes, reporting update:visible then close', async () => {
    const popup = mount(Popup, { props: { visible: false }, slots: { default: '<b class="inside">x</b>' }, attachTo: document.body })
    await popup.setProps({ visible: true })
    ;(popup.vm as unknown as { close(): void }).close()
    // The close above came straight after the prop change, with the opening still running. Waiting
    // here shows that it was dropped and not merely postponed: the content is still there and no
    // close was reported.
    await settle()
    expect(document.querySelector('.inside')).not.toBeNull()
    expect(popup.emitted('close')).toBeUndefined()
    ;(document.querySelector('.inside') as HTMLElement).click()
    ;(document.querySelector('.setting-popup__mask') as HTMLElement).click()
    await settle()
    // The keys of emitted() stand in the order in which each event was first reported, so this
    // compares order. It says nothing about how often each one came.
    expect(Object.keys(popup.emitted()).filter((e) => e === 'update:visible' || e === 'close')).toEqual(['update:visible', 'close'])
    expect(document.querySelector('.inside')).toBeNull()
    popup.unmount()
  })

  it('a popup made visible from the start stays hidden until visible changes', async () => {
    const popup = mount(Popup, { props: { visible: true }, slots: { default: '<b class="inside">x</b>' }, attachTo: document.body })
    // Visible is true at mount and never changes, so even after a full wait nothing is drawn. This
    // is why the other tests mount with false and then set true.
    await settle()
    expect(document.querySelector('.inside')).toBeNull()
    popup.unmount()
  })

  it('an action sheet reports the option with its index before update:visible; without options only "取消" shows', async () => {
    const options = [{ label: '自由加入', value: 'FreeAccess' }, { label: '需要验证', value: 'NeedPermission', color: 'red' }]
    const sheet = mount(ActionSheet, { props: { visible: false, options }, attachTo: document.body })
    await sheet.setProps({ visible: true })
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.setting-sheet__row')][1].click()
    await settle()
    // There is one inner array per report, holding its arguments: a single select with the whole
    // option object, extra fields included, and index 1.
    expect(sheet.emitted('select')).toEqual([[options[1], 1]])
    expect(Object.keys(sheet.emitted()).filter((e) => e === 'select' || e === 'update:visible')).toEqual(['select', 'update:visible'])
    sheet.unmount()

    const empty = mount(ActionSheet, { props: { visible: false }, attachTo: document.body })
    await empty.setProps({ visible: true })
    await settle()
    expect([...document.querySelectorAll('.setting-sheet__row')].map((r) => r.textContent?.trim())).toEqual(['取消'])
    empty.unmount()
  })
})

describe('the settings dialogs report the outcome the user gave', () => {
  // Clicks the first match, or the first whose trimmed text equals the given one. With no match
  // the click throws, so a missing button fails the test instead of passing unnoticed.
  const tap = (selector: string, text?: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((el) => text === undefined || el.textContent?.trim() === text)!.click()
  const mask = () => tap('.setting-popup__mask')
  type Step = 'confirm' | 'cancel' | 'mask' | 'settle'
  const dialogs = [
    ['the confirm dialog', SettingConfirmDialog, '确定', '取消'],
    ['the text popup', TextInputPopup, '确认', '取消'],
  ] as const

  // Crosses the two dialogs with six tap sequences, giving twelve cases. The sequences that begin
  // with a tap instead of a settle show that a button pressed during the opening leaves no outcome
  // behind: confirm, settle, mask ends as a single cancel.
  it.each(
    dialogs.flatMap(([name, component, confirmText, cancelText]) =>
      (
        [
          ['confirm while it opens, then the mask: a cancel', ['confirm', 'settle', 'mask', 'settle'], ['cancel']],
          ['confirm while it opens, then confirm: a confirm', ['confirm', 'settle', 'confirm', 'settle'], ['confirm']],
          ['cancel while it opens, then confirm: a confirm', ['cancel', 'settle', 'confirm', 'settle'], ['confirm']],
          ['the mask while it opens is dropped with no outcome', ['mask', 'settle'], []],
          ['confirm once shown: a confirm', ['settle', 'confirm', 'settle'], ['confirm']],
          ['the mask once shown: a cancel', ['settle', 'mask', 'settle'], ['cancel']],
        ] as [string, Step[], string[]][]
      ).map(([what, steps, outcomes]) => [`${name}: ${what}`, component, confirmText, cancelText, steps, outcomes] as const),
    ),
  )('%s', async (_name, component, confirmText, cancelText, steps, outcomes) => {
    const dialog = mount(component as typeof SettingConfirmDialog, { props: { visible: false }, attachTo: document.body })
    await dialog.setProps({ visible: true })
    // Only 'settle' waits; taps are synchronous. A leading 'confirm' therefore hits a button that
    // is already rendered but whose dialog is still opening.
    for (const step of steps) {
      if (step === 'settle') await settle()
      else if (step === 'mask') mask()
      else tap('.setting-popup button', step === 'confirm' ? confirmText : cancelText)
    }
    const emitted = Object.keys(dialog.emitted()).filter((e) => e === 'confirm' || e === 'cancel')
    // Repeats each name once per report, so a dialog that confirmed twice would give ['confirm',
    // 'confirm'] and fail, which comparing the keys alone would not show.
    expect(emitted.flatMap((e) => dialog.emitted(e)!.map(() => e))).toEqual(outcomes)
    dialog.unmount()
  })
})
