/*
 * Runs the tab switch, the back button and the agreement opener on the real router's page stack,
 * with page loading and the chat kit mocked. Each test starts from fresh stores and a stack
 * holding one page, then reads the outcome from the routes on the stack and, for tabs, from the
 * index in the global store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { addNavigationHook, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { onAppLaunch } from '@/stores/app-launch'
import { useGlobalStore } from '@/stores/global'
import { PRIVACY_POLICY, USER_AGREEMENT } from '@/enums/agreement'
import { openAgreement, router, switchMainTab } from './navigation'

// The chat sign-in is not part of these roads.
// Pages open as the frame page: these tests are about the stack, not the pages.
vi.mock('@/config/page-loaders', () => ({ findPageLoader: async () => undefined, findPageLoadModule: async () => undefined }))
vi.mock('@/chat-kit', () => ({ createChatClient: vi.fn(), useChatLoginState: vi.fn() }))

const routes = () => getCurrentPages().map((p) => p.route)

describe('navigation helpers', () => {
  let removeLaunchHooks: () => void
  beforeEach(async () => {
    // A new pinia per test brings the tab index back to its initial value; it must be active
    // before any code here calls `useGlobalStore`.
    setActivePinia(createPinia())
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    removeLaunchHooks = onAppLaunch()
    await reLaunch('/pages/super-station/my-station')
  })
  afterEach(() => removeLaunchHooks())

  it('switchMainTab sets the index first, then relaunches the tab page alone', async () => {
    // Puts a second page on the stack, so the check on the routes shows that the switch clears the
    // whole stack and not just the top page.
    await navigateTo('/pages/post/post-detail?postId=1')
    const seen: number[] = []
    // Reads the index at the moment the relaunch runs. `switchMainTab` calls `reLaunch` before it
    // writes the store, so seeing 2 here shows that the write still lands before the hook.
    const remove = addNavigationHook('reLaunch', { before: () => seen.push(useGlobalStore().tabBar.index) })
    await switchMainTab(2)
    remove()
    expect(seen).toEqual([2])
    expect(routes()).toEqual(['pages/home/home'])
    expect(useGlobalStore().tabBar.index).toBe(2)
  })

  it('a second tap on a tab while the first switch runs does nothing', async () => {
    const relaunches: string[] = []
    const remove = addNavigationHook('reLaunch', { before: (arg) => void relaunches.push(String((arg as { url?: string })?.url ?? arg)) })
    // All three calls start in the same turn, so the last two meet a switch in flight and are
    // dropped. The tap on 4 is not queued either: the index stays 3.
    await Promise.all([switchMainTab(3), switchMainTab(3), switchMainTab(4)])
    remove()
    expect(relaunches).toEqual(['/pages/message/message'])
    expect(useGlobalStore().tabBar.index).toBe(3)
    // Once the first switch has settled, the same tap on 4 goes through.
    await switchMainTab(4)
    expect(routes()).toEqual(['pages/mine/mine'])
  })

  it('keeps the index right when going back between tab pages', async () => {
    await switchMainTab(3)
    await navigateTo('/pages/contacts/contacts')
    // `navigateTo` does not pass through `switchMainTab`, so the index has to follow the page
    // shown: 1 on contacts, 3 again after going back.
    expect(useGlobalStore().tabBar.index).toBe(1)
    await navigateBack()
    expect(routes()).toEqual(['pages/message/message'])
    expect(useGlobalStore().tabBar.index).toBe(3)
  })

  // None of these finds an entry in `TAB_LIST`, so the switch logs and returns before it touches
  // the stack or the store.
  it.each([-1, 5, Number.NaN])('ignores the tab index %s', async (index) => {
    await switchMainTab(index)
    expect(routes()).toEqual(['pages/super-station/my-station'])
    expect(useGlobalStore().tabBar.index).toBe(0)
  })

  it('router.back goes back exactly one page', async () => {
    await navigateTo('/pages/mine/my-info')
    await navigateTo('/pages/mine/modify-mobile')
    await router.back()
    expect(routes()).toEqual(['pages/super-station/my-station', 'pages/mine/my-info'])
  })

  it('router.back from a page alone opens the entry page, and stays on the entry page', async () => {
    await reLaunch('/pages/mine/my-info')
    // With a single page there is nothing to pop, so back relaunches the entry page; the second
    // call finds that page already shown and resolves without navigating.
    await router.back()
    expect(routes()).toEqual(['pages/super-station/my-station'])
    await router.back()
    expect(routes()).toEqual(['pages/super-station/my-station'])
  })

  it.each([
    [USER_AGREEMENT, '1'],
    [PRIVACY_POLICY, '2'],
  ] as const)('openAgreement(%s) opens the rich-content page on top', async (doc, type) => {
    await openAgreement(doc)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/super-station/my-station', 'pages/guide/guide'])
    expect(pages[1].options).toEqual({ type })
  })
})
