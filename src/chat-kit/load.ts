/**
 * The chat kit as a lazy module: the app's shell (start-up, sign-in, the call kit) loads it with
 * its first chat need, so that a first page signed out does not carry the kit. The chat pages
 * import the kit directly; they are lazy chunks of their own.
 */
export type ChatKitModule = typeof import('./index')

let loading: Promise<ChatKitModule> | undefined

/** The chat kit, loaded once (a failed load is tried again on the next call). */
export function loadChatKit(): Promise<ChatKitModule> {
  loading ??= import('./index').catch((err: unknown) => {
    loading = undefined
    throw err
  })
  return loading
}
