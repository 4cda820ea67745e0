/*
 * Exercises the app-wide bus in two ways: plain subscribing, sending and unsubscribing without a
 * page, then answers sent from the top of a page stack. For the second part small form pages are
 * registered by route and opened in turn inside a mounted page host, so each subscribes during its
 * setup and its listener is tied to that page. The bus is one shared object, so its listeners are
 * cleared after each case.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { appEventBus } from './event-bus'
import { navigateBack, navigateTo, reLaunch } from './router'
import PageHost from './router/page-host.vue'
import { testPages } from '@/test-support/page-mocks'

vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock())

afterEach(() => {
  // Without a function this drops every listener of the event, including the inline ones that a
  // test keeps no reference to.
  appEventBus.off('selectPlace')
  vi.restoreAllMocks()
})

describe('appEventBus', () => {
  it('hands an event to its listeners until they unsubscribe, and to a once listener one time', () => {
    const got: string[] = []
    const onPlace = (place: { name: string }) => got.push(`on ${place.name}`)
    appEventBus.on('selectPlace', onPlace)
    appEventBus.once('selectPlace', (place: { name: string }) => got.push(`once ${place.name}`))
    appEventBus.emit('selectPlace', { name: '东门' })
    appEventBus.off('selectPlace', onPlace)
    appEventBus.emit('selectPlace', { name: '西门' })
    expect(got).toEqual(['on 东门', 'once 东门'])
  })

  it('a failing listener stops neither the other listeners nor the sender', () => {
    // The bus logs a failing listener; the silenced console keeps that expected error out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const later = vi.fn()
    appEventBus.on('selectPlace', () => {
      throw new Error('broken page')
    })
    // Subscribed after the failing listener, so it is reached only if the bus carries on past the
    // error.
    appEventBus.on('selectPlace', later)
    expect(() => appEventBus.emit('selectPlace', { name: '东门' })).not.toThrow()
    expect(later).toHaveBeenCalledWith({ name: '东门' })
  })
})

describe('appEventBus once', () => {
  it('is removed by the function that was given', () => {
    const fn = vi.fn()
    appEventBus.once('selectPlace', fn)
    appEventBus.off('selectPlace', fn)
    appEventBus.emit('selectPlace', { name: 'x' })
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('appEventBus answerOpener: a picker answers the page that opened it', () => {
  const NEW_FORM = 'pages/super-station/add-station'
  const EDIT_FORM = 'pages/post/publish-post'
  const PICKER = 'pages/post/select-position'
  const got: string[] = []
  /** A form page that listens to "selectPlace" while it lives. */
  const form = (name: string) =>
    defineComponent({
      setup() {
        // Subscribing inside `setup` matters: only there does the bus find a current component
        // and, through it, the page that owns the listener.
        appEventBus.on('selectPlace', (place: { name: string }) => got.push(`${name} ${place.name}`))
        return () => h('div', name)
      },
    })
  const flush = async () => {
    // A form listens only once the host has set its component up, which takes a few ticks after
    // the navigation.
    for (let i = 0; i < 5; i++) await nextTick()
  }

  // The opener is the second page from the top: with new form, edit form and picker opened, that
  // is the edit form, so the new form stays silent although it listens too.
  it.each<[string, string[], string[]]>([
    ['only the page directly under the picker takes the answer', [NEW_FORM, EDIT_FORM, PICKER], ['edit 东门']],
    ['the lower form takes it when it opened the picker itself', [NEW_FORM, PICKER], ['new 东门']],
    ['nobody takes it when the picker\'s opener does not listen', [NEW_FORM, EDIT_FORM, 'pages/mine/like', PICKER], []],
  ])('%s', async (_name, opened, expected) => {
    got.length = 0
    testPages.set(NEW_FORM, form('new'))
    testPages.set(EDIT_FORM, form('edit'))
    const outside = vi.fn()
    // Subscribed outside any component, this listener has no owning page, so `answerOpener` passes
    // it over while `emit` reaches it.
    appEventBus.on('selectPlace', outside)
    await reLaunch('/pages/test/test')
    const host = mount(PageHost, { props: { syncAddress: false }, attachTo: document.body })
    for (const route of opened) {
      await navigateTo(`/${route}`)
      await flush()
    }
    appEventBus.answerOpener('selectPlace', { name: '东门' })
    expect(got).toEqual(expected)
    expect(outside).not.toHaveBeenCalled()
    // A plain emit still reaches every listener.
    appEventBus.emit('selectPlace', { name: '西门' })
    // Covered pages still listen: the third case expects two entries here although neither form
    // took the answer.
    expect(got.filter((g) => g.endsWith('西门'))).toHaveLength(opened.filter((r) => r === NEW_FORM || r === EDIT_FORM).length)
    expect(outside).toHaveBeenCalledTimes(1)
    // Takes off as many pages as the case opened, so that the stack does not grow from one case to
    // the next.
    await navigateBack({ delta: opened.length })
    host.unmount()
  })
})
