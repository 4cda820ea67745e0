import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ActionSheet from './ActionSheet.vue'
import Popup from './Popup.vue'

const settle = () => new Promise((resolve) => setTimeout(resolve, 450))

describe('the settings layers', () => {
  it('a close asked for while the popup opens is dropped; once shown it closes, reporting update:visible then close', async () => {
    const popup = mount(Popup, { props: { visible: false }, slots: { default: '<b class="inside">x</b>' }, attachTo: document.body })
    await popup.setProps({ visible: true })
    ;(popup.vm as unknown as { close(): void }).close()
    await settle()
    expect(document.querySelector('.inside')).not.toBeNull()
    expect(popup.emitted('close')).toBeUndefined()
    ;(document.querySelector('.inside') as HTMLElement).click()
    ;(document.querySelector('.setting-popup__mask') as HTMLElement).click()
    await settle()
    expect(Object.keys(popup.emitted()).filter((e) => e === 'update:visible' || e === 'close')).toEqual(['update:visible', 'close'])
    expect(document.querySelector('.inside')).toBeNull()
    popup.unmount()
  })

  it('a popup made visible from the start stays hidden until visible changes', async () => {
    const popup = mount(Popup, { props: { visible: true }, slots: { default: '<b class="inside">x</b>' }, attachTo: document.body })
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
