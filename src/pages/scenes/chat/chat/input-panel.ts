/**
 * The state machine of the message input: the bar alone (NONE), the keyboard (TEXT), the emoji
 * panel (EMOJI) or the tools panel (TOOLS), with the slides, fades, guards and height reports that
 * keep the bar from jumping while the keyboard and the panels take turns.
 *
 * The machine is plain code over a small platform (`InputPlatform`): the component binds its
 * fields, the tests drive it with a fake clock and keyboard.
 */
import { shallowReactive } from 'vue'

export const InputPanelState = Object.freeze({ NONE: 'NONE', TEXT: 'TEXT', EMOJI: 'EMOJI', TOOLS: 'TOOLS' } as const)
export type InputPanelState = (typeof InputPanelState)[keyof typeof InputPanelState]

export const INPUT_TIMING = Object.freeze({
  SLIDE_MS: 220,
  DEFAULT_PANEL_PX: 280,
  TOGGLE_GUARD_MS: 300,
  TYPING_GUARD_MS: 500,
  FADE_MS: 200,
  CROSS_FADE_GAP_MS: 16,
  FIELD_THROTTLE_MS: 250,
  EMOJI_THROTTLE_MS: 300,
  TOOLS_THROTTLE_MS: 250,
  FIRST_TOOLBAR_PX: 45,
})

export const KEYBOARD_HEIGHT_KEY = 'cachedKeyboardHeight'

export interface InputPlatform {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  isIOS: boolean
  hideKeyboard(): void
  focusField(): void
  blurField(): void
  /** Height of the bar in px; 0 or nothing when it cannot be measured. */
  measureToolbar(): number | null | undefined
  store(key: string, value: string): void
}

export interface InputReports {
  heightChange(heights: { inputToolbarHeight: number; inputPanelHeight: number }): void
  stateChange(state: InputPanelState): void
}

type Panel = 'emoji' | 'tools'

/** Leading-edge throttle: the first call of a burst runs at once, the rest of its window is dropped. */
export function leadingThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number, now: () => number) {
  let last = -Infinity
  return (...args: A) => {
    const t = now()
    if (t - last < ms) return
    last = t
    fn(...args)
  }
}

export function createInputPanel(platform: InputPlatform, reports: InputReports) {
  const T = INPUT_TIMING
  const view = shallowReactive({
    state: InputPanelState.NONE as InputPanelState,
    previousState: InputPanelState.NONE as InputPanelState,
    /** The component's upward slide in px, and the duration of the move to it. */
    translateY: 0,
    slideMs: T.SLIDE_MS as number,
    panelHeight: T.DEFAULT_PANEL_PX as number,
    toolbarHeight: 0,
    keyboardHeight: 0,
    firstKeyboardHeight: -1,
    emojiPresent: false,
    emojiOpacity: 0,
    toolsPresent: false,
    toolsOpacity: 0,
  })
  let lastToggle = 0
  let skipClose = false
  let fieldFocused = false
  let crossFading = false
  let measuredOnce = false

  const round = (n: number) => Math.round(n)

  function report() {
    const { state } = view
    const panel = state === InputPanelState.NONE ? 0 : state === InputPanelState.TEXT ? view.keyboardHeight : view.panelHeight
    reports.heightChange({ inputToolbarHeight: round(view.toolbarHeight), inputPanelHeight: round(panel) })
  }

  function measure() {
    const h = platform.measureToolbar()
    view.toolbarHeight = h && h > 0 ? h : measuredOnce ? 0 : T.FIRST_TOOLBAR_PX
    measuredOnce = true
  }

  function slide(h: number, ms: number = T.SLIDE_MS) {
    view.slideMs = ms
    view.translateY = h
  }

  // ---- panels ----
  const presentKey = (p: Panel): 'emojiPresent' | 'toolsPresent' => (p === 'emoji' ? 'emojiPresent' : 'toolsPresent')
  const opacityKey = (p: Panel): 'emojiOpacity' | 'toolsOpacity' => (p === 'emoji' ? 'emojiOpacity' : 'toolsOpacity')

  function showPanel(p: Panel) {
    view[presentKey(p)] = true
    view[opacityKey(p)] = 1
  }

  function hidePanel(p: Panel, done: () => void = () => undefined) {
    if (!view[presentKey(p)]) return done()
    view[opacityKey(p)] = 0
    platform.setTimeout(() => {
      view[presentKey(p)] = false
      done()
    }, T.FADE_MS)
  }

  function hideBoth(done: () => void = () => undefined) {
    const shown = (['emoji', 'tools'] as Panel[]).filter((p) => view[presentKey(p)])
    if (shown.length === 0) return done()
    let left = shown.length
    for (const p of shown) hidePanel(p, () => --left === 0 && done())
  }

  function crossFadeTo(target: Panel) {
    if (crossFading) return
    crossFading = true
    const other: Panel = target === 'emoji' ? 'tools' : 'emoji'
    view[opacityKey(other)] = 0
    platform.setTimeout(() => {
      view[presentKey(other)] = false
      view[presentKey(target)] = true
      view[opacityKey(target)] = 0
      platform.setTimeout(() => {
        view[opacityKey(target)] = 1
        platform.setTimeout(() => {
          crossFading = false
        }, T.FADE_MS)
      }, T.CROSS_FADE_GAP_MS)
    }, T.FADE_MS)
  }

  // ---- switching ----
  function openPanel(target: Panel, from: InputPanelState) {
    const other = target === 'emoji' ? InputPanelState.TOOLS : InputPanelState.EMOJI
    if (from === other) return crossFadeTo(target)
    if (from === InputPanelState.TEXT && view.keyboardHeight > 0) {
      // The panel takes the keyboard's place at its height; the keyboard's closing is not a collapse.
      showPanel(target)
      skipClose = true
      if (target === 'emoji') platform.hideKeyboard()
      else platform.blurField()
      report()
      return
    }
    // From NONE, or from a field that no on-screen keyboard lifted: the panel slides up by itself.
    if (from === InputPanelState.TEXT) platform.blurField()
    showPanel(target)
    slide(T.DEFAULT_PANEL_PX)
    view.panelHeight = T.DEFAULT_PANEL_PX
    report()
  }

  function switchTo(target: InputPanelState) {
    const from = view.state
    if (target === from) return
    view.previousState = from
    view.state = target
    reports.stateChange(target)
    switch (target) {
      case InputPanelState.TEXT:
        if (from === InputPanelState.NONE) return
        if (view.keyboardHeight <= 0) {
          if (platform.isIOS) {
            if (!fieldFocused) platform.focusField()
          } else {
            platform.blurField()
            platform.focusField()
          }
        }
        platform.setTimeout(
          () =>
            hideBoth(() => {
              // No on-screen keyboard came up to hold the bar: let it down.
              if (view.state === InputPanelState.TEXT && view.keyboardHeight <= 0) {
                slide(0)
                report()
              }
            }),
          T.SLIDE_MS,
        )
        return
      case InputPanelState.EMOJI:
        return openPanel('emoji', from)
      case InputPanelState.TOOLS:
        return openPanel('tools', from)
      case InputPanelState.NONE:
        if (from !== InputPanelState.TEXT) {
          hideBoth()
          slide(0)
        }
        platform.blurField()
        report()
    }
  }

  // ---- the keyboard ----
  function onKeyboard(height: number, duration?: number) {
    const h = Math.max(0, Math.round(height || 0))
    const ms = duration && duration > 0 ? duration : T.SLIDE_MS
    view.keyboardHeight = h
    if (h > 0 && view.firstKeyboardHeight < 0) {
      view.firstKeyboardHeight = h
      platform.store(KEYBOARD_HEIGHT_KEY, String(h))
    }
    if (h > 0) {
      view.panelHeight = h
      if (view.state === InputPanelState.TEXT || view.state === InputPanelState.NONE) slide(h, ms)
    } else {
      if (skipClose) {
        skipClose = false
        return
      }
      if (view.state === InputPanelState.TEXT) {
        slide(0, ms)
        switchTo(InputPanelState.NONE)
      } else if (view.state === InputPanelState.EMOJI || view.state === InputPanelState.TOOLS) {
        switchTo(InputPanelState.NONE)
      } else {
        slide(0, ms)
      }
    }
    report()
  }

  // ---- controls ----
  const guardFails = () => {
    const since = platform.now() - lastToggle
    return (view.state === InputPanelState.TEXT && since < T.TYPING_GUARD_MS) || since < T.TOGGLE_GUARD_MS
  }

  const onFieldTouch = leadingThrottle(
    () => {
      if (platform.now() - lastToggle < T.TOGGLE_GUARD_MS) return
      lastToggle = platform.now()
      fieldFocused = true
      switchTo(InputPanelState.TEXT)
    },
    T.FIELD_THROTTLE_MS,
    platform.now,
  )

  const onEmojiButton = leadingThrottle(
    () => {
      if (guardFails()) return
      lastToggle = platform.now()
      fieldFocused = false
      switchTo(view.state === InputPanelState.EMOJI ? InputPanelState.TEXT : InputPanelState.EMOJI)
    },
    T.EMOJI_THROTTLE_MS,
    platform.now,
  )

  const onToolsButton = leadingThrottle(
    (textIsEmpty: boolean) => {
      if (guardFails()) return
      lastToggle = platform.now()
      fieldFocused = false
      if (textIsEmpty) switchTo(view.state === InputPanelState.TOOLS ? InputPanelState.TEXT : InputPanelState.TOOLS)
    },
    T.TOOLS_THROTTLE_MS,
    platform.now,
  )

  function onFieldFocus() {
    fieldFocused = true
    if (view.state !== InputPanelState.TEXT) switchTo(InputPanelState.TEXT)
  }

  function onFieldBlur() {
    fieldFocused = false
  }

  /** The first measurement of the bar, and later ones when the field's lines change. */
  function onToolbarResize() {
    measure()
    report()
  }

  return {
    view,
    switchTo,
    onKeyboard,
    onFieldTouch,
    onFieldFocus,
    onFieldBlur,
    onEmojiButton,
    onToolsButton,
    onToolbarResize,
    collapse: () => switchTo(InputPanelState.NONE),
    getState: () => view.state,
  }
}

export type InputPanel = ReturnType<typeof createInputPanel>

/** The text with `key` put in place of the selection (clamped to the text), and the new cursor. */
export function insertAtSelection(text: string, selection: { start?: number; end?: number } | null | undefined, key: string) {
  const clamp = (n: unknown, fallback: number) => (typeof n === 'number' && Number.isFinite(n) ? Math.min(Math.max(0, Math.floor(n)), text.length) : fallback)
  const start = clamp(selection?.start, text.length)
  const end = Math.max(start, clamp(selection?.end, start))
  return { text: text.slice(0, start) + key + text.slice(end), cursor: start + key.length }
}
