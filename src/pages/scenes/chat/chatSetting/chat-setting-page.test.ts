// Which panel the settings page shows for its query.
import { mount } from '@vue/test-utils'
import { onBeforeMount } from 'vue'
import { describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are lifted above the imports, so the query they read has to come from
 * vi.hoisted to exist by then. Each case replaces ui.query before it mounts the page.
 */
const ui = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The page's onLoad callback runs in onBeforeMount, so it has its query before the first render.
  // It gets a copy, so nothing the page does to it reaches the case's own object.
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...ui.query })),
}))
vi.mock('@/platform/log', () => ({ log: { info: vi.fn(), warn: vi.fn(), error: vi.fn() } }))

import { log } from '@/platform/log'
import SettingsPage from './index.vue'

/**
 * The stubs declare their props because props() reports only declared ones; the exact comparisons
 * below rest on that.
 */
const stubs = { C2CChatSetting: { props: ['conversationID', 'showType'], template: '<i class="c2c" />' }, GroupChatSetting: { props: ['conversationID'], template: '<i class="group" />' } }

describe('the chat settings page', () => {
  it.each([
    [{ conversationID: 'c2c_1002', showType: '0' }, 'c2c', 0, []],
    [{ conversationID: 'c2c_1002', showType: '2' }, 'c2c', 2, []],
    [{ conversationID: 'c2c_1002' }, 'c2c', 0, ['未接收到 showType 参数']],
    [{ conversationID: 'group_g1', showType: '0' }, 'group', undefined, []],
    [{ conversationID: 'C2C_1002', showType: '0' }, 'none', undefined, []],
    [{ showType: '0' }, 'none', undefined, ['未接收到 conversationID 参数']],
  ] as Array<[Record<string, string>, string, number | undefined, string[]]>)('%j shows the %s panel', (query, panel, showType, errors) => {
    // The log mock is shared by all the cases, so errors of the one before would otherwise be
    // counted here.
    vi.mocked(log.error).mockClear()
    ui.query = query
    const page = mount(SettingsPage, { global: { stubs } })
    const c2c = page.findComponent(stubs.C2CChatSetting)
    const group = page.findComponent(stubs.GroupChatSetting)
    expect(c2c.exists()).toBe(panel === 'c2c')
    expect(group.exists()).toBe(panel === 'group')
    // The query holds strings but the panel gets a number: '2' arrives as 2, and a missing
    // showType as 0.
    if (panel === 'c2c') expect(c2c.props()).toEqual({ conversationID: query.conversationID, showType })
    if (panel === 'group') expect(group.props()).toEqual({ conversationID: query.conversationID })
    expect(vi.mocked(log.error).mock.calls.map((c) => c[0])).toEqual(errors)
  })
})
