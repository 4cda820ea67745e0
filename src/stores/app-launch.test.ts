/*
 * Runs the launch hook with the app's router and global store, while page loading, system
 * information and the chat kit are replaced. One case follows the status-bar value through its
 * channel, the other walks the page stack and reads the selected tab after each step.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/router'
import { statusBarChannel, type StatusBarValue } from '@/utils/status-bar'
import { onAppLaunch } from './app-launch'
import { useGlobalStore } from './global'

/**
 * Hoisted because the vi.mock factories are moved above the imports and need this object by then.
 */
const info = vi.hoisted(() => ({ statusBarHeight: 44, windowWidth: 390 }))

// Pages open as the frame page: these tests are about the stack, not the pages.
vi.mock('@/config/page-loaders', () => ({ findPageLoader: async () => undefined, findPageLoadModule: async () => undefined }))
vi.mock('@/platform/system-info', () => ({ getSystemInfo: () => Promise.resolve(info) }))
vi.mock('@/chat-kit', () => ({ createChatClient: vi.fn(), useChatLoginState: vi.fn() }))

let removeHooks: () => void
beforeEach(() => {
  setActivePinia(createPinia())
})
// Hooks left in place would go on moving the tab in the next case; the optional call covers a case
// that failed before launching.
afterEach(() => removeHooks?.())

describe('App launch', () => {
  it('publishes the status-bar height once, also to a listener that subscribes later', async () => {
    const early = vi.fn()
    statusBarChannel.subscribe(early)
    // Holds only while nothing has been published yet: the channel hands its last value to new
    // subscribers, so this case has to come before others that launch.
    expect(early).not.toHaveBeenCalled()
    removeHooks = onAppLaunch()
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1))
    const late: StatusBarValue[] = []
    const stop = statusBarChannel.subscribe((v) => late.push(v))
    expect(late).toEqual([{ systemInfo: info, $statusBarHeight: 44 }])
    stop()
  })

  it('keeps the selected tab on the page shown, also when going back between tab pages', async () => {
    removeHooks = onAppLaunch()
    const tab = () => useGlobalStore().tabBar.index
    // Each row gives the tab expected after its step. The redirect replaces the test page, leaving
    // mine, home, message, contacts; three steps back then show message (3), home (2) and mine
    // (4).
    const steps: Array<[string, () => Promise<unknown>, number]> = [
      ['relaunch the mine tab', () => reLaunch({ url: '/pages/mine/mine' }), 4],
      ['open the super-station tab', () => navigateTo({ url: '/pages/home/home' }), 2],
      ['open the message tab', () => navigateTo({ url: '/pages/message/message' }), 3],
      ['open a page outside the tabs', () => navigateTo({ url: '/pages/test/test' }), 3],
      ['redirect to a tab page', () => redirectTo({ url: '/pages/contacts/contacts' }), 1],
      ['back to the message tab', () => navigateBack(), 3],
      ['back to the super-station tab', () => navigateBack(), 2],
      ['back to the mine tab', () => navigateBack(), 4],
    ]
    const seen: Array<[string, number]> = []
    for (const [name, step] of steps) {
      await step()
      seen.push([name, tab()])
    }
    expect(seen).toEqual(steps.map(([name, , index]) => [name, index]))
  })
})
