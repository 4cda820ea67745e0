/** Routes of the chat pages that other chat pages open. */
import type { ConversationId } from '@/chat-kit/types'

export const CHAT_PAGE_ROUTE = '/pages/scenes/chat/chat/index'
export const CHAT_SETTING_ROUTE = '/pages/scenes/chat/chatSetting/index'
export const USER_PICKER_ROUTE = '/pages/scenes/chat/userPicker/userPicker'
export const CHAT_SEARCH_ROUTE = '/pages/scenes/chat/search/search'
export const APPLICATION_ROUTE = '/pages/scenes/chat/contacts/applicationVerify/index'
export const CONTACT_INFO_ROUTE = '/pages/scenes/chat/contacts/contactInfo/index'
export const GROUP_TYPE_ROUTE = '/pages/scenes/chat/groupTypeInfo/groupTypeInfo'
export const GROUP_MEMBER_LIST_ROUTE = '/pages/scenes/chat/groupMemberList/index'
export const GROUP_MANAGEMENT_ROUTE = '/pages/scenes/chat/groupManagement/index'
export const GROUP_APPLICATION_LIST_ROUTE = '/pages/scenes/chat/contacts/contactList/groupApplicationList'
export const FRIEND_APPLICATION_LIST_ROUTE = '/pages/scenes/chat/contacts/contactList/friendApplicationList'
export const GROUP_LIST_ROUTE = '/pages/scenes/chat/contacts/contactList/groupList'
export const ADD_GROUP_ROUTE = '/pages/scenes/chat/contacts/addGroup/index'
/** Pages of the main package that do the jobs the chat contact pages have no page for. */
export const USER_CARD_ROUTE = '/pages/contacts/user-card'
export const SEARCH_FRIEND_ROUTE = '/pages/contacts/search-friend'

/** The chat page of a conversation; the id goes into the query unchanged. */
export function chatPageUrl(conversationID: ConversationId): string {
  return `${CHAT_PAGE_ROUTE}?conversationID=${conversationID}`
}
