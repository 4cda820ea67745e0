import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { InputPanelState as S, createInputPanel, insertAtSelection, type InputPanelState } from './input-panel'

function machine(options: { toolbar?: number | null } = {}) {
  const calls: string[] = []
  const heights: Array<[number, number]> = []
  const states: InputPanelState[] = []
  const stored: Array<[string, string]> = []
  const panel = createInputPanel(
    {
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      isIOS: false,
      hideKeyboard: () => calls.push('hideKeyboard'),
      focusField: () => calls.push('focus'),
      blurField: () => calls.push('blur'),
      measureToolbar: () => (options.toolbar === undefined ? 50 : options.toolbar),
      store: (key, value) => stored.push([key, value]),
    },
    {
      heightChange: ({ inputToolbarHeight, inputPanelHeight }) => heights.push([inputToolbarHeight, inputPanelHeight]),
      stateChange: (state) => states.push(state),
    },
  )
  panel.onToolbarResize()
  const lastHeights = () => heights[heights.length - 1]
  /** Lets time pass, so that the guards of the last toggle are over. */
  const wait = (ms = 1000) => vi.advanceTimersByTime(ms)
  return { panel, calls, heights, lastHeights, states, stored, wait }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(10_000)
})
afterEach(() => vi.useRealTimers())

describe('switching states', () => {
  // [from, to, slide after, reported panel height (or "none" when no report), calls]
  it.each([
    [S.NONE, S.EMOJI, 280, 280, []],
    [S.NONE, S.TOOLS, 280, 280, []],
    [S.EMOJI, S.NONE, 0, 0, ['blur']],
    [S.TOOLS, S.NONE, 0, 0, ['blur']],
    [S.TEXT, S.NONE, 300, 0, ['blur']],
    [S.TEXT, S.EMOJI, 300, 300, ['hideKeyboard']],
    [S.TEXT, S.TOOLS, 300, 300, ['blur']],
  ] as const)('%s to %s', (from, to, translateY, reported, calls) => {
    const m = machine()
    if (from === S.TEXT) {
      m.panel.onFieldTouch()
      m.panel.onKeyboard(300, 250)
    } else if (from !== S.NONE) {
      m.panel.switchTo(from)
    }
    m.wait()
    m.calls.length = 0
    const reportsBefore = m.heights.length
    m.panel.switchTo(to)
    expect(m.panel.getState()).toBe(to)
    expect(m.panel.view.translateY).toBe(translateY)
    expect(m.heights.length).toBe(reportsBefore + 1)
    expect(m.lastHeights()).toEqual([50, reported])
    expect(m.calls).toEqual(calls)
  })

  it('cross-fades between the panels without a report, and drops a second cross-fade while one runs', () => {
    const m = machine()
    m.panel.switchTo(S.EMOJI)
    const reports = m.heights.length
    m.panel.switchTo(S.TOOLS)
    m.panel.switchTo(S.EMOJI)
    expect(m.heights.length).toBe(reports)
    expect(m.panel.view.emojiOpacity).toBe(0)
    vi.advanceTimersByTime(200)
    expect([m.panel.view.emojiPresent, m.panel.view.toolsPresent, m.panel.view.toolsOpacity]).toEqual([false, true, 0])
    vi.advanceTimersByTime(16)
    expect(m.panel.view.toolsOpacity).toBe(1)
    vi.advanceTimersByTime(200)
    // The second switch was taken as a state but its fade was dropped: the tools panel still shows.
    expect(m.panel.getState()).toBe(S.EMOJI)
    expect(m.panel.view.toolsPresent).toBe(true)
  })

  it('brings the keyboard back from a panel and hides the panels 220 ms later', () => {
    const m = machine()
    m.panel.switchTo(S.EMOJI)
    m.wait()
    m.calls.length = 0
    m.panel.switchTo(S.TEXT)
    expect(m.calls).toEqual(['blur', 'focus'])
    vi.advanceTimersByTime(219)
    expect(m.panel.view.emojiOpacity).toBe(1)
    vi.advanceTimersByTime(1)
    expect(m.panel.view.emojiOpacity).toBe(0)
    m.panel.onKeyboard(320)
    vi.advanceTimersByTime(200)
    expect([m.panel.view.emojiPresent, m.panel.view.translateY, m.lastHeights()]).toEqual([false, 320, [50, 320]])
  })
})

describe('keyboard events', () => {
  it('ignores the keyboard-closed event after TEXT to EMOJI: the bar stays and the panel is as tall as the keyboard', () => {
    const m = machine()
    m.panel.onFieldTouch()
    m.panel.onKeyboard(336, 250)
    expect([m.panel.view.translateY, m.panel.view.slideMs]).toEqual([336, 250])
    m.wait()
    m.panel.onEmojiButton()
    const reports = m.heights.length
    m.panel.onKeyboard(0)
    expect(m.heights.length).toBe(reports)
    expect([m.panel.getState(), m.panel.view.translateY, m.panel.view.panelHeight]).toEqual([S.EMOJI, 336, 336])
  })

  it.each([S.EMOJI, S.TOOLS])('collapses %s to NONE on a keyboard-closed event', (state) => {
    const m = machine()
    m.panel.switchTo(state)
    m.panel.onKeyboard(0)
    expect([m.panel.getState(), m.lastHeights()]).toEqual([S.NONE, [50, 0]])
  })

  it('opens the emoji panel from NONE at 280 px, whatever keyboard was seen', () => {
    const m = machine()
    m.panel.onFieldTouch()
    m.panel.onKeyboard(400)
    m.panel.onKeyboard(0)
    m.wait()
    m.panel.onEmojiButton()
    expect([m.panel.view.translateY, m.lastHeights()]).toEqual([280, [50, 280]])
  })

  it('writes the first keyboard height once per instance', () => {
    const m = machine()
    m.panel.onKeyboard(0)
    m.panel.onKeyboard(300)
    m.panel.onKeyboard(310)
    expect(m.stored).toEqual([['cachedKeyboardHeight', '300']])
  })

  it('reports 0 in NONE and the keyboard height in TEXT', () => {
    const m = machine()
    expect(m.lastHeights()).toEqual([50, 0])
    m.panel.onFieldTouch()
    m.panel.onKeyboard(290)
    expect(m.lastHeights()).toEqual([50, 290])
  })
})

describe('guards', () => {
  it('drops a second emoji tap 200 ms after the first, and an emoji tap 400 ms after touching the field', () => {
    const m = machine()
    m.panel.onEmojiButton()
    vi.advanceTimersByTime(200)
    m.panel.onEmojiButton()
    expect(m.panel.getState()).toBe(S.EMOJI)
    m.wait()
    m.panel.onFieldTouch()
    expect(m.panel.getState()).toBe(S.TEXT)
    vi.advanceTimersByTime(400)
    m.panel.onEmojiButton()
    expect(m.panel.getState()).toBe(S.TEXT)
    // The dropped tap still opened the throttle's window: 100 ms later is too soon, 300 ms is not.
    vi.advanceTimersByTime(100)
    m.panel.onEmojiButton()
    expect(m.panel.getState()).toBe(S.TEXT)
    vi.advanceTimersByTime(200)
    m.panel.onEmojiButton()
    expect(m.panel.getState()).toBe(S.EMOJI)
  })

  it('opens the tools only while the text is empty, and toggles them back to the keyboard', () => {
    const m = machine()
    m.panel.onToolsButton(false)
    expect(m.panel.getState()).toBe(S.NONE)
    m.wait()
    m.panel.onToolsButton(true)
    expect(m.panel.getState()).toBe(S.TOOLS)
    m.wait()
    m.panel.onToolsButton(true)
    expect(m.panel.getState()).toBe(S.TEXT)
  })
})

describe('measuring the bar', () => {
  it('takes 45 px when the first measurement gives nothing and 0 afterwards', () => {
    const m = machine({ toolbar: null })
    expect(m.lastHeights()).toEqual([45, 0])
    m.panel.onToolbarResize()
    expect(m.lastHeights()).toEqual([0, 0])
  })
})

describe('insertAtSelection', () => {
  it.each([
    ['replaces the selection', 'abcdef', { start: 1, end: 4 }, 'a😀ef', 3],
    ['inserts at the cursor', 'abc', { start: 3, end: 3 }, 'abc😀', 5],
    ['clamps a selection beyond the text', 'ab', { start: 9, end: 12 }, 'ab😀', 4],
    ['appends without a selection', 'ab', null, 'ab😀', 4],
  ])('%s', (_name, text, selection, result, cursor) => {
    expect(insertAtSelection(text, selection, '😀')).toEqual({ text: result, cursor })
  })
})
