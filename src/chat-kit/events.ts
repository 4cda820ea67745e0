/**
 * App-wide events of the chat kit, on the app event bus (`appEventBus`), for the app's stores
 * that do not import the kit itself.
 */

/** The kit lost its chat sign-in (a renewal after a dropped connection failed); payload {code, message}. */
export const CHAT_SIGNED_OUT_EVENT = 'chatSignedOut'
