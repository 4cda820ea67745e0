/**
 * What a long press on a message offers: copying a text, replying to it, recalling one's own
 * message while the service still allows it, and deleting it for oneself; and sending a failed
 * message again. One request at a time per message.
 */
import { shallowReactive } from 'vue'
import { MessageStatus, MessageType, type ChatMessage } from '@/chat-kit/types'
import type { ChatMessageInputState, ChatMessageListState } from '@/chat-kit'
import { RECALL_WINDOW_SECONDS } from '@/chat-kit/protocol'
import { showActionSheet, showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import { keyedSingleFlight } from '@/utils/single-flight'
import { formatSendError } from '../shared/send-error'

export type MessageAction = 'copy' | 'quote' | 'recall' | 'delete'

const LABELS: Record<MessageAction, string> = { copy: '复制', quote: '引用', recall: '撤回', delete: '删除' }

/** The actions a message offers, in menu order. */
export function messageActions(message: ChatMessage, nowSeconds: number = Date.now() / 1000): MessageAction[] {
  if (message.status === MessageStatus.RECALLED || message.messageType === MessageType.SYSTEM) return []
  const sent = message.status === MessageStatus.SEND_SUCCESS
  const actions: MessageAction[] = []
  if (message.messageType === MessageType.TEXT && message.messageBody?.text) actions.push('copy')
  if (sent) actions.push('quote')
  if (sent && message.isSelf && nowSeconds - message.time < RECALL_WINDOW_SECONDS) actions.push('recall')
  if (message.status !== MessageStatus.SENDING) actions.push('delete')
  return actions
}

const codeOf = (err: unknown) => (err as { code?: unknown })?.code

export function useMessageActions(list: ChatMessageListState, sender: ChatMessageInputState, onQuote: (message: ChatMessage) => void) {
  /** One request at a time per message; a failure shows its toast. */
  const guarded = (run: (message: ChatMessage) => Promise<unknown>, failureText: (err: unknown) => string) =>
    keyedSingleFlight(async (_id: string, message: ChatMessage) => {
      try {
        await run(message)
      } catch (err) {
        log.warn(failureText(err), codeOf(err))
        showToast({ title: failureText(err), icon: 'none' })
      }
    })
  /** Texts that the user recalled while the page is open, by message id: they can be edited again. */
  const recalledTexts = shallowReactive(new Map<string, string>())
  const recall = guarded(async (m) => {
    await list.recallMessage(m)
    const text = m.messageType === MessageType.TEXT ? m.messageBody?.text : undefined
    if (text) recalledTexts.set(m.msgID, text)
  }, () => '撤回失败')
  const remove = guarded((m) => list.deleteMessage(m), () => '删除失败')
  const resend = guarded((m) => sender.resendMessage(m), (err) => formatSendError(err))

  async function copy(message: ChatMessage) {
    try {
      await navigator.clipboard.writeText(message.messageBody?.text ?? '')
      showToast({ title: '已复制', icon: 'none' })
    } catch (err) {
      log.warn('复制失败', err)
      showToast({ title: '复制失败', icon: 'none' })
    }
  }

  async function open(message: ChatMessage) {
    const actions = messageActions(message)
    if (actions.length === 0) return
    let tapIndex: number
    try {
      ;({ tapIndex } = await showActionSheet({ itemList: actions.map((a) => LABELS[a]) }))
    } catch {
      return // cancelled
    }
    const action = actions[tapIndex]
    if (action === 'copy') await copy(message)
    else if (action === 'quote') onQuote(message)
    else if (action === 'recall') await recall(message.msgID, message)
    else if (action === 'delete') await remove(message.msgID, message)
  }

  return { open, resend: (message: ChatMessage) => resend(message.msgID, message), recalledTexts }
}
