// The entry tab's first request, sent as the tab opens: when signed in, the favourite stations of
// its grid.
import { fetchFavoriteStations } from '@/api/bbs'
import { useLoginStore } from '@/stores/login'

export default function loadMyStation() {
  return { favorites: useLoginStore().isLoggedIn ? fetchFavoriteStations() : undefined }
}
