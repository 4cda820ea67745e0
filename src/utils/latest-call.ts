// Numbers the calls of one kind so that only the answer of the latest still counts: a late
// answer of a call that a newer one has replaced changes nothing.

/** Starts a call and answers its check, true until the next call starts. */
export type StartCall = () => () => boolean

export function latestCall(): StartCall {
  let latest = 0
  return () => {
    const mine = ++latest
    return () => mine === latest
  }
}
