// The notice list pages (new followers, comments, likes): one group's notices, page by page, and
// what a row shows of its notice.
import { fetchMessagePage } from '@/api/bbs'
import type { NoticeMessage } from '@/api/social-records'
import type { RelationValue } from '@/api/follow-rules'
import { RelationStatus } from '@/enums/relation-status'
import { getEnumText } from '@/enums/localized-enum'

export const NOTICE_PAGE_SIZE = 10

/** The query of a notice list: one page of a group's notices, or nothing after a failure. */
export function noticeQuery(typeGroupId: number) {
  return async (pageNo: number, pageSize: number): Promise<NoticeMessage[] | undefined> => {
    try {
      return (await fetchMessagePage({ typeGroupId, pageNo, pageSize })).data?.list ?? []
    } catch {
      return undefined // the request layer has shown the message; the rows stay
    }
  }
}

/** A text of a notice as shown: a missing one is the empty text, never "undefined" or "null". */
export const shownText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** The first picture of the notice's post, if it has one. */
export function firstPictureOf(notice: Pick<NoticeMessage, 'relatedObject'>): string | undefined {
  const media = notice.relatedObject?.mediaList
  const url = Array.isArray(media) ? media[0]?.url : undefined
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** The tag beside the sender's name: the viewer's relation to the sender. */
export const relationText = (status: unknown): string => getEnumText(RelationStatus, status)

/** The row with the viewer's new relation to its sender. */
export const withRelation = (status: RelationValue): Partial<NoticeMessage> => ({ isFollow: status })
