// The chat pages' tests use the kit's in-process test service.
export { chatPeer, flush, signInChat, startChatService } from '@/chat-kit/testing/chat-test-service'
