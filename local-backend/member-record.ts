// A member as the stand-in keeps it: the profile the app reads, with the stand-in's bookkeeping.
import type { UserInfo } from '../src/api/types'

export interface Member extends UserInfo {
  /** WeChat accounts bound to this member (social sign-in). */
  wechatOpenIds: string[]
}
