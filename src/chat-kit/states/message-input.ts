/**
 * Sending into one conversation: texts (also as a reply quoting a message), pictures and videos
 * (uploaded first, type and size checked), and the other message kinds the kit's tools send; a
 * message shows at once as SENDING in an open message list and then as SEND_SUCCESS or SEND_FAIL.
 * A failed message is sent again in place with `resendMessage` (it keeps its local id, and the
 * service stores it once even when an earlier answer was lost). Also the conversation's draft.
 */
import { shallowRef, watch, type ShallowRef } from 'vue'
import { ChatError, ChatErrorCode, toChatError } from '../errors'
import { getChatKit, type ChatKit } from '../kit'
import { MAX_DRAFT_LENGTH, MAX_TEXT_LENGTH, MEDIA_RULES, type MediaKind } from '../protocol'
import { ConversationType, MessageStatus, MessageType, parseConversationId, type ChatMessage, type ChatMessageBody } from '../types'
import { conversationCache } from './conversation-list'
import { openMessageStore } from './message-list'

let localCounter = 0
/**
 * Local ids are unique beyond this page load: the service takes them as the sender's own message
 * ids (a resend after a lost answer must not match a message of an earlier load).
 */
const LOAD_PREFIX = Math.random().toString(36).slice(2, 10) + Date.now().toString(36)

/** What it takes to send a message again. */
interface SendJob {
  conversationID: string
  messageType: MessageType
  messageBody: ChatMessageBody
  quoteMsgID?: string
  /** A picture or video not yet uploaded. */
  media?: { kind: MediaKind; file: Blob; duration?: number }
}

/** Failed sends by local id, so that any input state of the conversation can send them again. */
function failedSends(kit: ChatKit): Map<string, SendJob> {
  return kit.cache('failedSends', (k) => {
    const jobs = new Map<string, SendJob>()
    // Another user's failed messages are never sent again.
    k.core.onSession((profile, renewed) => void (!renewed && !profile && jobs.clear()))
    return jobs
  })
}

/** Checks a picture or video against the media rules; fails with a `ChatError` naming the cause. */
export function checkMedia(kind: MediaKind, file: Blob): void {
  const rules = MEDIA_RULES[kind]
  if (!rules.mimeTypes.includes(file.type)) throw new ChatError(ChatErrorCode.INVALID_REQUEST, '不支持的文件类型')
  if (file.size === 0 || file.size > rules.maxBytes) throw new ChatError(ChatErrorCode.INVALID_REQUEST, file.size === 0 ? '文件为空' : '文件过大')
}

export interface ChatMessageInputState {
  conversationID: string
  /** The conversation's draft as the service holds it. */
  draft: ShallowRef<string>
  /**
   * Sends a text, as a reply to `quoteMessage` when given; fails with a `ChatError` whose
   * `errCode` names the cause (e.g. muted, not a member, too long, blocked by the peer).
   */
  sendText(input: { text: string; quoteMessage?: ChatMessage }): Promise<ChatMessage>
  /** Uploads a picture (JPEG, PNG, GIF, WebP) and sends it. */
  sendImage(input: { file: Blob }): Promise<ChatMessage>
  /** Uploads a video (MP4, WebM, QuickTime) and sends it; `duration` in seconds. */
  sendVideo(input: { file: Blob; duration?: number }): Promise<ChatMessage>
  /** Sends a message of another kind (face, custom payload, a picture already online). */
  sendMessage(input: { messageType: MessageType; messageBody: ChatMessageBody }): Promise<ChatMessage>
  /** Sends a failed message again, in its place in the list. */
  resendMessage(message: ChatMessage): Promise<ChatMessage>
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
  // The conversation's record may come after the state was opened (its list, or its own fetch).
  const stopList = watch(cache.list, () => {
    const conversation = cache.get(conversationID)
    if (conversation) draft.value = conversation.draft
  })

  function pendingRecord(localID: string, job: SendJob, preview: ChatMessageBody): ChatMessage {
    const me = kit.core.signedInProfile
    const parsed = parseConversationId(conversationID)!
    return {
      msgID: localID,
      messageID: localID,
      conversationID,
      messageType: job.messageType,
      status: MessageStatus.SENDING,
      isSelf: true,
      groupID: parsed.type === ConversationType.GROUP ? parsed.targetID : '',
      sender: { userID: me?.userID ?? '', nickname: me?.nickname ?? '', nameCard: '', friendRemark: '', avatarURL: me?.avatarURL ?? '' },
      messageBody: preview,
      time: Math.floor(Date.now() / 1000),
      seq: 0,
    }
  }

  /** Runs one send under its local id: shown as SENDING, replaced by the stored message or marked SEND_FAIL. */
  async function run(localID: string, job: SendJob, shownBody: ChatMessageBody, again: boolean): Promise<ChatMessage> {
    const store = openMessageStore(kit, conversationID)
    const pending = pendingRecord(localID, job, shownBody)
    const shown = again ? (store?.replace(localID, pending) ?? false) : (store?.addPending(pending) ?? false)
    const failed = failedSends(kit)
    failed.delete(localID)
    try {
      let messageBody = job.messageBody
      if (job.media) {
        const { uploadPath } = await kit.core.call('requestMediaUpload', { kind: job.media.kind, mimeType: job.media.file.type, size: job.media.file.size })
        const url = await kit.core.upload(uploadPath, job.media.file)
        messageBody = job.media.kind === 'image' ? { thumbImagePath: url, originalImagePath: url } : { videoPath: url, videoDuration: job.media.duration }
        // Uploaded once: a resend only sends the message.
        job = { ...job, messageBody, media: undefined }
      }
      const quote = job.quoteMsgID ? { quoteMsgID: job.quoteMsgID } : {}
      const sent = await kit.core.call('sendMessage', { conversationID, messageType: job.messageType, messageBody, clientMsgID: localID, ...quote })
      if (shown) store!.replace(localID, sent)
      return sent
    } catch (err) {
      const error = toChatError(err)
      failed.set(localID, job)
      if (shown) store!.replace(localID, { ...pending, status: MessageStatus.SEND_FAIL })
      throw error
    }
  }

  function send(job: Omit<SendJob, 'conversationID'>, shownBody: ChatMessageBody = job.messageBody): Promise<ChatMessage> {
    if (!parseConversationId(conversationID)) return Promise.reject(new ChatError(ChatErrorCode.CONVERSATION_NOT_FOUND))
    if (job.messageType === MessageType.TEXT && (job.messageBody.text?.length ?? 0) > MAX_TEXT_LENGTH) {
      return Promise.reject(new ChatError(ChatErrorCode.TEXT_TOO_LONG))
    }
    return run(`local-${LOAD_PREFIX}-${++localCounter}`, { ...job, conversationID }, shownBody, false)
  }

  function sendMedia(kind: MediaKind, file: Blob, duration?: number): Promise<ChatMessage> {
    try {
      checkMedia(kind, file)
    } catch (err) {
      return Promise.reject(err)
    }
    const preview = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
    const messageType = kind === 'image' ? MessageType.IMAGE : MessageType.VIDEO
    const shown: ChatMessageBody = kind === 'image' ? { thumbImagePath: preview, originalImagePath: preview } : { videoPath: preview, videoDuration: duration }
    return send({ messageType, messageBody: {}, media: { kind, file, duration } }, shown)
  }

  return {
    conversationID,
    draft,
    sendText: ({ text, quoteMessage }) =>
      send({ messageType: MessageType.TEXT, messageBody: { text: typeof text === 'string' ? text : '' }, quoteMsgID: quoteMessage?.msgID }),
    sendImage: ({ file }) => sendMedia('image', file),
    sendVideo: ({ file, duration }) => sendMedia('video', file, duration),
    sendMessage: ({ messageType, messageBody }) => send({ messageType, messageBody }),
    resendMessage(message) {
      const job = failedSends(kit).get(message.msgID)
      if (!job || job.conversationID !== conversationID || message.status !== MessageStatus.SEND_FAIL) {
        return Promise.reject(new ChatError(ChatErrorCode.MESSAGE_NOT_FOUND))
      }
      return run(message.msgID, job, message.messageBody, true)
    },
    async setDraft(text) {
      if (text.length > MAX_DRAFT_LENGTH) throw new ChatError(ChatErrorCode.TEXT_TOO_LONG)
      const conversation = await kit.core.call('setDraft', { conversationID, draft: text })
      cache.put(conversation)
      draft.value = conversation.draft
    },
    release() {
      offDraft()
      stopList()
    },
  }
}
