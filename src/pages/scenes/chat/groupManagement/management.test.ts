/*
 * Tests group management first as plain permission rules, then through a mounted panel driven by a
 * chat test service. The panel tests sign in as 1001, change the group through a peer, and wait
 * for the panel's text or a goBack call to follow. Toasts, navigation and page visibility are
 * mocked, so leaving the page shows up as a recorded call. The shared mock state is reset before
 * each panel test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GroupMemberRole, GroupType, resetChatKit } from '@/chat-kit'
import { goBack } from '../shared/chat-navigation'
import { chatPeer, signInChat, startChatService } from '../shared/chat-test-service'
import { toasts } from '../shared/test-toasts'
import GroupManagement from './components/GroupManagement.vue'
import { canMuteAll, managementActions } from './management'

// vi.mock is hoisted above the imports, so the factory fetches its mock by a dynamic import
// instead of using the imported toasts.
vi.mock('../shared/chat-toast', async () => (await import('../shared/test-toasts')).chatToastMock)
vi.mock('../shared/chat-navigation', () => ({ openPage: vi.fn(async () => null), goBack: vi.fn() }))
// Whether the panel's page is on top, and its next showing.
const page = vi.hoisted(() => ({ top: true, shown: [] as (() => void)[] }))
vi.mock('@/platform/router', () => ({
  usePageVisibility: () => ({
    isTop: () => page.top,
    onShown: (fn: () => void) => {
      page.shown.push(fn)
      // Unsubscribing puts a new array in place of the old one, so a loop already running over the
      // old list is not disturbed.
      return () => (page.shown = page.shown.filter((f) => f !== fn))
    },
  }),
}))

const { Owner, Admin, Member } = GroupMemberRole

describe('the management panel by role and group type', () => {
  // Labels are compared in order, because managementActions filters one fixed list. Setting and
  // cancelling an admin share one permission, as do muting and unmuting, so each pair appears or
  // vanishes together. An unknown group type gives even an owner nothing.
  it.each([
    [GroupType.Work, Owner, ['移除成员', '转让群主'], false],
    [GroupType.Work, Member, [], false],
    [GroupType.Public, Owner, ['设置管理员', '取消管理员', '移除成员', '禁言成员', '解除禁言', '转让群主'], true],
    [GroupType.Public, Admin, ['移除成员', '禁言成员', '解除禁言'], false],
    [GroupType.Public, Member, [], false],
    [GroupType.Meeting, Admin, ['移除成员', '禁言成员', '解除禁言'], true],
    ['Unknown', Owner, [], false],
  ])('%s %s: %j, mute all %s', (type, role, labels, muteAll) => {
    expect(managementActions(type, role).map((a) => a.label)).toEqual(labels)
    expect(canMuteAll(type, role)).toBe(muteAll)
  })
})

describe('the management panel of a group', () => {
  // 1001 owns 南山邻里群 (station1_main), where 1003 is a plain member.
  beforeEach(async () => {
    // An imported binding cannot be reassigned, so the shared array is emptied in place.
    toasts.length = 0
    // Clears the recorded calls, so toHaveBeenCalledTimes(1) counts this test's calls alone.
    vi.mocked(goBack).mockClear()
    page.top = true
    page.shown = []
    startChatService()
    await signInChat('1001')
  })
  afterEach(() => {
    resetChatKit()
    vi.useRealTimers()
  })

  it('a muted member leaves the muted list when the mute runs out', async () => {
    // Fake timers go in before the mute and the mount, so timeouts set from here on follow the
    // fake clock; shouldAdvanceTime also moves it along with real time.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    chatPeer('1001')('muteGroupMembers', { groupID: 'station1_main', userIDs: ['1003'], seconds: 60 })
    const panel = mount(GroupManagement, { props: { conversationID: 'group_station1_main' } })
    await vi.waitFor(() => expect(panel.find('[data-muted="1003"]').exists()).toBe(true))
    // The service counts whole seconds, so the mute may end up to a second before 60 s are over.
    await vi.advanceTimersByTimeAsync(58_000)
    expect(panel.find('[data-muted="1003"]').exists()).toBe(true)
    // 58 s plus 3 s makes 61 s, past the end of the 60 s mute.
    await vi.advanceTimersByTimeAsync(3_000)
    await vi.waitFor(() => expect(panel.text()).toContain('暂无禁言成员'))
    panel.unmount()
  })

  it.each([
    ['a group that does not exist', 'group_no_such_group'],
    ['a group the user is not in', 'group_station2_public'],
  ])('%s is told and left', async (_name, conversationID) => {
    const panel = mount(GroupManagement, { props: { conversationID } })
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1))
    expect(toasts).toEqual([{ message: '你已不在该群聊中' }])
    expect(panel.text()).not.toContain('加载中')
    panel.unmount()
  })

  it('a group dismissed while the panel is open is told and left', async () => {
    const panel = mount(GroupManagement, { props: { conversationID: 'group_station1_main' } })
    // Waits for the loaded panel first, so the dismissal hits an open group and not one still
    // loading.
    await vi.waitFor(() => expect(panel.text()).toContain('全员禁言'))
    chatPeer('1001')('dismissGroup', { groupID: 'station1_main' })
    await vi.waitFor(() => expect(goBack).toHaveBeenCalledTimes(1))
    expect(panel.text()).toContain('你已不在该群聊中')
    panel.unmount()
  })

  it('a group dismissed under another page is left once the panel shows again, not by closing that page', async () => {
    const panel = mount(GroupManagement, { props: { conversationID: 'group_station1_main' } })
    await vi.waitFor(() => expect(panel.text()).toContain('全员禁言'))
    page.top = false
    chatPeer('1001')('dismissGroup', { groupID: 'station1_main' })
    await vi.waitFor(() => expect(panel.text()).toContain('你已不在该群聊中'))
    // The text has already changed at this point, so the panel knows the group is gone and is
    // holding back goBack while another page is on top.
    expect(goBack).not.toHaveBeenCalled()
    page.top = true
    // Runs the callbacks registered through onShown by hand. The next check does not wait, so
    // goBack has to be called within them.
    page.shown.forEach((fn) => fn())
    expect(goBack).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([{ message: '你已不在该群聊中' }])
    panel.unmount()
  })
})
