/** The friend view's actions: send a message, voice and video calls, delete the friend. */
import { CallType, type ChatFriend } from '@/chat-kit'
import { useCallKit } from '@/call-kit'
import { log } from '@/platform/log'

export interface FriendAction {
  key: string
  label: string
  /** Run with the friend's userID; an action without one comes back as an event. */
  click?: (userID: string) => void
  color?: string
}

/** A friend's display name: the remark, else the nickname, else the userID. */
export const friendName = (friend: Pick<ChatFriend, 'remark' | 'nickname' | 'userID'>): string =>
  friend?.remark || friend?.nickname || friend?.userID || ''

function startCall(userID: string, type: CallType): void {
  // Nothing waits for the call; its failure is only logged.
  void useCallKit()
    .call({ userIDList: [userID], type })
    .catch((err) => log.warn('通话发起失败', err))
}

export const FRIEND_ACTIONS: readonly FriendAction[] = Object.freeze([
  { key: 'sendMessage', label: '发送消息' },
  { key: 'voiceCall', label: '语音通话', click: (userID: string) => startCall(userID, CallType.AUDIO) },
  { key: 'videoCall', label: '视频通话', click: (userID: string) => startCall(userID, CallType.VIDEO) },
  { key: 'deleteFriend', label: '删除好友', color: '#FF584C' },
])
