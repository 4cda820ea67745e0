/**
 * Failures of the chat kit and the chat service: a numeric code and a message. The codes are shared
 * by both sides; the message input turns the send codes into its sentences.
 */
export const ChatErrorCode = Object.freeze({
  /** A malformed request or parameter. */
  INVALID_REQUEST: 20001,
  /** Not signed in to the chat service (or the sign-in was lost). */
  NOT_SIGNED_IN: 20002,
  /** No such user. */
  USER_NOT_FOUND: 20003,
  /** The chat service cannot be reached. */
  NETWORK: 20004,
  /** The chat service failed. */
  SERVER_ERROR: 20005,
  /** The peer has put the sender on the blacklist. */
  BLOCKED_BY_PEER: 20007,
  /** Too many requests on one connection in a short time. */
  RATE_LIMITED: 22006,
  /** No such conversation. */
  CONVERSATION_NOT_FOUND: 20021,
  /** No such message. */
  MESSAGE_NOT_FOUND: 20022,
  /** A message text beyond the limit. */
  TEXT_TOO_LONG: 90055,
  /** No such group. */
  GROUP_NOT_FOUND: 10010,
  /** The signed-in user is not a member of the group. */
  NOT_GROUP_MEMBER: 10007,
  /** The signed-in user is muted in the group. */
  MUTED_IN_GROUP: 10017,
  /** The role or the group type does not allow the operation. */
  NO_PERMISSION: 10004,
  /** Already a member of the group. */
  ALREADY_GROUP_MEMBER: 10013,
  /** The group takes no join requests. */
  GROUP_JOIN_DISABLED: 10014,
  /** Already friends. */
  ALREADY_FRIEND: 30001,
  /** Not a friend. */
  NOT_FRIEND: 30002,
  /** No such application, or it was answered already. */
  APPLICATION_NOT_FOUND: 30003,
  /** The user signature has expired. */
  USER_SIG_EXPIRED: 70001,
  /** The user signature is forged, malformed or for another user or application. */
  USER_SIG_INVALID: 70003,
})

export const CHAT_ERROR_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  [ChatErrorCode.INVALID_REQUEST]: '请求参数错误',
  [ChatErrorCode.NOT_SIGNED_IN]: '未登录聊天服务',
  [ChatErrorCode.USER_NOT_FOUND]: '用户不存在',
  [ChatErrorCode.NETWORK]: '网络异常，请重试',
  [ChatErrorCode.SERVER_ERROR]: '服务端错误，请重试',
  [ChatErrorCode.BLOCKED_BY_PEER]: '您已被对方拉黑',
  [ChatErrorCode.RATE_LIMITED]: '请求过于频繁，请稍后再试',
  [ChatErrorCode.CONVERSATION_NOT_FOUND]: '会话不存在',
  [ChatErrorCode.MESSAGE_NOT_FOUND]: '消息不存在',
  [ChatErrorCode.TEXT_TOO_LONG]: '消息内容过长',
  [ChatErrorCode.GROUP_NOT_FOUND]: '群聊不存在',
  [ChatErrorCode.NOT_GROUP_MEMBER]: '您不属于该群聊',
  [ChatErrorCode.MUTED_IN_GROUP]: '您被禁言，无法发送消息',
  [ChatErrorCode.NO_PERMISSION]: '无权限进行此操作',
  [ChatErrorCode.ALREADY_GROUP_MEMBER]: '已是群成员',
  [ChatErrorCode.GROUP_JOIN_DISABLED]: '该群不允许申请加入',
  [ChatErrorCode.ALREADY_FRIEND]: '对方已是您的好友',
  [ChatErrorCode.NOT_FRIEND]: '对方不是您的好友',
  [ChatErrorCode.APPLICATION_NOT_FOUND]: '申请不存在或已处理',
  [ChatErrorCode.USER_SIG_EXPIRED]: '登录凭证已过期',
  [ChatErrorCode.USER_SIG_INVALID]: '登录凭证无效',
})

/** A failure with a numeric `code` (also readable as `errCode`) and a message. */
export class ChatError extends Error {
  readonly code: number

  constructor(code: number, message?: string) {
    super(message ?? CHAT_ERROR_TEXTS[code] ?? '操作失败')
    this.name = 'ChatError'
    this.code = code
  }

  /** The same code under the name the send failures are read by. */
  get errCode(): number {
    return this.code
  }

  toJSON(): { code: number; message: string } {
    return { code: this.code, message: this.message }
  }
}

/** Any thrown value as a `ChatError` (a foreign failure becomes a server error). */
export function toChatError(error: unknown): ChatError {
  if (error instanceof ChatError) return error
  const e = error as { code?: unknown; message?: unknown } | null
  if (e && typeof e.code === 'number') return new ChatError(e.code, typeof e.message === 'string' ? e.message : undefined)
  return new ChatError(ChatErrorCode.SERVER_ERROR)
}
