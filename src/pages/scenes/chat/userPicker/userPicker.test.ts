// The picker page against the chat service in process: whom each purpose offers, its limit and
// what confirming does.
import { flushPromises, mount } from '@vue/test-utils'
import { onBeforeMount } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.hoisted` creates this record before the hoisted mock factory can refer to it. The router
 * mock writes what the page did into it, and the tests read it back.
 */
const ui = vi.hoisted(() => ({
  query: {} as Record<string, string>,
  redirected: [] as string[],
  backs: 0,
  sent: [] as unknown[][],
}))
// The router's other exports stay real; only the page's load hook, opener channel and navigation
// are replaced.
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The load callback runs just before mounting and gets a copy of the query as it is then, so
  // `ui.query` must be set before `mount`.
  onLoad: (fn: (q: Record<string, string>) => void) => onBeforeMount(() => fn({ ...ui.query })),
  // Each `emit` is stored as one array of its arguments, event name first.
  useOpenerEventChannel: () => ({ emit: (...args: unknown[]) => void ui.sent.push(args), on() {}, once() {}, off() {} }),
  redirectTo: async (o: { url: string }) => void ui.redirected.push(o.url),
  navigateBack: async () => void ui.backs++,
}))

import { resetChatKit, useChatGroupState } from '@/chat-kit'
import { flush, signInChat, startChatService } from '../shared/chat-test-service'
import UserPickerPage from './userPicker.vue'

// The service has to be started before signing in. `ui.query` isn't reset here because
// `openPicker` sets it for each page.
beforeEach(async () => {
  ui.redirected = []
  ui.backs = 0
  ui.sent = []
  startChatService()
  await signInChat('1001')
})
afterEach(() => resetChatKit())

/**
 * Sets the query, mounts the page and waits for both the chat service and pending promises, so the
 * people are loaded when it returns. The caller unmounts the page, which is attached to the
 * document body.
 */
async function openPicker(query: Record<string, string>) {
  ui.query = query
  const page = mount(UserPickerPage, { attachTo: document.body })
  await flush()
  await flushPromises()
  // A function rather than a list, so each call reads the rows as they are at that moment.
  const ids = () => page.findAll('[data-user]').map((row) => row.attributes('data-user'))
  const tap = async (id: string) => {
    await page.find(`[data-user="${id}"]`).trigger('click')
  }
  // Confirming can start service work, such as creating a group, before the page navigates; both
  // waits let that finish before the test looks at `ui`.
  const confirm = async () => {
    await page.find('.user-picker-list__confirm').trigger('click')
    await flush()
    await flushPromises()
  }
  return { page, ids, tap, confirm }
}

describe('the user picker per purpose', () => {
  // Columns: name, query, people offered, limit. The signed-in 1001 is never offered. With the
  // group given, 1006 appears and 1005 doesn't; purpose 10 without a group offers the same people
  // as purposes 1 and 2.
  it.each([
    ['1, a one-to-one chat', { businessType: '1' }, ['1002', '1003', '1004', '1005'], 1],
    ['2, a new group', { businessType: '2' }, ['1002', '1003', '1004', '1005'], 500],
    ['9, a new owner', { businessType: '9', conversationID: 'group_station1_main' }, ['1002', '1003', '1004', '1006'], 1],
    ['10, a member selection', { businessType: '10', conversationID: 'group_station1_main' }, ['1002', '1003', '1004', '1006'], 500],
    ['10 without a group, members of a group to be made', { businessType: '10' }, ['1002', '1003', '1004', '1005'], 500],
    ['none given (-1)', {}, [], 500],
  ])('purpose %s offers its people with its limit', async (_name, query, offered, limit) => {
    const { page, ids, tap } = await openPicker(query)
    // Sorting a copy makes this a check of who is offered, not of the order on the page.
    expect([...ids()].sort()).toEqual(offered)
    if (offered.length > 1) {
      await tap(offered[0])
      await tap(offered[1])
      // Two taps give min(2, limit): a limit of 1 leaves "确定(1)", while a limit of 500 lets both
      // ticks through as "确定(2)".
      expect(page.find('.user-picker-list__confirm').text()).toBe(`确定(${Math.min(2, limit)})`)
    }
    page.unmount()
  })

  it('1 opens the one-to-one chat of the chosen person in place of the picker', async () => {
    const { tap, confirm, page } = await openPicker({ businessType: '1' })
    await tap('1003')
    await confirm()
    expect(ui.redirected).toEqual(['/pages/scenes/chat/chat/index?conversationID=c2c_1003'])
    page.unmount()
  })

  it('2 creates a Work group with the chosen members and opens its chat', async () => {
    const { tap, confirm, page } = await openPicker({ businessType: '2' })
    await tap('1002')
    await tap('1005')
    await confirm()
    expect(ui.redirected).toHaveLength(1)
    // The group's id is made during the test, so it is recovered from the chat URL by cutting off
    // the fixed prefix.
    const groupID = ui.redirected[0].replace('/pages/scenes/chat/chat/index?conversationID=group_', '')
    const group = useChatGroupState().groupList.value.find((g) => g.groupID === groupID)
    // The two ticked people and the signed-in creator make 3 members.
    expect(group).toMatchObject({ groupType: 'Work', memberCount: 3 })
    page.unmount()
  })

  it('10 answers the opener with the chosen members and goes back; nothing is changed in the group', async () => {
    const { tap, confirm, page } = await openPicker({ businessType: '10', conversationID: 'group_station1_main' })
    await tap('1004')
    await confirm()
    // The exact match proves a single event with a single chosen person; `objectContaining` leaves
    // that person's other fields open.
    expect(ui.sent).toEqual([['onSelectGroupMember', { selectedUsers: [expect.objectContaining({ userID: '1004' })] }]])
    expect(ui.backs).toBe(1)
    expect(ui.redirected).toEqual([])
    page.unmount()
  })
})
