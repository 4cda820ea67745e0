/** What the user picker is opened for, passed as its query key `businessType` (the chat kit's picker purposes). */
export { PickerPurpose as UserPickerBusinessType } from '@/chat-kit'
