/*
 * Checks the drawing box by the traces it leaves: a log of mount, style and unmount events, and
 * the body's HTML before and after. The idle queue is driven by hand, one slot at a time. That
 * queue is shared by the whole module, so the last test must drain it to end with nothing waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { WARM_BOX_STYLE, warmStyles, warmStylesWhenIdle } from './warm-styles'

/** Properties an element passes on to its content: the box may set none of them. */
const INHERITED = ['visibility', 'pointer-events', 'color', 'font', 'line-height', 'letter-spacing', 'white-space', 'cursor', 'user-select', 'direction', 'text-align', '--']

afterEach(() => {
  vi.restoreAllMocks()
})

describe('warmStyles', () => {
  it('draws and styles the content in the document, then unmounts it and leaves nothing behind', () => {
    const seen: string[] = []
    // The element passed in is the box itself, which `querySelectorAll` does not count: the 2 are
    // the div and the span inside it. An empty object is enough, as only `color` is read and
    // dropped.
    const styled = vi.spyOn(window, 'getComputedStyle').mockImplementation((el) => {
      seen.push(`styled ${el.isConnected ? 'in the document' : 'detached'} holding ${el.querySelectorAll('.probe').length}`)
      return {} as CSSStyleDeclaration
    })
    const Probe = defineComponent({
      setup() {
        onMounted(() => seen.push('mounted'))
        onUnmounted(() => seen.push('unmounted'))
        return () => h('div', { class: 'probe' }, [h('span', { class: 'probe' })])
      },
    })
    const before = document.body.innerHTML
    warmStyles(() => h(Probe))

    expect(seen).toEqual(['mounted', 'styled in the document holding 2', 'unmounted'])
    expect(styled).toHaveBeenCalledTimes(1)
    expect(document.body.innerHTML).toBe(before)
  })

  it('removes the box even when drawing fails', () => {
    const before = document.body.innerHTML
    expect(() =>
      warmStyles(() => {
        throw new Error('broken sketch')
      }),
    ).toThrow('broken sketch')
    expect(document.body.innerHTML).toBe(before)
  })

  it('sets nothing on the box that its content inherits, so the styles kept serve the page', () => {
    // Names are matched by prefix, so 'font' also catches `font-size` and '--' catches custom
    // properties.
    const declared = WARM_BOX_STYLE.split(';').map((rule) => rule.split(':')[0].trim())
    expect(declared.filter((name) => INHERITED.some((property) => name.startsWith(property)))).toEqual([])
  })

  it('waits for an idle slot, and styles the sketches asked for together one per slot, in turn, past one that fails', () => {
    const slots: (() => void)[] = []
    const idle = (run: (deadline: { timeRemaining(): number }) => void) => slots.push(() => run({ timeRemaining: () => 10 }))
    const drawn: string[] = []
    const sketch = (name: string) => () => {
      drawn.push(name)
      if (name === 'broken') throw new Error('broken sketch')
      return h('div')
    }
    warmStylesWhenIdle(sketch('first'), idle)
    warmStylesWhenIdle(sketch('broken'), idle)
    warmStylesWhenIdle(sketch('last'), idle)
    expect(drawn).toEqual([])
    // Only the call that finds the queue empty asks for a slot; the other two just join the queue.
    expect(slots).toHaveLength(1)

    slots.shift()?.()
    expect(drawn).toEqual(['first'])
    expect(slots).toHaveLength(1)
    // The error leaves the slot, but the `finally` block has by then dropped the broken sketch and
    // asked for the next slot, so 'last' still gets its turn.
    expect(() => slots.shift()?.()).toThrow('broken sketch')
    expect(slots).toHaveLength(1)
    slots.shift()?.()
    expect(drawn).toEqual(['first', 'broken', 'last'])
    expect(slots).toEqual([])

    // A sketch asked for after the others were styled waits for a slot of its own.
    warmStylesWhenIdle(sketch('later'), idle)
    expect(slots).toHaveLength(1)
    slots.shift()?.()
    expect(drawn.at(-1)).toBe('later')
  })
})
