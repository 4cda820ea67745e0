/**
 * The tools of the message input's tools panel, and what each does in a conversation: a voice or
 * video call through the call kit (a group call asks whom to call first), pictures and videos
 * through the chat kit.
 */
import { CallType, parseConversationId, ConversationType } from '@/chat-kit/types'
import { useCallKit } from '@/call-kit'
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { openPage } from '../shared/chat-navigation'
import { USER_PICKER_ROUTE } from '../shared/chat-routes'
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

async function pickGroupMembers(conversationID: string): Promise<string[]> {
  const eventChannel = await openPage(
    `${USER_PICKER_ROUTE}?businessType=${UserPickerBusinessType.SELECT_GROUP_MEMBER}&conversationID=${conversationID}`,
  )
  if (!eventChannel) return []
  return new Promise((resolve) => {
    eventChannel.on('onSelectGroupMember', (payload: unknown) => {
      const users = (payload as { selectedUsers?: Array<{ userID?: unknown }> } | null)?.selectedUsers
      resolve(Array.isArray(users) ? users.map((u) => String(u?.userID ?? '')).filter(Boolean) : [])
    })
  })
}

/** Starts a voice or video call with the peer, or with members chosen from the group. */
export async function startCall(conversationID: string, type: CallType): Promise<void> {
  const target = parseConversationId(conversationID)
  if (!target) return
  try {
    if (target.type === ConversationType.C2C) {
      await useCallKit().call({ userIDList: [target.targetID], type })
      return
    }
    const members = await pickGroupMembers(conversationID)
    if (members.length > 0) await useCallKit().call({ userIDList: members, type, groupID: target.targetID })
  } catch (err) {
    log.warn('通话发起失败', err)
    showToast({ title: err instanceof Error && err.message ? err.message : '通话发起失败', icon: 'none' })
  }
}
