/**
 * Call records: the call kit's signalling payload inside a custom message, read back into a
 * `CallSignal`, and the texts and tests built on it. The app never writes such a payload.
 *
 * The message's `customMessage.data` holds the outer record (JSON text or an already structured
 * value); the outer record's own `data` holds the inner record, again as JSON text or a value.
 */
import { CallType, parseJsonSafe, type ChatMessage } from '@/chat-kit/types'

/** Step of a call. */
export enum CallActionType {
  INVITE = 1,
  CANCEL = 2,
  ACCEPT = 3,
  REJECT = 4,
  TIMEOUT = 5,
}

/** Values of `cmd` in a call's inner data. */
export const CallCommand = Object.freeze({
  AUDIO_CALL: 'audioCall',
  VIDEO_CALL: 'videoCall',
  HANGUP: 'hangup',
  SWITCH_TO_AUDIO: 'switchToAudio',
  SWITCH_TO_VIDEO: 'switchToVideo',
} as const)
export type CallCommand = (typeof CallCommand)[keyof typeof CallCommand]

export interface CallSignalData {
  cmd?: CallCommand | string
  inviter?: unknown
  /** "lineBusy" when the called side was busy. */
  message?: string
  room_id?: unknown
  str_room_id?: unknown
}

export interface CallInfo {
  /** "av_call" or "rtc_call" for the call kit's calls. */
  businessID?: string
  /** Length of the finished call in seconds (on hanging up). */
  call_end?: number
  call_type?: CallType
  /** "line_busy" when the called side was busy. */
  line_busy?: string
  platform?: unknown
  room_id?: unknown
  version?: unknown
  data: CallSignalData
}

export interface CallSignal {
  /** Always the number 1. */
  businessID: number
  timeout?: unknown
  inviteID?: unknown
  actionType?: CallActionType | number
  inviter?: unknown
  inviteeList?: unknown
  /** The group of a group call; empty or absent for a one-to-one call. */
  groupID?: string
  callInfo: CallInfo
}

type Fields = Record<string, unknown>

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null
}

/** The outer payload of a message, when it marks a call (`businessID` the number 1). */
function readOuter(message: ChatMessage | null | undefined): Fields | undefined {
  const data = message?.messageBody?.customMessage?.data
  if (data === undefined || data === null) return undefined
  const outer = parseJsonSafe<unknown>(data, undefined)
  return isRecord(outer) && outer.businessID === 1 ? outer : undefined
}

/** True when the message carries a call payload (used by the previews). */
export function isCallMessage(message: ChatMessage | null | undefined): boolean {
  return readOuter(message) !== undefined
}

/** The chat page's test for drawing a call record: a call payload whose inner data is the call kit's. */
export function isCallRecord(message: ChatMessage | null | undefined): boolean {
  const outer = readOuter(message)
  if (!outer || outer.data === undefined || outer.data === null || outer.data === '') return false
  const inner = parseJsonSafe<unknown>(outer.data, undefined)
  return isRecord(inner) && (inner.businessID === 'av_call' || inner.businessID === 'rtc_call')
}

export function parseCallSignal(message: ChatMessage | null | undefined): CallSignal | undefined {
  const outer = readOuter(message)
  if (!outer) return undefined
  const inner = parseJsonSafe<unknown>(outer.data, undefined)
  if (!isRecord(inner)) return undefined
  const innerData: Fields = isRecord(inner.data) ? inner.data : {}
  return {
    businessID: outer.businessID as number,
    timeout: outer.timeout,
    inviteID: outer.inviteID,
    actionType: outer.actionType as number | undefined,
    inviter: outer.inviter,
    inviteeList: outer.inviteeList,
    groupID: outer.groupID as string | undefined,
    callInfo: {
      businessID: inner.businessID as string | undefined,
      call_end: inner.call_end as number | undefined,
      call_type: inner.call_type as CallType | undefined,
      line_busy: inner.line_busy as string | undefined,
      platform: inner.platform,
      room_id: inner.room_id,
      version: inner.version,
      data: {
        cmd: innerData.cmd as string | undefined,
        inviter: innerData.inviter,
        message: innerData.message as string | undefined,
        room_id: innerData.room_id,
        str_room_id: innerData.str_room_id,
      },
    },
  }
}

export function isVideoCall(signal: CallSignal | null | undefined): boolean {
  if (!signal) return false
  if (signal.callInfo?.call_type === CallType.VIDEO) return true
  const cmd = signal.callInfo?.data?.cmd
  return cmd === CallCommand.VIDEO_CALL || cmd === CallCommand.SWITCH_TO_VIDEO
}

/** The sender label of a group message: "我" for one's own, else remark, name card, nickname or id. */
export function getSenderLabel(message: ChatMessage | null | undefined): string {
  if (!message?.groupID) return ''
  if (message.isSelf) return '我'
  const sender = message.sender
  return sender?.friendRemark || sender?.nameCard || sender?.nickname || sender?.userID || ''
}

/** Length of a finished call: "mm:ss", or "h:mm:ss" from an hour on. */
export function formatCallDuration(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  const s = total % 60
  const mmss = `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`
  return h > 0 ? `${h}:${mmss}` : mmss
}

/** Whether the chat page draws a call record as a centred line: a call in a group chat. */
export function isGroupCallRecord(message: ChatMessage | null | undefined, conversationID: string): boolean {
  if (typeof conversationID === 'string' && conversationID.startsWith('group_')) return true
  return !!parseCallSignal(message)?.groupID
}

const FALLBACK_TEXT = '通话消息'

/**
 * The text of a call record. With `withSenderName` (the default) a group call's texts carry the
 * sender's label in front; without it, or with an empty label, the unnamed texts apply.
 */
export function formatCallText(message: ChatMessage | null | undefined, withSenderName = true): string {
  const signal = parseCallSignal(message)
  if (!signal) return FALLBACK_TEXT
  const inGroup = !!signal.groupID
  const own = !!message?.isSelf
  const name = withSenderName ? getSenderLabel(message) : ''
  const named = inGroup && name !== ''
  const withName = (text: string) => `${name} ${text}`
  const { cmd, message: note } = signal.callInfo.data
  const busy = signal.callInfo.line_busy === 'line_busy' || note === 'lineBusy'

  switch (signal.actionType) {
    case CallActionType.INVITE:
      if (cmd === CallCommand.AUDIO_CALL || cmd === CallCommand.VIDEO_CALL) return named ? withName('发起通话') : '发起通话'
      if (cmd === CallCommand.HANGUP) return inGroup ? '通话结束' : `${formatCallDuration(signal.callInfo.call_end)} 通话时长`
      if (cmd === CallCommand.SWITCH_TO_AUDIO) return '切换为语音通话'
      if (cmd === CallCommand.SWITCH_TO_VIDEO) return '切换为视频通话'
      return '发起通话'
    case CallActionType.CANCEL:
      if (named) return withName('已取消')
      return own ? '已取消' : '对方已取消'
    case CallActionType.ACCEPT:
      if (cmd === CallCommand.SWITCH_TO_AUDIO) return '切换为语音通话'
      if (cmd === CallCommand.SWITCH_TO_VIDEO) return '切换为视频通话'
      return named ? withName('已接听') : '已接听'
    case CallActionType.REJECT:
      if (named) return withName('已拒绝')
      if (busy) return own ? '对方忙线' : '忙线未接听'
      return own ? '对方已拒绝' : '已拒绝'
    case CallActionType.TIMEOUT:
      if (cmd === CallCommand.SWITCH_TO_AUDIO) return '切换为语音通话'
      if (cmd === CallCommand.SWITCH_TO_VIDEO) return '切换为视频通话'
      if (named) return withName('无应答')
      return own ? '对方无应答' : '未接听'
    default:
      return FALLBACK_TEXT
  }
}
