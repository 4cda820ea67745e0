// Sharing: the page's own share answer (the share buttons and the share menu ask the page on top
// for it) and a mini-program card sent to a WeChat chat. In the native shell the WeChat SDK does
// both; in a browser the page is shared through the browser's share sheet where it has one, and a
// mini-program card cannot be sent at all.
import { getShareAppMessage } from '@/platform/router'

/** A page's answer when it is shared to a chat or to the timeline. */
export interface ShareAnswer {
  title?: string
  /** Only shares to a chat carry a description. */
  desc?: string
  imageUrl?: string
  /** The shared page's path, e.g. "/pages/super-station/detail?stationId=1". */
  path?: string
}

/** A mini-program card with fixed content, shared to a WeChat chat. */
export interface MiniProgramCard {
  title: string
  imageUrl: string
  /** The mini-program's id. */
  miniProgramId: string
  /** The page the card opens in the mini-program. */
  path: string
  /** 0: the released mini-program. */
  miniProgramType: 0 | 1 | 2
  /** Opened where the mini-program cannot be. */
  webUrl: string
}

export interface ShareLayer {
  /** Shares the page by its share answer; fails with Error(message) to show. */
  sharePage(answer: ShareAnswer): Promise<void>
  /** Sends a mini-program card to a WeChat chat; fails with Error(message). */
  shareMiniProgram(card: MiniProgramCard): Promise<void>
}

export const SHARE_UNAVAILABLE = '当前环境不支持分享'
export const WECHAT_SHARE_UNAVAILABLE = '当前环境不支持分享到微信'

/** The address of an app page in this browser app ("/pages/..." -> origin + "/#/pages/..."). */
export function pageAddress(path: string, origin = globalThis.location?.origin ?? ''): string {
  const route = path.startsWith('/') ? path : `/${path}`
  return `${origin}/#${route}`
}

export function createBrowserShare(nav: Pick<Navigator, 'share'> | undefined = globalThis.navigator): ShareLayer {
  return {
    async sharePage(answer) {
      if (!nav?.share) throw new Error(SHARE_UNAVAILABLE)
      try {
        await nav.share({ title: answer.title, text: answer.desc, url: answer.path ? pageAddress(answer.path) : undefined })
      } catch (error) {
        // The user closing the share sheet is no failure.
        if ((error as { name?: string })?.name === 'AbortError') return
        throw new Error(SHARE_UNAVAILABLE, { cause: error })
      }
    },
    async shareMiniProgram() {
      throw new Error(WECHAT_SHARE_UNAVAILABLE)
    },
  }
}

let current: ShareLayer = createBrowserShare()

export function getShareLayer(): ShareLayer {
  return current
}

/** Start-up of the native shell puts the SDK's implementation here; tests put a fake. */
export function setShareLayer(impl: ShareLayer): void {
  current = impl
}

/** A share button: shares the page on top by its own share answer. */
export function shareCurrentPage(): Promise<void> {
  const answer = getShareAppMessage('button')
  return current.sharePage(answer && typeof answer === 'object' ? (answer as ShareAnswer) : {})
}
