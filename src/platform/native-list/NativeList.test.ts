/*
 * Mounts the windowed list over five thousand keyed cells and checks its contract from outside:
 * few cells drawn, the first reported as on screen, and scrolling answered by key.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import NativeList from './NativeList.vue'

const cells = Array.from({ length: 5000 }, (_, i) => ({ key: `c${i}` }))

describe('NativeList', () => {
  it('draws a window of five thousand cells, reports the cells on screen and scrolls only to cells it has', async () => {
    const list = mount(NativeList, {
      props: { cells, cellKey: (c: unknown) => (c as { key: string }).key },
      slots: { default: ({ cell }: { cell: unknown }) => h('div', { class: 'cell' }, (cell as { key: string }).key) },
    })
    const drawn = list.findAll('.cell')
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(200)
    expect(drawn[0].text()).toBe('c0')
    const appeared = (list.emitted('cellAppear') ?? []).map(([, key]) => key)
    expect(appeared[0]).toBe('c0')
    // The bound lets as many cells be reported as are drawn but no more, so cells drawn only
    // beyond the screen may go unreported.
    expect(appeared.length).toBeLessThan(drawn.length + 1)
    const exposed = list.vm as unknown as { scrollToCell(key: string): boolean }
    expect(exposed.scrollToCell('c4000')).toBe(true)
    expect(exposed.scrollToCell('missing')).toBe(false)
  })
})
