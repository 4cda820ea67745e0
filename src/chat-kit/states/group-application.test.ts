// Join requests are loaded at chat sign-in, before any page asks for them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetChatKit, useChatGroupApplicationState } from '../index'
import { flush, signInChat, startChatService } from '@/pages/scenes/chat/shared/chat-test-service'

beforeEach(() => startChatService())
afterEach(() => resetChatKit())

describe('join requests at sign-in', () => {
  it.each([
    ['the owner of a group with a waiting request', '1001', 1],
    ['a plain member', '1005', 0],
  ])('%s has the unread count without fetching', async (_who, user, unread) => {
    await signInChat(user)
    // Sign-in starts the load without waiting for it, so its answer needs this flush.
    await flush()
    // Opened only after the flush. Opening starts no fetch of its own, so the numbers checked
    // below must come from the load at sign-in.
    const state = useChatGroupApplicationState()
    expect(state.unreadCount.value).toBe(unread)
    expect(state.applicationList.value.filter((a) => a.handledStatus === 0)).toHaveLength(unread)
  })
})
