/**
 * Sending into one conversation: texts (and other message kinds the kit's tools send), with the
 * message shown at once as SENDING in an open message list and then as SEND_SUCCESS or SEND_FAIL;
 * and the conversation's draft.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { ChatError, ChatErrorCode, toChatError } from '../errors'
import { getChatKit } from '../kit'
import { MAX_TEXT_LENGTH } from '../protocol'
import { MessageStatus, MessageType, parseConversationId, type ChatMessage, type ChatMessageBody } from '../types'
import { conversationCache } from './conversation-list'
import { openMessageStore } from './message-list'

let localCounter = 0

export interface ChatMessageInputState {
  conversationID: string
  /** The conversation's draft as the service holds it. */
  draft: ShallowRef<string>
  /** Sends a text; fails with a `ChatError` whose `errCode` names the cause (e.g. muted, not a member, too long). */
  sendText(input: { text: string }): Promise<ChatMessage>
  /** Sends a message of another kind (picture, face, custom payload). */
  sendMessage(input: { messageType: MessageType; messageBody: ChatMessageBody }): Promise<ChatMessage>
  setDraft(text: string): Promise<void>
  release(): void
}

export function useChatMessageInputState(input: { conversationID: string } | string): ChatMessageInputState {
  const conversationID = typeof input === 'string' ? input : input.conversationID
  const kit = getChatKit()
  const cache = conversationCache(kit)
  const draft = shallowRef(cache.get(conversationID)?.draft ?? '')
  const offDraft = kit.core.on('conversationChanged', ({ conversation }) => {
    if (conversation.conversationID === conversationID) draft.value = conversation.draft
  })

  async function send(messageType: MessageType, messageBody: ChatMessageBody): Promise<ChatMessage> {
    if (!parseConversationId(conversationID)) throw new ChatError(ChatErrorCode.CONVERSATION_NOT_FOUND)
    if (messageType === MessageType.TEXT && (messageBody.text?.length ?? 0) > MAX_TEXT_LENGTH) {
      throw new ChatError(ChatErrorCode.TEXT_TOO_LONG)
    }
    const me = kit.core.signedInProfile
    const parsed = parseConversationId(conversationID)!
    const localID = `local-${++localCounter}`
    const pending: ChatMessage = {
      msgID: localID,
      messageID: localID,
      conversationID,
      messageType,
      status: MessageStatus.SENDING,
      isSelf: true,
      groupID: parsed.type === 2 ? parsed.targetID : '',
      sender: { userID: me?.userID ?? '', nickname: me?.nickname ?? '', nameCard: '', friendRemark: '', avatarURL: me?.avatarURL ?? '' },
      messageBody,
      time: Math.floor(Date.now() / 1000),
      seq: 0,
    }
    const store = openMessageStore(kit, conversationID)
    const shown = store?.addPending(pending) ?? false
    try {
      const sent = await kit.core.call('sendMessage', { conversationID, messageType, messageBody })
      if (shown) store!.replace(localID, sent)
      return sent
    } catch (err) {
      const error = toChatError(err)
      if (shown) store!.replace(localID, { ...pending, status: MessageStatus.SEND_FAIL })
      throw error
    }
  }

  return {
    conversationID,
    draft,
    sendText: ({ text }) => send(MessageType.TEXT, { text: typeof text === 'string' ? text : '' }),
    sendMessage: ({ messageType, messageBody }) => send(messageType, messageBody),
    async setDraft(text) {
      const conversation = await kit.core.call('setDraft', { conversationID, draft: text })
      cache.put(conversation)
      draft.value = conversation.draft
    },
    release: () => offDraft(),
  }
}
