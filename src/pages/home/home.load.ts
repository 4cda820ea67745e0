// The super-station tab's first requests, sent together as the tab opens: the first page of the
// recommended stations and, when signed in, the followed strip.
import { fetchFollowedStationPage, fetchRecommendedStationPage } from '@/api/bbs'
import { useLoginStore } from '@/stores/login'

/** Recommended stations per page; the strip shows up to this many followed stations. */
export const HOME_PAGE_SIZE = 5
export const HOME_STRIP_SIZE = 24

export const fetchStrip = () => fetchFollowedStationPage({ pageNo: 1, pageSize: HOME_STRIP_SIZE })

export default function loadHome() {
  return {
    strip: useLoginStore().isLoggedIn ? fetchStrip() : undefined,
    recommended: fetchRecommendedStationPage({ pageNo: 1, pageSize: HOME_PAGE_SIZE }),
  }
}
