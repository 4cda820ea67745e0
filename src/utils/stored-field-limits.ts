// Limits of what the backend keeps, shared by the app's forms and the local stand-in: lengths of
// stored texts (in characters, as `charLength` counts them), sizes of stored lists and ranges of
// stored numbers. The profile's own rules are in profile-rules.ts, the submissions' picture count
// in station-submit-rules.ts, a memo's count of numbers in friend-records.ts, the lengths of chat
// message texts and drafts in the chat kit's protocol.
export { charLength } from './profile-rules'
import { charLength } from './profile-rules'

export const STORED_TEXT_MAX = Object.freeze({
  /** A picture's or a media file's URL (avatars, post pictures, station pictures). */
  url: 1024,
  wechatId: 64,
  /** The WeChat account bound to a member. */
  wechatOpenId: 64,
  stationName: 30,
  address: 100,
  /** A post's place. */
  location: 100,
  /** One entry of a profile widget: a name, an email, a URL. */
  widgetEntry: 200,
  /** A station search by name, as the member's search history keeps it. */
  searchTerm: 50,
  /** A post's content, in characters of HTML. */
  postHtml: 50_000,
  /** A comment's content, in characters of HTML. */
  commentHtml: 5000,
  /** Each text of the member's memo about another member: remark name, tag, memo. */
  memoText: 200,
  /** One telephone number of a memo. */
  memoPhone: 20,
  /** The note of a friend application or of a group join request. */
  applyWording: 100,
  /** The remark name a friend application proposes. */
  applyRemark: 30,
  /** The remark a chat user gives a friend. */
  friendRemark: 50,
  groupName: 30,
  groupNotice: 300,
  groupIntroduction: 300,
  /** A member's own name in one group. */
  nameCard: 30,
  /** A chat custom message's data and its description. */
  customData: 8192,
  customDescription: 200,
  /** A chat face message's name. */
  faceName: 64,
  /** A chat file message's file name. */
  fileName: 255,
})

/** Entries of each kind of profile widget. */
export const WIDGET_ENTRIES_MAX = 20

export type NumberRange = readonly [min: number, max: number]

export const STORED_NUMBER_RANGE = Object.freeze({
  longitude: [-180, 180] as NumberRange,
  latitude: [-90, 90] as NumberRange,
  /** Epoch ms, from 1900 to 2100. */
  birthday: [Date.UTC(1900, 0, 1), Date.UTC(2100, 0, 1)] as NumberRange,
  /** A picture's or video's width or height in pixels. */
  mediaSide: [0, 100_000] as NumberRange,
  /** A video's length in seconds. */
  mediaDuration: [0, 86_400] as NumberRange,
})

export const isWithin = (text: unknown, max: number): boolean => charLength(text) <= max

export const inRange = (value: number, [min, max]: NumberRange): boolean => Number.isFinite(value) && value >= min && value <= max
