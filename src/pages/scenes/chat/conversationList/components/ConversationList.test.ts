/*
 * Drives the conversation list with simulated touches and checks its rows, its events and what it
 * asks of the chat kit. The kit, the router's page visibility, the virtual list and the toasts and
 * dialogs are mocked. A test changes the refs in kit or the flag in visibility, and the mounted
 * list reads them through the mocked hooks. Those objects are shared by the tests, so beforeEach
 * puts them back, and a test that needs other starting values sets them before mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, shallowRef } from 'vue'

// Every row drawn: the window of the real list needs a layout that the test DOM has not.
vi.mock('virtua/vue', () => ({
  VList: defineComponent({
    props: { data: { type: Array, required: true } },
    setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
  }),
}))
/**
 * Hoisted with the mocks that use it. The refs start as null since shallowRef is an import and not
 * yet there at this point; beforeEach fills them in.
 */
const kit = vi.hoisted(() => ({
  list: null as unknown as { value: unknown[] },
  loading: null as unknown as { value: boolean },
  complete: null as unknown as { value: boolean },
  failed: null as unknown as { value: boolean },
  pin: vi.fn(async () => undefined),
  mute: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
  clear: vi.fn(async () => undefined),
  fetch: vi.fn(async () => undefined),
}))
// The refs are looked up when a component calls the hook, so each mount gets the ones beforeEach
// has just made; replacing a ref itself after mounting would not reach the list.
vi.mock('@/chat-kit', () => ({
  useChatConversationListState: () => ({
    conversationList: kit.list,
    loading: kit.loading,
    isComplete: kit.complete,
    loadFailed: kit.failed,
    pinConversation: kit.pin,
    muteConversation: kit.mute,
    deleteConversation: kit.remove,
    clearUnreadCount: kit.clear,
    fetchConversationList: kit.fetch,
    release: () => undefined,
  }),
}))
/**
 * top tells whether the page is uncovered; shown holds the callbacks, which a test runs by hand to
 * play the page coming back.
 */
const visibility = vi.hoisted(() => ({ top: true, shown: new Set<() => void>() }))
vi.mock('@/platform/router', () => ({
  usePageVisibility: () => ({
    isTop: () => visibility.top,
    onShown: (fn: () => void) => {
      visibility.shown.add(fn)
      return () => visibility.shown.delete(fn)
    },
  }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))

import { ConversationType, ReceiveOption, type ChatConversation } from '@/chat-kit/types'
import { showModal, showToast } from '@/platform/feedback'
import ConversationList from './ConversationList.vue'

const conversation = (id: string, unreadCount = 0): ChatConversation => ({
  conversationID: id,
  type: ConversationType.C2C,
  title: id,
  avatarURL: '',
  unreadCount,
  receiveOption: ReceiveOption.RECEIVE,
  isPinned: false,
  draft: '',
  timestamp: 0,
})

const row = (w: VueWrapper, id: string) => w.find(`.swipe-actions[data-row="${id}"]`)
/**
 * An open row is known by its strip's shift of 480, the width of three actions of 160 each. The
 * strip must be in every row asked about, open or not, since attributes() on a missing element
 * throws.
 */
const isOpen = (w: VueWrapper, id: string) => !!row(w, id).find('.swipe-actions__strip').attributes('style')?.includes('translateX(calc(-480 *')
const buttons = (w: VueWrapper, id: string) => row(w, id).findAll('button[data-action]').map((b) => b.attributes('data-action'))

// The touches go to the element under the finger and reach the list's one handler from there.
async function swipe(w: VueWrapper, id: string, dx: number) {
  const content = row(w, id).find('.conversation-preview__title')
  await content.trigger('touchstart', { touches: [{ clientX: 200, clientY: 0 }] })
  // A dx of -40 takes the finger from x 200 to 160 at the same height, a sideways swipe to the
  // left; 0 ends where it began.
  await content.trigger('touchend', { changedTouches: [{ clientX: 200 + dx, clientY: 0 }] })
}

async function tap(w: VueWrapper, id: string) {
  // A tap ends its own touch without a sideways move, so no earlier swipe blocks it.
  await swipe(w, id, 0)
  await row(w, id).find('.conversation-preview__title').trigger('click')
}

beforeEach(() => {
  kit.list = shallowRef([conversation('a'), conversation('b'), conversation('c', 3)])
  kit.loading = shallowRef(false)
  kit.complete = shallowRef(true)
  kit.failed = shallowRef(false)
  // mockReset also drops a queued rejection that no call used up; the resolved value is then set
  // anew.
  for (const fn of [kit.pin, kit.mute, kit.remove, kit.clear, kit.fetch]) fn.mockReset().mockResolvedValue(undefined)
  vi.mocked(showToast).mockClear()
  visibility.top = true
  visibility.shown.clear()
})

describe('ConversationList', () => {
  it('keeps one row open: opening a second closes the first, and a tap on a third only closes it', async () => {
    const w = mount(ConversationList)
    await swipe(w, 'a', -40)
    await swipe(w, 'b', -40)
    expect([isOpen(w, 'a'), isOpen(w, 'b')]).toEqual([false, true])
    // With b open this tap is spent on closing it; the next one, with no row open, selects.
    await tap(w, 'c')
    expect(isOpen(w, 'b')).toBe(false)
    expect(w.emitted('conversationSelect')).toBeUndefined()
    await tap(w, 'c')
    expect(w.emitted('conversationSelect')?.[0]?.[0]).toMatchObject({ conversationID: 'c' })
    // Asked for after the chat's own first request.
    expect(kit.clear).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(kit.clear).toHaveBeenCalledWith('c'))
  })

  it('while another page covers it keeps its rows, and draws the records of the kit when shown again', async () => {
    const w = mount(ConversationList)
    // A shallowRef reacts only to a new value, so the whole array is replaced instead of a title
    // changed in place.
    const renamed = (title: string) => [{ ...conversation('a'), title }, conversation('b'), conversation('c', 3)]
    kit.list.value = renamed('阿力')
    await flushPromises()
    expect(row(w, 'a').text()).toContain('阿力')
    visibility.top = false
    kit.list.value = renamed('周子墨')
    await flushPromises()
    expect(row(w, 'a').text()).toContain('阿力')
    visibility.top = true
    visibility.shown.forEach((fn) => fn())
    await flushPromises()
    expect(row(w, 'a').text()).toContain('周子墨')
    w.unmount()
    // A callback left behind would still be run for a list that is gone.
    expect(visibility.shown.size).toBe(0)
  })

  it('asks the kit to clear nothing for a conversation without unread messages', async () => {
    const w = mount(ConversationList)
    await tap(w, 'a')
    expect(w.emitted('conversationSelect')).toHaveLength(1)
    // The clearing comes some time after the selection, so checking at once would pass even if it
    // were on its way.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(kit.clear).not.toHaveBeenCalled()
  })

  it('shows the toast of a failed pin and closes the open row', async () => {
    kit.pin.mockRejectedValueOnce(new Error('x'))
    const w = mount(ConversationList)
    await swipe(w, 'a', -40)
    await row(w, 'a').find('button[data-action="pin"]').trigger('click')
    await flushPromises()
    // Reported with the wanted state, true, even though the kit refused the pin.
    expect(w.emitted('conversationPin')?.[0]).toEqual(['a', true])
    expect(showToast).toHaveBeenCalledWith({ title: '置顶失败', icon: 'none', duration: 2000 })
    expect(isOpen(w, 'a')).toBe(false)
    // The click on the button is not a tap on the row underneath.
    expect(w.emitted('conversationSelect')).toBeUndefined()
  })

  it('draws the actions of the touched row only, and opens that row only', async () => {
    const w = mount(ConversationList)
    expect(w.findAll('button[data-action]')).toHaveLength(0)
    await swipe(w, 'b', -40)
    expect([buttons(w, 'a'), buttons(w, 'b'), buttons(w, 'c')]).toEqual([[], ['mute', 'pin', 'delete'], []])
    expect([isOpen(w, 'a'), isOpen(w, 'b'), isOpen(w, 'c')]).toEqual([false, true, false])
    await row(w, 'b').find('button[data-action="mute"]').trigger('click')
    await flushPromises()
    expect(kit.mute).toHaveBeenCalledWith('b', true)
    expect(isOpen(w, 'b')).toBe(false)
  })

  it('closes an open row on a long press, which opens nothing', async () => {
    const w = mount(ConversationList)
    await swipe(w, 'a', -40)
    // Built by hand so the test can read defaultPrevented afterwards; without cancelable,
    // preventDefault would have no effect.
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    row(w, 'a').find('.conversation-preview__title').element.dispatchEvent(event)
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(isOpen(w, 'a')).toBe(false)
    expect(w.emitted('conversationSelect')).toBeUndefined()
  })

  // The columns are the user's choice, whether the kit fails, the expected number of delete calls
  // and the toast; a cancelled dialog must not reach the kit.
  it.each([
    ['confirmed and failing', true, true, 1, '删除失败'],
    ['confirmed', true, false, 1, undefined],
    ['cancelled', false, false, 0, undefined],
  ])('deletes only when asked: %s', async (_name, confirm, failing, calls, toast) => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
    if (failing) kit.remove.mockRejectedValueOnce(new Error('x'))
    const w = mount(ConversationList)
    await swipe(w, 'b', -40)
    await row(w, 'b').find('button[data-action="delete"]').trigger('click')
    await flushPromises()
    expect(kit.remove).toHaveBeenCalledTimes(calls)
    // With no toast shown there is no first call, and the optional chaining yields the undefined
    // that is compared.
    expect(vi.mocked(showToast).mock.calls[0]?.[0]).toEqual(toast ? { title: toast, icon: 'none', duration: 2000 } : undefined)
  })

  it.each([
    ['a list loaded empty', { complete: true, loading: false, failed: false }, '暂无会话'],
    ['a list not loaded yet', { complete: false, loading: false, failed: false }, '暂无会话'],
    ['a list loading', { complete: false, loading: true, failed: false }, '暂无会话'],
    ['a list whose load failed', { complete: false, loading: false, failed: true }, '会话加载失败'],
  ])('without rows shows the placeholder, the retry only after a failed load: %s', async (_name, flags, text) => {
    kit.list.value = []
    kit.complete.value = flags.complete
    kit.loading.value = flags.loading
    kit.failed.value = flags.failed
    const w = mount(ConversationList)
    expect(w.text()).toContain(text)
    expect(w.text()).not.toContain(text === '暂无会话' ? '会话加载失败' : '暂无会话')
    if (!flags.failed) return
    await w.find('.load-failed__retry').trigger('click')
    // The count runs from before mounting, so a fetch made by mounting itself would show up here
    // as a second call.
    expect(kit.fetch).toHaveBeenCalledTimes(1)
  })
})
