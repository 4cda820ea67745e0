/**
 * The sentence shown (as a toast) for a failed text send, from the chat service's error code.
 * The rows are tested in this order; any other code, or none, gives the generic failure.
 */
const SEND_ERROR_TEXTS: ReadonlyArray<readonly [readonly number[], string]> = [
  [[20007], '您已被对方拉黑'],
  [[20009], '双方非好友，禁止发送'],
  [[20010], '您不是对方的好友，禁止发送'],
  [[20011], '对方不是您的好友，禁止发送'],
  [[20012], '您处于禁言状态'],
  [[20006], '消息禁止发送'],
  [[20002], '登录已失效，请重新登录'],
  [[20003], '账号无效或不存在'],
  [[20008], '账号异常，请清理缓存后重试'],
  [[20004], '网络异常，请重试'],
  [[20005], '服务端错误，请重试'],
  [[20027], '消息版本冲突，请重试'],
  [[20028], '消息冲突，请重试'],
  [[20001], '请求异常，请重试'],
  [[22006], '请求过于频繁，请稍后再试'],
  [[22007], '超出免费额度限制'],
  [[90055, 93000], '消息内容过长，请减少内容后重试'],
  [[90995], '消息过长，请减少内容'],
  [[90992], '消息回调错误，请重试'],
  [[90994, 91000], '服务内部错误，请重试'],
  [[10010], '群聊不存在'],
  [[10007], '您不属于该群聊'],
  [[10017], '您被禁言，无法发送消息'],
]

export const DEFAULT_SEND_ERROR_TEXT = '消息发送失败'

/** The failure record of a send; whatever else a caller catches (nothing, a plain Error) gives the generic text. */
export interface SendFailure {
  errCode?: number
}

export function formatSendError(failure: SendFailure | unknown): string {
  const code = failure && typeof failure === 'object' ? (failure as SendFailure).errCode : undefined
  if (typeof code !== 'number') return DEFAULT_SEND_ERROR_TEXT
  for (const [codes, text] of SEND_ERROR_TEXTS) {
    if (codes.includes(code)) return text
  }
  return DEFAULT_SEND_ERROR_TEXT
}
