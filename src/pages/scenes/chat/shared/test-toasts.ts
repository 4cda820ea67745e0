// The chat toasts recorded in place of showing them, for the chat pages' tests:
//   vi.mock('<path>/shared/chat-toast', async () => (await import('<path>/shared/test-toasts')).chatToastMock)
export const toasts: Array<{ message: string; type?: string }> = []

export const chatToastMock = {
  showChatToast: (o: { message: string; type?: string }) => void toasts.push(o),
  showChatError: (err: { message?: string } | undefined, fallback = '操作失败') =>
    void toasts.push({ message: err?.message || fallback, type: 'error' }),
}
