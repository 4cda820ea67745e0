/*
 * Checks how groups are sorted into lettered cells and which default picture the mounted list
 * draws for a group type.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { GroupType, type ChatGroup } from '@/chat-kit'
import { groupCells } from './group-list'

const group = (groupID: string, groupName: string, groupType = GroupType.Work, avatarURL = '') =>
  ({ groupID, groupName, groupType, avatarURL }) as ChatGroup

describe('group list sections', () => {
  it('sorts B, A and # into A, B, #, a group without a name under its id', () => {
    // 1号群 and the nameless 9x both start with a digit, so they share the # section, which comes
    // last with 1 before 9.
    const cells = groupCells([group('g1', 'beta'), group('g2', 'alpha'), group('9x', ''), group('g3', '1号群')])
    expect(cells.map((c) => (c.kind === 'head' ? c.letter : c.group.groupID))).toEqual(['A', 'g2', 'B', 'g1', '#', 'g3', '9x'])
  })
})

describe('default pictures by type', () => {
  it.each([
    [GroupType.Public, 'public'],
    [GroupType.Work, 'work'],
    [GroupType.Meeting, 'meeting'],
    [GroupType.AVChatRoom, 'avchatroom'],
  ])('a %s group without a picture shows "%s"', async (type, picture) => {
    const { default: GroupList } = await import('./components/GroupList.vue')
    const { useChatGroupState } = await import('@/chat-kit')
    const state = useChatGroupState()
    // The list shares this state, so filling it directly gives it a group without a chat service.
    state.groupList.value = [group('g1', '群', type)]
    const list = mount(GroupList)
    expect(list.find(`.avatar__default--${picture}`).exists()).toBe(true)
    list.unmount()
  })
})
