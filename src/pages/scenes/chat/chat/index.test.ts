import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { shallowRef } from 'vue'

const page = vi.hoisted(() => ({ query: {} as Record<string, string>, shown: [] as Array<() => void> }))
vi.mock('@/platform/router', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => fn(page.query),
  onShow: (fn: () => void) => page.shown.push(fn),
  onUnload: () => undefined,
}))
const kit = vi.hoisted(() => ({
  groups: null as unknown as { value: Array<{ groupID: string }> },
  resolveGroups: () => undefined as void,
  conversations: null as unknown as { value: Array<{ conversationID: string; title: string }> },
  fetchConversation: vi.fn(async () => undefined),
  fetchGroups: vi.fn(),
}))
vi.mock('@/chat-kit', () => ({
  useChatGroupState: () => ({
    groupList: kit.groups,
    fetchJoinedGroupList: () => {
      kit.fetchGroups()
      return new Promise<void>((resolve) => (kit.resolveGroups = resolve))
    },
    release: () => undefined,
  }),
  useChatConversationListState: () => ({ conversationList: kit.conversations, fetchConversation: kit.fetchConversation, release: () => undefined }),
}))
vi.mock('../shared/chat-navigation', () => ({ openPage: vi.fn(async () => null), goBack: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))
vi.mock('./chat-media', () => ({ useChatMediaListeners: () => undefined }))

import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { openPage } from '../shared/chat-navigation'
import { chatMessage } from '../shared/test-fixtures'
import { setLocateMessage } from '../shared/locate-message'
import ChatPage from './index.vue'

const stubs = { MessageList: { props: ['locateMessage'], template: '<div class="list" />' }, MessageInput: { template: '<div class="input" />' } }

/** The page's first show and first frame, after which it asks for what its first screen does not show. */
async function showAndPaint() {
  page.shown.forEach((fn) => fn())
  await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
}

function open(conversationID?: string) {
  page.query = conversationID === undefined ? {} : { conversationID }
  return mount(ChatPage, { global: { stubs } })
}

beforeEach(() => {
  kit.groups = shallowRef([])
  kit.conversations = shallowRef([])
  page.shown = []
  vi.mocked(openPage).mockClear()
  vi.mocked(showToast).mockClear()
  kit.fetchConversation.mockClear()
  kit.fetchGroups.mockClear()
})

describe('chat page', () => {
  it('without conversationID logs the missing key and shows only its bar, titled 聊天', () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined)
    const wrapper = open()
    expect(error).toHaveBeenCalledWith('未接收到 conversationID 参数')
    expect(wrapper.find('.chat-navbar__title').text()).toBe('聊天')
    expect(wrapper.find('.list').exists()).toBe(false)
  })

  it('refuses a group\'s settings until the joined groups have arrived and hold it', async () => {
    const wrapper = open('group_g1')
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '您已不在群内，无法进行此操作', icon: 'none' })
    // Asked for once the page has been painted.
    expect(kit.fetchGroups).not.toHaveBeenCalled()
    await showAndPaint()
    expect(kit.fetchGroups).toHaveBeenCalledTimes(1)
    kit.groups.value = [{ groupID: 'g1' }]
    kit.resolveGroups()
    await flushPromises()
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    expect(openPage).toHaveBeenCalledWith('/pages/scenes/chat/chatSetting/index?conversationID=group_g1&showType=0')
  })

  it.each([
    ['an id of neither kind matches the whole id', 'weird_g1', [{ groupID: 'weird_g1' }], true],
    ['an id of neither kind against a group of its tail', 'weird_g1', [{ groupID: 'g1' }], false],
    ['only the first "group_" goes', 'group_group_x', [{ groupID: 'group_x' }], true],
  ])('%s', async (_name, id, groups, opens) => {
    const wrapper = open(id)
    await showAndPaint()
    kit.groups.value = groups
    kit.resolveGroups()
    await flushPromises()
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    expect(vi.mocked(openPage).mock.calls.length).toBe(opens ? 1 : 0)
  })

  it('opens a one-to-one chat\'s settings at once, and follows the title of the record on show', async () => {
    const wrapper = open('c2c_1002')
    await wrapper.find('button[aria-label="更多"]').trigger('click')
    expect(openPage).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.chat-navbar__title').text()).toBe('聊天')
    kit.conversations.value = [{ conversationID: 'c2c_1002', title: '阿力' }]
    page.shown.forEach((fn) => fn())
    await flushPromises()
    expect(wrapper.find('.chat-navbar__title').text()).toBe('阿力')
    // The record is asked for once the page has been painted, once for the load and its first show.
    expect(kit.fetchConversation).not.toHaveBeenCalled()
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    expect(kit.fetchConversation).toHaveBeenCalledTimes(1)
    expect(kit.fetchConversation).toHaveBeenCalledWith('c2c_1002')
    // Shown again after a back: asked for at once.
    page.shown.forEach((fn) => fn())
    expect(kit.fetchConversation).toHaveBeenCalledTimes(2)
  })

  it('takes a located message once', () => {
    const located = chatMessage({ msgID: 'm7' })
    setLocateMessage(located)
    const first = open('c2c_1002')
    expect(first.findComponent(stubs.MessageList).props('locateMessage')).toEqual(located)
    const second = open('c2c_1002')
    expect(second.findComponent(stubs.MessageList).props('locateMessage')).toBeNull()
  })
})
