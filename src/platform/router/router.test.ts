import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  NavigationDroppedError,
  PAGE_OPENING_MS,
  addNavigationHook,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReachBottom,
  onShow,
  onUnload,
  reLaunch,
  redirectTo,
  useOpenerEventChannel,
  usePageLayer,
  usePageVisibility,
  type NavKind,
} from './index'
import { Popup as VanPopup } from 'vant'
import { showActionSheet, showModal } from '@/platform/feedback'
import PageHost from './page-host.vue'
import { testPages } from '@/test-support/page-mocks'
import { forgetLoadedModules } from './loaded-modules'

// Pages of the table built for these tests; every other route opens the frame page.
const pages = { log: [] as string[] }
vi.mock('@/config/page-loaders', async () => (await import('@/test-support/page-mocks')).pageLoadersMock())

const A = 'pages/mine/mine'
const B = 'pages/mine/like'
const C = 'pages/login/phone'
const FIRST = 'pages/test/test'

/** A page that logs its life cycle as "<name>:<event>" and counts taps (state to keep). */
function lifecyclePage(name: string) {
  return defineComponent({
    setup() {
      const taps = ref(0)
      onLoad((query) => pages.log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => pages.log.push(`${name}:show`))
      onHide(() => pages.log.push(`${name}:hide`))
      onUnload(() => pages.log.push(`${name}:unload`))
      return () => h('button', { class: `page-${name}`, onClick: () => taps.value++ }, `${name} ${taps.value}`)
    },
  })
}

const routes = () => getCurrentPages().map((page) => page.route)
/** Settles in a task after the next frame. */
const afterPaint = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))

beforeEach(async () => {
  pages.log.length = 0
  testPages.clear()
  forgetLoadedModules()
  await reLaunch(`/${FIRST}`)
})

describe('page stack', () => {
  type Step = [NavKind, string | number]
  const run = async (steps: Step[]) => {
    for (const [kind, arg] of steps) {
      if (kind === 'navigateBack') await navigateBack({ delta: arg as number })
      else if (kind === 'navigateTo') await navigateTo({ url: arg as string })
      else if (kind === 'redirectTo') await redirectTo({ url: arg as string })
      else await reLaunch(arg as string)
    }
  }

  it.each<[string, Step[], string[]]>([
    ['navigateTo pushes', [['navigateTo', `/${A}`], ['navigateTo', `/${B}`]], [FIRST, A, B]],
    ['an address without the leading "/" is accepted', [['navigateTo', A]], [FIRST, A]],
    ['redirectTo replaces the top', [['navigateTo', `/${A}`], ['redirectTo', `/${B}`]], [FIRST, B]],
    ['reLaunch replaces the whole stack', [['navigateTo', `/${A}`], ['navigateTo', `/${B}`], ['reLaunch', `/${C}`]], [C]],
    ['navigateBack pops one page', [['navigateTo', `/${A}`], ['navigateTo', `/${B}`], ['navigateBack', 1]], [FIRST, A]],
    ['navigateBack pops delta pages', [['navigateTo', `/${A}`], ['navigateTo', `/${B}`], ['navigateBack', 2]], [FIRST]],
    ['a delta beyond the stack stops at the first page', [['navigateTo', `/${A}`], ['navigateTo', `/${B}`], ['navigateBack', 9]], [FIRST]],
    ['back on the only page keeps it', [['navigateBack', 1]], [FIRST]],
  ])('%s', async (_name, steps, expected) => {
    await run(steps)
    expect(routes()).toEqual(expected)
  })

  it.each<[NavKind]>([['navigateTo'], ['redirectTo'], ['reLaunch']])(
    '%s refuses a route the page table lacks and leaves the stack as it was',
    async (kind) => {
      await navigateTo(`/${A}`)
      const before = getCurrentPages()
      const nav = { navigateTo, redirectTo, reLaunch }[kind as 'navigateTo']
      await expect(nav({ url: '/pages/nowhere/nowhere' })).rejects.toThrow(/not found/)
      expect(getCurrentPages()).toEqual(before)
    },
  )

  it('keeps the query texts as written in the address', async () => {
    await navigateTo('/pages/login/phone?name=%E5%BC%A0%20%E4%B8%89&id=7&empty=')
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: C,
      options: { name: '%E5%BC%A0%20%E4%B8%89', id: '7', empty: '' },
    })
  })

  /** Moves the clock past the opening of the page just opened. */
  const pastOpening = () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + PAGE_OPENING_MS)
  }
  afterEach(() => void vi.useRealTimers())
  type Call = [NavKind, string | number]
  const call = ([kind, arg]: Call): Promise<unknown> =>
    kind === 'navigateBack'
      ? navigateBack({ delta: arg as number })
      : ({ navigateTo, redirectTo, reLaunch } as Record<string, (o: { url: string }) => Promise<unknown>>)[kind]({ url: arg as string })

  // One tap opens one page: a navigation asked for while another runs is dropped; a relaunch waits.
  it.each<[string, Call, Call, string[], boolean]>([
    ['navigateTo while navigateTo runs', ['navigateTo', `/${B}`], ['navigateTo', `/${C}`], [FIRST, A, B], false],
    ['the same navigateTo twice', ['navigateTo', `/${B}`], ['navigateTo', `/${B}`], [FIRST, A, B], false],
    ['redirectTo while navigateTo runs', ['navigateTo', `/${B}`], ['redirectTo', `/${C}`], [FIRST, A, B], false],
    ['navigateBack while navigateTo runs', ['navigateTo', `/${B}`], ['navigateBack', 1], [FIRST, A, B], false],
    ['navigateTo while navigateBack runs', ['navigateBack', 1], ['navigateTo', `/${C}`], [FIRST], false],
    ['navigateBack while navigateBack runs', ['navigateBack', 1], ['navigateBack', 1], [FIRST], false],
    ['navigateTo while redirectTo runs', ['redirectTo', `/${B}`], ['navigateTo', `/${C}`], [FIRST, B], false],
    ['a relaunch while navigateTo runs waits its turn', ['navigateTo', `/${B}`], ['reLaunch', `/${C}`], [C], true],
    ['navigateTo while a relaunch runs', ['reLaunch', `/${B}`], ['navigateTo', `/${C}`], [B], false],
  ])('%s', async (_name, first, second, expected, secondRuns) => {
    await navigateTo(`/${A}`)
    pastOpening()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const running = call(first)
    const repeat = call(second)
    await running
    const outcome = await repeat.then(
      () => 'ran',
      (err: unknown) => err,
    )
    expect(routes()).toEqual(expected)
    if (secondRuns) {
      expect(outcome).toBe('ran')
    } else {
      expect(outcome).toBeInstanceOf(NavigationDroppedError)
      expect(warn.mock.calls.some((args) => String(args.join(' ')).includes('dropped'))).toBe(true)
    }
    warn.mockRestore()
  })

  it.each<[string, string, number, string[]]>([
    ['the same route and query on top while it opens is dropped', `/${A}?id=1`, 0, [FIRST, A]],
    ['the same route and query after the opening opens again', `/${A}?id=1`, PAGE_OPENING_MS, [FIRST, A, A]],
    ['a page opening itself with another query opens at once', `/${A}?id=2`, 0, [FIRST, A, A]],
    ['another route opens at once', `/${B}?id=1`, 0, [FIRST, A, B]],
  ])('%s', async (_name, again, wait, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await navigateTo(`/${A}?id=1`)
    if (wait) pastOpening()
    await navigateTo(again).catch((err: unknown) => expect(err).toBeInstanceOf(NavigationDroppedError))
    expect(routes()).toEqual(expected)
    vi.restoreAllMocks()
  })

  it('a navigation that was not asked for by the app (the browser back button) is never dropped', async () => {
    const { navigateBackFrom } = await import('./stack')
    await navigateTo(`/${A}`)
    pastOpening()
    const running = navigateTo(`/${B}`)
    await navigateBackFrom('backbutton', { delta: 1 })
    await running
    expect(routes()).toEqual([FIRST, A])
  })
})

describe('navigation hooks', () => {
  it('run before and after each kind with their arguments, while the stack is before and after', async () => {
    const calls: string[] = []
    const offs = (['navigateTo', 'redirectTo', 'reLaunch', 'navigateBack'] as NavKind[]).map((kind) =>
      addNavigationHook(kind, {
        before: (arg) => calls.push(`before ${kind} ${JSON.stringify(arg)} ${routes().length}`),
        after: (arg) => calls.push(`after ${kind} ${JSON.stringify(arg)} ${routes().length}`),
      }),
    )
    await navigateTo(`/${A}?x=1`)
    await navigateTo(`/${B}`)
    await navigateBack({ delta: 1 })
    await redirectTo(`/${C}`)
    await reLaunch({ url: `/${B}` })
    await navigateTo('/pages/nowhere/nowhere').catch(() => undefined)
    offs.forEach((off) => off())
    await navigateTo(`/${A}`)
    expect(calls).toEqual([
      `before navigateTo {"url":"/${A}?x=1"} 1`,
      `after navigateTo {"url":"/${A}?x=1"} 2`,
      `before navigateTo {"url":"/${B}"} 2`,
      `after navigateTo {"url":"/${B}"} 3`,
      'before navigateBack {"delta":1} 3',
      'after navigateBack {"delta":1} 2',
      `before redirectTo {"url":"/${C}"} 2`,
      `after redirectTo {"url":"/${C}"} 2`,
      `before reLaunch {"url":"/${B}"} 2`,
      `after reLaunch {"url":"/${B}"} 1`,
    ])
  })
})

describe('page host and page life cycle', () => {
  let host: VueWrapper
  const mountHost = async () => {
    host = mount(PageHost, { props: { syncAddress: false }, attachTo: document.body })
    await flush()
  }
  const flush = async () => {
    for (let i = 0; i < 5; i++) await nextTick()
  }
  const visible = (selector: string) => {
    const el = host.find(selector)
    return el.exists() && (el.element.closest('.qvl-page') as HTMLElement).style.display !== 'none'
  }
  afterEach(() => host?.unmount())

  it('loads with the query, hides under a new page, shows again on return and unloads when closed', async () => {
    testPages.set(A, lifecyclePage('a'))
    testPages.set(B, lifecyclePage('b'))
    await mountHost()
    await navigateTo('/pages/mine/mine?name=%E5%BC%A0&n=1')
    await flush()
    await host.find('.page-a').trigger('click')
    await navigateTo(`/${B}`)
    await flush()
    expect(visible('.page-a')).toBe(false)
    expect(visible('.page-b')).toBe(true)
    await navigateBack()
    await flush()
    expect(pages.log).toEqual([
      'a:load:{"name":"%E5%BC%A0","n":"1"}',
      'a:show',
      'a:hide',
      'b:load:{}',
      'b:show',
      'b:unload',
      'a:show',
    ])
    // The page below stayed mounted and kept its state.
    expect(host.find('.page-a').text()).toBe('a 1')
    await afterPaint()
    expect(host.find('.page-b').exists()).toBe(false)
  })

  it.each<[string, () => Promise<unknown>]>([
    ['closed by going back', () => navigateBack()],
    ['replaced by a redirect', () => redirectTo(`/${C}`)],
    ['replaced by a relaunch', () => reLaunch(`/${C}`)],
  ])('a page %s is unloaded at once and its elements, closed, are taken out after the next paint', async (_name, close) => {
    testPages.set(B, lifecyclePage('b'))
    await mountHost()
    await navigateTo(`/${B}`)
    await flush()
    const closed = host.find('.page-b').element.closest<HTMLElement>('.qvl-page')!
    await close()
    await flush()
    expect(pages.log.at(-1)).toBe('b:unload')
    expect(closed.isConnected).toBe(true)
    expect(closed.classList.contains('qvl-page--closed')).toBe(true)
    // The page shown now is the only one not closed.
    const open = host.findAll('.qvl-page:not(.qvl-page--closed)').map((page) => page.attributes('data-route'))
    expect(open.at(-1)).toBe(routes().at(-1))
    await afterPaint()
    expect(closed.isConnected).toBe(false)
    expect(host.find('.page-b').exists()).toBe(false)
  })

  it('leaves the window alone as pages change at its top', async () => {
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation((() => undefined) as never)
    try {
      await navigateTo(`/${B}`)
      await flush()
      await navigateBack()
      await flush()
      expect(scrollTo).not.toHaveBeenCalled()
    } finally {
      scrollTo.mockRestore()
    }
  })

  it('gives a page shown again the window scroll it had, without reading the window as pages change', async () => {
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    let offset = 0
    let reads = 0
    const scrollY = Object.getOwnPropertyDescriptor(window, 'scrollY')
    Object.defineProperty(window, 'scrollY', { configurable: true, get: () => (reads++, offset) })
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(((_x: number, y: number) => (offset = y)) as never)
    try {
      offset = 300
      window.dispatchEvent(new Event('scroll'))
      reads = 0
      await navigateTo(`/${B}`)
      await flush()
      await navigateBack()
      await flush()
      expect(reads).toBe(0)
      expect(scrollTo.mock.calls.map(([, y]) => y)).toEqual([0, 300])
    } finally {
      scrollTo.mockRestore()
      if (scrollY) Object.defineProperty(window, 'scrollY', scrollY)
      else delete (window as { scrollY?: number }).scrollY
    }
  })

  it('tells a page whether it is on top, and when it is shown again', async () => {
    let visibility: ReturnType<typeof usePageVisibility> | undefined
    let shown = 0
    testPages.set(
      A,
      defineComponent({
        setup() {
          visibility = usePageVisibility()
          visibility.onShown(() => shown++)
          return () => h('div', { class: 'page-a' }, 'a')
        },
      }),
    )
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    expect(visibility!.isTop()).toBe(true)
    await navigateTo(`/${B}`)
    await flush()
    expect(visibility!.isTop()).toBe(false)
    const before = shown
    await navigateBack()
    await flush()
    expect([visibility!.isTop(), shown - before]).toEqual([true, 1])
  })

  it('keeps an event the opener sends before the opened page listens', async () => {
    const received: unknown[] = []
    const answered: unknown[] = []
    testPages.set(
      B,
      defineComponent({
        setup() {
          const channel = useOpenerEventChannel()
          setTimeout(() => {
            channel.on('infoData', (data) => received.push(data))
            channel.emit('remarkData', 'back to opener')
          }, 10)
          return () => h('div', 'b')
        },
      }),
    )
    await mountHost()
    const { eventChannel } = await navigateTo({ url: `/${B}`, events: { remarkData: (v) => answered.push(v) } })
    eventChannel.emit('infoData', { friendInfo: { id: 1 } })
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(received).toEqual([{ friendInfo: { id: 1 } }])
    expect(answered).toEqual(['back to opener'])
  })

  // A page's popups are drawn in that page's layer: the next page covers them, back shows them again.
  it.each<[string, () => void]>([
    ['a popup of the page', () => undefined],
    ['a modal opened by a call', () => void showModal({ title: '提示', content: '清空聊天记录' })],
    ['an action sheet opened by a call', () => void showActionSheet({ itemList: ['拍照'] }).catch(() => undefined)],
  ])('%s belongs to the page that opened it', async (_name, openByCall) => {
    const shown = ref(false)
    testPages.set(
      A,
      defineComponent({
        setup() {
          const layer = usePageLayer()
          return () => h('div', [h(VanPopup, { show: shown.value, teleport: layer, class: 'page-a-menu' }, () => '添加朋友')])
        },
      }),
    )
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    shown.value = true
    openByCall()
    await new Promise((resolve) => setTimeout(resolve, 50))
    const popups = [...document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet')]
    const pageOf = (el: Element) => el.closest('.qvl-page')?.getAttribute('data-route')
    expect(popups.length).toBeGreaterThan(0)
    expect(popups.map(pageOf)).toEqual(popups.map(() => A))
    await navigateTo(`/${B}`)
    await flush()
    expect(popups.every((el) => el.isConnected && (el.closest('.qvl-page') as HTMLElement).style.display === 'none')).toBe(true)
    await navigateBack()
    await flush()
    expect(popups.every((el) => (el.closest('.qvl-page') as HTMLElement).style.display !== 'none')).toBe(true)
    shown.value = false
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')?.click()
  })

  it('a page that navigates as it loads is not taken for a second tap', async () => {
    testPages.set(
      A,
      defineComponent({
        setup() {
          onLoad(() => void redirectTo(`/${B}`))
          return () => h('div', 'a')
        },
      }),
    )
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(routes()).toEqual([FIRST, B])
  })

  it('lets a page keep itself with onBackPress', async () => {
    const keep = ref(true)
    testPages.set(
      A,
      defineComponent({
        setup() {
          onBackPress(() => keep.value)
          return () => h('div', 'a')
        },
      }),
    )
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    await expect(navigateBack()).rejects.toThrow(/cancelled/)
    expect(routes()).toEqual([FIRST, A])
    keep.value = false
    await navigateBack()
    expect(routes()).toEqual([FIRST])
  })

  it('tells the top page once when the window scroll reaches the bottom', async () => {
    const reached = vi.fn()
    testPages.set(
      A,
      defineComponent({
        setup() {
          onReachBottom(reached)
          return () => h('div', 'a')
        },
      }),
    )
    await mountHost()
    await navigateTo(`/${A}`)
    await flush()
    window.dispatchEvent(new Event('scroll'))
    window.dispatchEvent(new Event('scroll'))
    expect(reached).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an own-bar route shows its title in the frame page', 'pages/scenes/chat/chat/index', '群聊|聊天', false],
    ['a system-bar route shows the title in the bar with a back arrow', 'pages/scenes/chat/userPicker/userPicker', '选人列表', true],
  ])('%s', async (_name, route, title, bar) => {
    await mountHost()
    await navigateTo(`/${route}`)
    await flush()
    const page = host.findAll('.qvl-page').at(-1)!
    expect(page.text()).toBe(title)
    expect(page.find('.qvl-system-bar').exists()).toBe(bar)
    expect(page.find('.van-nav-bar__arrow').exists()).toBe(bar)
  })

  it('shows the test page under the system bar without a back arrow when it is the only page', async () => {
    testPages.set(FIRST, (await import('@/pages/test/test.vue')).default)
    forgetLoadedModules()
    await reLaunch(`/${FIRST}`)
    await mountHost()
    const page = host.find('.qvl-page')
    expect(page.find('.qvl-system-bar').text()).toBe('测试页面')
    expect(page.find('.van-nav-bar__arrow').exists()).toBe(false)
    expect(page.find('.test-page').text()).not.toBe('')
  })
})
