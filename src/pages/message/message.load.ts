// The message tab's first requests, sent together as the tab opens: the station channels of the
// rail and the notice groups of the message box.
import { fetchMessageTypeGroups, fetchMyStationChats } from '@/api/bbs'

/** The message box and its rows are drawn at once; the rail and the counts fill in. */
export const waitForAnswers = false

export default function loadMessageTab() {
  return { rail: fetchMyStationChats(), box: fetchMessageTypeGroups() }
}
