// Opening other apps by URL scheme, and the system map at a point. In the native shell the
// platform's app launcher does both; in a browser a URL scheme is handed to the browser, and
// whether an app took it shows only by the page going to the background soon after.

export interface MapPoint {
  latitude: number
  longitude: number
  name: string
  address: string
}

export interface OpenUrlLayer {
  /** Opens another app by its URL scheme; fails when no app takes the URL. */
  openAppUrl(url: string): Promise<void>
  /** Opens the system map at a point; fails when it cannot be opened. */
  openSystemMap(point: MapPoint): Promise<void>
}

/** How long a browser waits for an app to take a URL before it counts as not installed. */
export const APP_URL_WAIT_MS = 1500

/** The "geo:" address (RFC 5870) of a point with its label. */
export function geoUri(point: MapPoint): string {
  const label = encodeURIComponent(point.name || point.address || '')
  const at = `${point.latitude},${point.longitude}`
  return `geo:${at}?q=${at}${label ? `(${label})` : ''}`
}

export function createBrowserOpenUrl(win: Window = window, waitMs = APP_URL_WAIT_MS): OpenUrlLayer {
  return {
    openAppUrl(url) {
      return new Promise<void>((resolve, reject) => {
        const doc = win.document
        let done = false
        const finish = (taken: boolean) => {
          if (done) return
          done = true
          doc.removeEventListener('visibilitychange', onHide)
          win.clearTimeout(timer)
          frame.remove()
          if (taken) resolve()
          else reject(new Error('没有应用可以打开'))
        }
        const onHide = () => {
          if (doc.visibilityState === 'hidden') finish(true)
        }
        doc.addEventListener('visibilitychange', onHide)
        const timer = win.setTimeout(() => finish(false), waitMs)
        // A hidden frame hands the URL to the browser without leaving the page.
        const frame = doc.createElement('iframe')
        frame.style.display = 'none'
        frame.src = url
        doc.body.appendChild(frame)
      })
    },
    async openSystemMap(point) {
      const opened = win.open(geoUri(point), '_blank')
      if (!opened) throw new Error('打开地图失败')
    },
  }
}

let current: OpenUrlLayer | undefined

export function getOpenUrlLayer(): OpenUrlLayer {
  current ??= createBrowserOpenUrl()
  return current
}

/** Start-up of the native shell puts the platform's launcher here; tests put a fake. */
export function setOpenUrlLayer(impl: OpenUrlLayer): void {
  current = impl
}
