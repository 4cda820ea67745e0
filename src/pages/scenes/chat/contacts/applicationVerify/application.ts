/**
 * Sending a friend request or a group join request with a verification text: the default wording,
 * the wording sent and the outcome's toast.
 */
import { FRIEND_PENDING_CODE, useChatContactState, useChatGroupState, type ChatGroup, type ChatUserProfile } from '@/chat-kit'
import { STORED_TEXT_MAX } from '@/utils/stored-field-limits'

export type ApplicationType = 'friend' | 'group'
export const { applyWording: WORDING_MAX, friendRemark: REMARK_MAX } = STORED_TEXT_MAX

/** "我是" + the signed-in user's nickname, else id; "请输入验证信息" without either. */
export function defaultWording(self: { nickname?: string; userID?: string } | null | undefined): string {
  const name = self?.nickname || self?.userID
  return name ? `我是${name}` : '请输入验证信息'
}

/** The typed wording, trimmed, or the default wording when that leaves nothing. */
export const wordingToSend = (typed: string, fallback: string): string => typed.trim() || fallback

export interface ApplicationInput {
  type: string
  userInfo?: Pick<ChatUserProfile, 'userID'> | null
  groupInfo?: Pick<ChatGroup, 'groupID'> | null
  wording: string
  remark: string
}

/**
 * Sends the request and answers the success text, or null when there is nothing to send (no
 * group, no user). A refused request fails with the service's error.
 */
export async function sendApplication(input: ApplicationInput): Promise<string | null> {
  if (input.type === 'group') {
    const groupID = input.groupInfo?.groupID
    if (!groupID) return null
    await useChatGroupState().joinGroup({ groupID, wording: input.wording })
    return '已发送申请'
  }
  const userID = input.userInfo?.userID
  if (!userID) return null
  const contacts = useChatContactState()
  try {
    const result = await contacts.addFriend({ userID, remark: input.remark.trim(), wording: input.wording })
    return result?.code === FRIEND_PENDING_CODE ? '已发送申请' : '添加好友成功'
  } finally {
    contacts.release()
  }
}
