// The message input as a component over a stand-in of the kit's input state: the field empties at
// once on "发送" and the next text goes while the earlier ones wait for their answers; the draft
// comes into the field and goes back when the input is removed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { render, shallowRef } from 'vue'

const kit = vi.hoisted(() => ({
  sendText: vi.fn(),
  setDraft: vi.fn(),
  draft: null as unknown as { value: string },
}))
vi.mock('@/chat-kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/chat-kit')>()),
  useChatMessageInputState: () => ({ draft: kit.draft, sendText: kit.sendText, setDraft: kit.setDraft, release: () => undefined }),
  useChatMessageListState: () => ({ messageList: shallowRef([]), release: () => undefined }),
}))
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

import { MAX_DRAFT_LENGTH } from '@/chat-kit'
import { showToast } from '@/platform/feedback'
import { drawInputBar, OPENING_BAR } from './input-bar'
import MessageInput from './MessageInput.vue'

let wrapper: VueWrapper | undefined
function open() {
  wrapper = mount(MessageInput, { props: { conversationID: 'c2c_1002' }, attachTo: document.body })
  return wrapper
}

async function send(w: VueWrapper, text: string) {
  await w.find('textarea').setValue(text)
  await w.find('.message-input__send').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  kit.draft = shallowRef('')
  kit.sendText.mockReset()
  kit.setDraft.mockReset().mockResolvedValue(undefined)
  vi.mocked(showToast).mockClear()
})
afterEach(() => wrapper?.unmount())

describe('MessageInput', () => {
  it('empties the field at once and sends the next text while the first still waits for its answer', async () => {
    kit.sendText.mockReturnValue(new Promise(() => undefined))
    const w = open()
    await send(w, ' 第一条 ')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    await send(w, '第二条')
    expect(kit.sendText.mock.calls.map(([input]) => input.text)).toEqual(['第一条', '第二条'])
    expect(w.emitted('send')).toEqual([['第一条'], ['第二条']])
  })

  it('toasts a failed send without holding the next one', async () => {
    kit.sendText.mockRejectedValueOnce(Object.assign(new Error('x'), { errCode: 10017 })).mockResolvedValue({})
    const w = open()
    await send(w, '一')
    await send(w, '二')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(kit.sendText).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['typed text is kept', '', '还没写完', '还没写完'],
    ['a long text is cut at the limit', '', '长'.repeat(MAX_DRAFT_LENGTH + 5), '长'.repeat(MAX_DRAFT_LENGTH)],
    ['an emptied field clears the draft', '旧草稿', '', ''],
  ])('keeps the draft when it goes: %s', async (_name, draft, typed, saved) => {
    kit.draft.value = draft
    const w = open()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(draft)
    await w.find('textarea').setValue(typed)
    w.unmount()
    wrapper = undefined
    expect(kit.setDraft.mock.calls).toEqual([[saved]])
  })

  it('opens with the bar the chat draws ahead for its first screen, element for element', () => {
    const w = open()
    const ahead = document.createElement('div')
    render(drawInputBar(OPENING_BAR), ahead)
    const page = w.element.cloneNode(true) as HTMLElement
    page.querySelector('#message-input-toolbar')?.removeAttribute('id')
    // The placeholders of parts not shown draw nothing.
    const drawn = (html: string) => html.replaceAll('<!---->', '')
    expect(drawn(ahead.innerHTML)).toBe(drawn(page.outerHTML))
    render(null, ahead)
  })

  it('puts a draft that comes after it was made into the untouched field, and saves nothing unchanged', async () => {
    const w = open()
    kit.draft.value = '稍后到的草稿'
    await flushPromises()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('稍后到的草稿')
    w.unmount()
    wrapper = undefined
    expect(kit.setDraft).not.toHaveBeenCalled()
  })
})

describe('MessageInput heights', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('keeps the bar height it reported while its page is covered (the bar measures nothing then)', async () => {
    let report: () => void = () => undefined
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback
        }
        observe() {}
        disconnect() {}
      },
    )
    const w = open()
    const bar = w.find('.message-input__toolbar').element as HTMLElement
    const heights: number[] = []
    for (const height of [53, 0, 53]) {
      bar.getBoundingClientRect = () => ({ height }) as DOMRect
      report()
      await flushPromises()
    }
    for (const [h] of (w.emitted('heightChange') ?? []) as Array<[{ inputToolbarHeight: number }]>) heights.push(h.inputToolbarHeight)
    expect(heights).not.toContain(0)
    expect(heights.at(-1)).toBe(53)
  })
})
