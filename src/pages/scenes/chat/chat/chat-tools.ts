/**
 * The tools of the message input's tools panel, and what each does in a conversation: a voice or
 * video call through the call kit (a group call asks whom to call first), pictures and videos
 * through the chat kit.
 */
import { ChatErrorCode, type ChatMessageInputState } from '@/chat-kit'
import { CallType, parseConversationId, ConversationType } from '@/chat-kit/types'
import { useCallKit } from '@/call-kit'
import { chooseImage, chooseVideo } from '@/platform/media'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { openPage } from '../shared/chat-navigation'
import { USER_PICKER_ROUTE } from '../shared/chat-routes'
import { formatSendError } from '../shared/send-error'
import { UserPickerBusinessType } from '../shared/user-picker-business-type'

export interface ChatTool {
  id: string
  name: string
  icon: string
}

const icon = (name: string) => `/static/chat-tools/${name}.svg`

export const DEFAULT_CHAT_TOOLS: readonly ChatTool[] = Object.freeze([
  { id: 'image', name: '照片', icon: icon('picture') },
  { id: 'video', name: '视频', icon: icon('camera') },
  { id: 'voiceCall', name: '语音通话', icon: icon('voice') },
  { id: 'videoCall', name: '视频通话', icon: icon('video') },
])

/** Registers a listener for the chat page being shown again; answers its removal. */
export type OnShownAgain = (fn: () => void) => () => void

/**
 * Opens the member picker and answers the chosen ids; going back from the picker without a
 * choice (the chat page is shown again) answers none.
 */
async function pickGroupMembers(conversationID: string, onShownAgain: OnShownAgain): Promise<string[]> {
  const eventChannel = await openPage(
    `${USER_PICKER_ROUTE}?businessType=${UserPickerBusinessType.SELECT_GROUP_MEMBER}&conversationID=${conversationID}`,
  )
  if (!eventChannel) return []
  return new Promise((resolve) => {
    const settle = (ids: string[]) => {
      off()
      resolve(ids)
    }
    const off = onShownAgain(() => settle([]))
    eventChannel.on('onSelectGroupMember', (payload: unknown) => {
      const users = (payload as { selectedUsers?: Array<{ userID?: unknown }> } | null)?.selectedUsers
      settle(Array.isArray(users) ? users.map((u) => String(u?.userID ?? '')).filter(Boolean) : [])
    })
  })
}

/** Starts a voice or video call with the peer, or with members chosen from the group. */
export async function startCall(conversationID: string, type: CallType, onShownAgain: OnShownAgain): Promise<void> {
  const target = parseConversationId(conversationID)
  if (!target) return
  try {
    if (target.type === ConversationType.C2C) {
      await useCallKit().call({ userIDList: [target.targetID], type })
      return
    }
    const members = await pickGroupMembers(conversationID, onShownAgain)
    if (members.length > 0) await useCallKit().call({ userIDList: members, type, groupID: target.targetID })
  } catch (err) {
    log.warn('通话发起失败', err)
    showToast({ title: err instanceof Error && err.message ? err.message : '通话发起失败', icon: 'none' })
  }
}

/** The toast of a failed picture or video: the kit's reason for a file it refuses, else the send error. */
function mediaFailureText(err: unknown): string {
  const e = err as { code?: unknown; message?: unknown } | null
  if (e?.code === ChatErrorCode.INVALID_REQUEST && typeof e.message === 'string' && e.message) return e.message
  return formatSendError(err)
}

/** Chooses a picture or a video and sends it through the conversation's input state. */
export async function sendMedia(input: ChatMessageInputState, kind: 'image' | 'video'): Promise<void> {
  try {
    if (kind === 'image') {
      const [picture] = await chooseImage({ count: 1, compressed: true, sourceType: ['album', 'camera'] })
      if (picture) await input.sendImage({ file: picture.file })
    } else {
      const video = await chooseVideo()
      if (video) await input.sendVideo({ file: video.file, duration: video.duration })
    }
  } catch (err) {
    log.warn('图片或视频发送失败', (err as { code?: unknown })?.code)
    showToast({ title: mediaFailureText(err), icon: 'none' })
  }
}
