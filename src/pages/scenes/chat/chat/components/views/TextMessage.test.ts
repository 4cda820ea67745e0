import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ChatMessage } from '@/chat-kit/types'
import { appEventBus } from '@/platform/event-bus'
import { chatMessage } from '../../../shared/test-fixtures'
import { textBubble } from './TextMessage'

const bubble = (message: ChatMessage) => mount({ render: () => textBubble(message) })

describe('textBubble', () => {
  it.each([
    ['a received text with an emoji', false, '你好[TUIEmoji_Smile]', 'chat-bubble--peer', 1],
    ['one\'s own plain text', true, '你好', 'chat-bubble--self', 0],
  ])('draws %s on its side, the emoji as a picture', (_name, isSelf, text, side, pictures) => {
    const w = bubble(chatMessage({ isSelf, messageBody: { text } }))
    expect(w.classes()).toEqual(expect.arrayContaining(['chat-bubble', 'text-message', side]))
    expect(w.text()).toBe('你好')
    expect(w.findAll('img.emoji-text__emoji')).toHaveLength(pictures)
  })

  it.each([
    ['a quote naming a message asks the list to scroll to it', 'm0', ['m0']],
    ['a quote without a message id asks nothing', undefined, []],
  ])('%s', async (_name, msgID, asked) => {
    const scroll = vi.fn()
    appEventBus.on('scrollToMessage', scroll)
    const quoteMessageInfo = { msgID, msgSender: '阿力', msgAbstract: '在吗' }
    const w = bubble(chatMessage({ quoteMessageInfo, messageBody: { text: '在' } }))
    expect(w.find('.text-message__quote-sender').text()).toBe('阿力')
    expect(w.find('.text-message__quote-abstract').text()).toBe('在吗')
    expect(w.find('.text-message__text').text()).toBe('在')
    await w.find('.text-message__quote').trigger('click')
    appEventBus.off('scrollToMessage', scroll)
    expect(scroll.mock.calls.map(([id]) => id)).toEqual(asked)
  })
})
