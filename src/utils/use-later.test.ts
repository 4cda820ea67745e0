/*
 * Follows a delayed step through the real router and page host under fake timers. Before each test
 * the form page is opened on top of a test page, and its setup leaves `save` in a module variable,
 * so that a test can call it as a tap on the button would. `sent` counts the handler's runs and
 * `steps` records whether the delayed step ran.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import PageHost from '@/platform/router/page-host.vue'
import { singleFlight } from './single-flight'
import { useLater } from './use-later'
import { testPages } from '@/test-support/page-mocks'

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import.
vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock())

const FORM = 'pages/mine/modify-mobile'
const COVER = 'pages/mine/like'
const PAUSE = 1000

/** A form page whose "save" sends (counted) and goes back after a pause, all under one guard. */
let save: (() => Promise<boolean | undefined>) & { busy: { value: boolean } }
let sent = 0
const steps: string[] = []
const FormPage = defineComponent({
  setup() {
    const later = useLater()
    save = singleFlight(async () => {
      sent++
      // Returning the promise of `later` is what keeps the guard busy through the pause.
      return later(PAUSE, () => {
        steps.push('back')
        return navigateBack()
      })
    })
    return () => h('div', 'form')
  },
})

let host: VueWrapper
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

beforeEach(async () => {
  // With `shouldAdvanceTime` the fake clock also moves on with real time, so awaited work that
  // relies on a timer can finish during the set-up.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  sent = 0
  steps.length = 0
  testPages.set(FORM, FormPage)
  await reLaunch('/pages/test/test')
  host = mount(PageHost, { props: { syncAddress: false }, attachTo: document.body })
  await navigateTo(`/${FORM}`)
  await flush()
  vi.setSystemTime(Date.now() + 1000)
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
})

describe('useLater: a delayed step of a page', () => {
  // A covered page keeps its timer, which finds at 1000 ms that the page is no longer on top. An
  // unloaded page has its timer cleared at once and answers false from the scope's disposal.
  it.each<[string, (() => Promise<unknown>) | undefined, boolean, string[]]>([
    ['runs when its page is still on top', undefined, true, ['pages/test/test']],
    ['is dropped when another page covers its page', () => navigateTo(`/${COVER}`), false, ['pages/test/test', FORM, COVER]],
    ['is dropped when its page unloads', () => navigateBack(), false, ['pages/test/test']],
  ])('%s', async (_name, meanwhile, ran, stack) => {
    const run = save()
    await vi.advanceTimersByTimeAsync(PAUSE / 2)
    await meanwhile?.()
    await flush()
    await vi.advanceTimersByTimeAsync(PAUSE)
    expect(await run).toBe(ran)
    // The stack alone would not tell the first case from the third, as both end on the test page;
    // `steps` shows who went back.
    expect(steps).toEqual(ran ? ['back'] : [])
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('keeps the one-request guard held until the step has run', async () => {
    const run = save()
    await vi.advanceTimersByTimeAsync(PAUSE / 5)
    // Comes 200 ms into the pause of 1000, when the handler has been entered but its step has not
    // run.
    expect(await save()).toBeUndefined()
    expect([sent, save.busy.value]).toEqual([1, true])
    await vi.advanceTimersByTimeAsync(PAUSE)
    expect(await run).toBe(true)
    expect(sent).toBe(1)
  })
})
