import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import { ActionSheet, Dialog, Overlay, Popup } from 'vant'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { LazyActionSheet, LazyDialog, LazyPopup } from './lazy-popup'

const KITS: [string, Component, Component, Record<string, unknown>][] = [
  ['popup', Popup, LazyPopup, { position: 'bottom', round: true, teleport: 'body', class: 'picked' }],
  ['action sheet', ActionSheet, LazyActionSheet, { actions: [{ name: '复制' }], cancelText: '取消', class: 'picked' }],
  ['dialog', Dialog, LazyDialog, { title: '设置备注', showCancelButton: true, teleport: 'body', closeOnClickOverlay: true, class: 'picked' }],
]
const EVENTS = ['open', 'opened', 'close', 'closed', 'clickOverlay'] as const

/** A page with a scoped style that declares `component` with a text box in it. */
function declare(component: Component, props: Record<string, unknown>, shown = false) {
  const show = ref(shown)
  const events: string[] = []
  const listeners = Object.fromEntries(EVENTS.map((e) => [`on${e[0]!.toUpperCase()}${e.slice(1)}`, () => events.push(e)]))
  const page = defineComponent({
    setup: () => () =>
      h(
        component,
        { ...props, ...listeners, show: show.value, 'onUpdate:show': (v: boolean) => (events.push(`update:show ${v}`), (show.value = v)) },
        { default: () => h('input', { class: 'typed' }) },
      ),
  })
  ;(page as { __scopeId?: string }).__scopeId = 'data-v-page'
  const wrapper = mount(page, { attachTo: document.body, global: { stubs: { transition: false } } })
  return { show, events, wrapper }
}

const popupEl = () => document.querySelector<HTMLElement>('.van-popup')
const overlayEl = () => document.querySelector<HTMLElement>('.van-overlay')

/** What a user could see of the popup right now; z-index relative to the last one given out. */
function look(zBefore: number) {
  const el = popupEl()
  return {
    popup: el?.className,
    overlay: overlayEl()?.className,
    shown: el ? el.style.display !== 'none' : false,
    zIndex: el ? Number(el.style.zIndex) - zBefore : undefined,
    overlayZIndex: overlayEl() ? Number(overlayEl()!.style.zIndex) - zBefore : undefined,
    scoped: el?.hasAttribute('data-v-page'),
    focused: el !== null && document.activeElement === el,
    scrollLocked: document.body.classList.contains('van-overflow-hidden'),
  }
}

/** Opens, waits for the animation's end (when there is one), taps the overlay, closes from the page and waits again. */
async function openAndClose(component: Component, props: Record<string, unknown>, shown: boolean) {
  const zBefore = useGlobalZIndex()
  const { show, events, wrapper } = declare(component, props, shown)
  await flushPromises()
  const looks = [look(zBefore)]
  show.value = true
  await flushPromises()
  looks.push(look(zBefore))
  // Mounted shown, the kit's popup does not animate in, so it never says it has opened.
  if (!shown) await vi.waitFor(() => expect(events).toContain('opened'))
  looks.push(look(zBefore))
  overlayEl()!.click()
  await flushPromises()
  show.value = false
  await flushPromises()
  looks.push(look(zBefore))
  await vi.waitFor(() => expect(events).toContain('closed'))
  looks.push(look(zBefore))
  wrapper.unmount()
  return { looks, events }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe.each(KITS)('the %s set up when first shown', (_name, kit, lazy, props) => {
  it('sets nothing up while it has not been shown', async () => {
    const { wrapper, show } = declare(lazy, props)
    show.value = false
    await flushPromises()
    expect(wrapper.findAllComponents(Popup)).toHaveLength(0)
    expect(wrapper.findAllComponents(Overlay)).toHaveLength(0)
    expect(popupEl()).toBeNull()
  })

  it.each([
    ['declared hidden', false],
    ['declared shown', true],
  ])('%s, opens, animates and closes as the kit’s own component does, with the same events', async (_case, shown) => {
    const expected = await openAndClose(kit, props, shown)
    document.body.innerHTML = ''
    const actual = await openAndClose(lazy, props, shown)
    expect(actual).toEqual(expected)
    // The first showing animates the popup in (the comparison alone would pass if neither did).
    if (!shown) expect(actual.looks[1]!.popup).toMatch(/-enter-active/)
  })

  it('keeps what it holds once shown: the text typed stays through a closing', async () => {
    const { wrapper, show } = declare(lazy, props)
    show.value = true
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('.typed')!
    input.value = '备注'
    show.value = false
    await flushPromises()
    expect(wrapper.findAllComponents(Popup)).toHaveLength(1)
    show.value = true
    await flushPromises()
    expect(document.querySelector('.typed')).toBe(input)
    expect(input.value).toBe('备注')
  })
})
