// Page framework: page stack, navigation and page life cycle.
// Interface fixed here; the implementation lands with the page host.
export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: (...args: any[]) => void): void
  once(event: string, fn: (...args: any[]) => void): void
  off(event: string, fn?: (...args: any[]) => void): void
}
export interface PageRecord {
  /** The route without the leading "/", e.g. "pages/home/home". */
  route: string
  /** The query as received (texts, still percent-encoded as the opener wrote them). */
  options: Record<string, string>
  id: number
}
export interface NavigateOptions { url: string; events?: Record<string, (...args: any[]) => void> }

export declare function navigateTo(opts: NavigateOptions | string): Promise<{ eventChannel: EventChannel }>
export declare function redirectTo(opts: { url: string } | string): Promise<void>
export declare function reLaunch(opts: { url: string } | string): Promise<void>
export declare function navigateBack(opts?: { delta?: number }): Promise<void>
export declare function getCurrentPages(): PageRecord[]
export declare function onLoad(fn: (query: Record<string, string>) => void): void
export declare function onShow(fn: () => void): void
export declare function onHide(fn: () => void): void
export declare function onUnload(fn: () => void): void
export declare function onReachBottom(fn: () => void): void
export declare function onPullDownRefresh(fn: () => void): void
export declare function onShareAppMessage(fn: () => unknown): void
export declare function onBackPress(fn: () => boolean | void): void
export declare function useOpenerEventChannel(): EventChannel
export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'
export declare function addNavigationHook(kind: NavKind, hook: { before?: (arg: { url?: string; delta?: number }) => void; after?: (arg: { url?: string; delta?: number }) => void }): () => void
