// Backend operations of the community module ("/bbs").
import { request } from '@/utils/request'

/** A rich-text document of the backend. */
export interface RichContent {
  title: string
  /** HTML */
  content: string
}

/** A rich-content document by type (`RichContentType`), the type sent as the page received it. */
export function getRichContent(data: { type?: string | number }) {
  return request.get<RichContent>('/bbs/rich-content/get', data)
}
