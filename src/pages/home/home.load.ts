// The super-station tab's first requests, sent together as the tab opens: the first page of the
// recommended stations, when signed in the followed strip, and when a city is known its banners.
import { fetchBanners, fetchFollowedStationPage, fetchRecommendedStationPage } from '@/api/bbs'
import { useLoginStore } from '@/stores/login'
import { useUserStore } from '@/stores/user'

/** Recommended stations per page; the strip shows up to this many followed stations. */
export const HOME_PAGE_SIZE = 5
export const HOME_STRIP_SIZE = 24

export const fetchStrip = () => fetchFollowedStationPage({ pageNo: 1, pageSize: HOME_STRIP_SIZE })

export default function loadHome() {
  const areaId = useUserStore().cityInfo?.code
  return {
    strip: useLoginStore().isLoggedIn ? fetchStrip() : undefined,
    recommended: fetchRecommendedStationPage({ pageNo: 1, pageSize: HOME_PAGE_SIZE }),
    /** The banners of the city known as the tab opens, and the city code they were asked for. */
    banners: areaId ? fetchBanners({ areaId }) : undefined,
    bannerArea: areaId,
  }
}
