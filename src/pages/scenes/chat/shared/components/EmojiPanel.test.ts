/*
 * Mounts the emoji panel and checks its layout and the key that each tap reports.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import EmojiPanel from './EmojiPanel.vue'
import { PANEL_EMOJI_LIST } from '../emoji'

describe('EmojiPanel', () => {
  // 125 emoji at 8 a row fill 15 rows with 120 and leave 5 for the sixteenth.
  it('lays the 125 emoji out in rows of 8, the last row holding the five hearts', () => {
    const wrapper = mount(EmojiPanel)
    const rows = wrapper.findAll('.emoji-panel__row')
    expect(rows).toHaveLength(16)
    expect(rows.slice(0, 15).every((r) => r.findAll('.emoji-panel__item').length === 8)).toBe(true)
    expect(rows[15].findAll('.emoji-panel__item').map((i) => i.text())).toEqual(
      ['\u{1F49E}', '\u{1F495}', '\u{1F49F}', '\u2763\uFE0F', '\u{1F494}'],
    )
    expect(wrapper.find('.emoji-panel__end').exists()).toBe(true)
  })

  it('emits select with the key of each tapped emoji', async () => {
    const wrapper = mount(EmojiPanel)
    const items = wrapper.findAll('.emoji-panel__item')
    await items[0].trigger('click')
    // Index 124 is the last emoji, so both ends of the list are covered; its key equals the last
    // heart of the row checked above.
    await items[124].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[{ key: PANEL_EMOJI_LIST[0] }], [{ key: '\u{1F494}' }]])
  })
})
