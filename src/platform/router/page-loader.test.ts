// A page's loader runs as its navigation begins, before the page's chunk has arrived; the page
// takes what it started once, and runs the loader itself when nothing was started or starting failed.
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from './index'
import PageHost from './page-host.vue'
import { arrivedValue } from '@/utils/arrived'
import { PAGE_ENTRY } from './lifecycle'
import { forgetLoadedModules } from './loaded-modules'
import { startPageLoad, usePageLoad } from './page-loader'

const ROUTE = 'pages/mine/mine'
const t = vi.hoisted(() => ({
  log: [] as string[],
  chunk: undefined as undefined | ((mod: unknown) => void),
  loaderImport: 'ok' as 'ok' | 'fails',
  /** The loader's module arrives in a later task, as a dynamic import does. */
  importInLaterTask: false,
}))

/** The page: logs what its load answered, and whether it ran the loader itself. */
const page = defineComponent({
  setup() {
    void usePageLoad((query) => {
      t.log.push(`page ran loader ${JSON.stringify(query)}`)
      return { id: query.id }
    })().then((answer) => t.log.push(`page got ${answer.id}`))
    return () => h('div', { class: 'loaded-page' })
  },
})

const answering = vi.hoisted(() => ({ answer: undefined as undefined | ((v: unknown) => void), log: [] as string[], waits: true }))

vi.mock('@/config/page-loaders', () => ({
  // The page's chunk arrives when the test says so.
  findPageLoader: async (route: string) =>
    route === ROUTE
      ? () => new Promise((resolve) => (t.chunk = resolve))
      : route === 'pages/post/post-detail'
        ? async () => ({
            default: defineComponent({
              setup() {
                // What the navigation's load answered is readable at once; its answer, once in.
                const { started } = usePageLoad(() => ({ answer: Promise.resolve('asked again') }))()
                const answer = started ? (arrivedValue(started.answer)?.value ?? 'not in yet') : 'nothing started'
                answering.log.push(`page set up with ${String(answer)}`)
                return () => h('div')
              },
            }),
          })
        : undefined,
  findPageLoadModule: async (route: string) =>
    route === 'pages/post/post-detail'
      ? async () => ({
          default: () => ({ answer: new Promise<unknown>((resolve) => (answering.answer = resolve)) }),
          waitForAnswers: answering.waits,
        })
      : route === ROUTE
      ? async () => {
          if (t.loaderImport === 'fails') throw new Error('offline')
          if (t.importInLaterTask) await new Promise((resolve) => setTimeout(resolve))
          return {
            default: (query: Record<string, string>) => {
              t.log.push(`navigation ran loader ${JSON.stringify(query)}`)
              return { id: `early ${query.id}` }
            },
          }
        }
      : undefined,
}))

const flush = async () => {
  for (let i = 0; i < 10; i++) await nextTick()
}

describe('page loader', () => {
  let host: VueWrapper
  beforeEach(async () => {
    t.log.length = 0
    t.loaderImport = 'ok'
    t.importInLaterTask = false
    forgetLoadedModules()
    await reLaunch('/pages/test/test')
    host = mount(PageHost, { props: { syncAddress: false }, attachTo: document.body })
  })
  afterEach(() => host.unmount())

  async function open(url: string) {
    const opened = navigateTo(url)
    await flush()
    t.log.push('chunk arrives')
    t.chunk?.({ default: page })
    await opened
    await flush()
  }

  it.each<[string, 'ok' | 'fails', string[]]>([
    [
      'the navigation starts the requests before the chunk arrives and the page takes them',
      'ok',
      ['navigation ran loader {"id":"7"}', 'chunk arrives', 'page got early 7'],
    ],
    [
      'a loader that could not be started runs when the page is set up',
      'fails',
      ['chunk arrives', 'page ran loader {"id":"7"}', 'page got 7'],
    ],
  ])('%s', async (_name, loaderImport, expected) => {
    t.loaderImport = loaderImport
    await open(`/${ROUTE}?id=7`)
    expect(t.log).toEqual(expected)
  })

  it('a page opened before starts its requests in the task of the navigation, without importing again', async () => {
    t.importInLaterTask = true
    const opening = async (id: string) => {
      t.log.length = 0
      setTimeout(() => t.log.push('next task'))
      const opened = navigateTo(`/${ROUTE}?id=${id}`)
      await new Promise((resolve) => setTimeout(resolve, 5))
      t.chunk?.({ default: page })
      await opened
      await flush()
      await navigateBack()
      return t.log.filter((line) => line === 'next task' || line.startsWith('navigation ran loader'))
    }
    expect(await opening('1')).toEqual(['next task', 'navigation ran loader {"id":"1"}'])
    expect(await opening('2')).toEqual(['navigation ran loader {"id":"2"}', 'next task'])
  })

  it('keeps only the latest loads that no page took', async () => {
    for (let id = 1; id <= 21; id++) await startPageLoad(ROUTE, { id: String(id) })
    const read = (id: string) => {
      let started: unknown
      const reader = defineComponent({
        setup() {
          started = usePageLoad(() => ({ id: 'own' }))({ id }).started
          return () => h('div')
        },
      })
      mount(reader, { global: { provide: { [PAGE_ENTRY as symbol]: { route: ROUTE, options: {} } } } }).unmount()
      return started
    }
    expect(read('1')).toBeUndefined()
    expect(read('21')).toEqual({ id: 'early 21' })
  })

  it('hands each started load to one page only', async () => {
    await open(`/${ROUTE}?id=7`)
    // Shown again without a navigation (as a test mounting the page would): the loader runs anew.
    mount(page, { global: { provide: {} } }).unmount()
    await flush()
    expect(t.log.slice(3)).toEqual(['page ran loader {}', 'page got undefined'])
  })
})

describe('the page stack waits briefly for a loader’s answers', () => {
  const ANSWERING_ROUTE = 'pages/post/post-detail'
  const t2 = answering

  let host: VueWrapper
  beforeEach(async () => {
    t2.log.length = 0
    forgetLoadedModules()
    await reLaunch('/pages/test/test')
    host = mount(PageHost, { props: { syncAddress: false }, attachTo: document.body })
  })
  afterEach(() => host.unmount())

  it.each<[string, boolean, boolean, string[]]>([
    ['a page whose answer comes in time is set up with it', true, true, ['answer', 'page set up with the answer']],
    ['a page whose answer is late is set up without it', true, false, ['page set up with not in yet']],
    ['a page that draws before its answers is set up at once', false, true, ['page set up with not in yet', 'opened before its answer', 'answer']],
  ])('%s', async (_name, waits, answers, expected) => {
    t2.waits = waits
    const opened = navigateTo(`/${ANSWERING_ROUTE}`)
    await flush()
    await new Promise((resolve) => setTimeout(resolve, 40))
    if (getCurrentPages().at(-1)?.route === ANSWERING_ROUTE) t2.log.push('opened before its answer')
    if (answers) {
      t2.log.push('answer')
      t2.answer?.('the answer')
    }
    await opened
    await flush()
    expect(t2.log).toEqual(expected)
  })
})
