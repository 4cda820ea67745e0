// Rules of the user card: the relation button and its action sheet by relation, the badge tiles of
// the service widgets, the names shown, and how an answer replaces what the card shows.
import { relationAfterFollow, relationAfterUnfollow, RELATION } from '@/api/follow-rules'
import type { UserCard, UserExt, UserMemo } from '@/api/friend-records'
import { SexType } from '@/enums/sex-type'

export type RelationButtonKind = 'follow' | 'sheet'

export interface RelationButton {
  text: string
  kind: RelationButtonKind
  /** A glyph of the icon font (solid buttons) or a picture icon (the others). */
  glyph?: string
  picture?: string
  look: 'primary' | 'grey' | 'friend'
}

const BUTTONS: Partial<Record<number, RelationButton>> = {
  [RELATION.未关注]: { text: '关注', kind: 'follow', glyph: 'increase', look: 'primary' },
  [RELATION.回关]: { text: '回关', kind: 'follow', glyph: 'dui-hao', look: 'primary' },
  [RELATION.已关注]: { text: '已关注', kind: 'sheet', picture: 'user-followed_grey', look: 'grey' },
  [RELATION.已互关]: { text: '互相关注', kind: 'sheet', picture: 'user-followed_grey', look: 'grey' },
  [RELATION.朋友]: { text: '朋友', kind: 'sheet', picture: 'friend', look: 'friend' },
}

/** The relation button of a relation; undefined (no button) for an absent or unknown one. */
export function relationButton(status: unknown): RelationButton | undefined {
  return typeof status === 'number' ? BUTTONS[status] : undefined
}

export type SheetAction = '解除朋友' | '邀请朋友' | '设置备注' | '取消关注'

/** The action sheet's entries, in order, for a relation. */
export function sheetActions(status: unknown): SheetAction[] {
  const actions: SheetAction[] = []
  if (status === RELATION.朋友) actions.push('解除朋友')
  if (status === RELATION.已关注 || status === RELATION.已互关) actions.push('邀请朋友')
  actions.push('设置备注', '取消关注')
  return actions
}

/** The relation after a successful follow, unfollow or ending of the friendship. */
export function relationAfter(action: 'follow' | 'unfollow' | 'unfriend', status: number): number {
  if (action === 'follow') return relationAfterFollow(status) ?? status
  if (action === 'unfriend') return status === RELATION.朋友 ? RELATION.已互关 : status
  return relationAfterUnfollow(status) ?? status // 朋友 stays 朋友
}

export interface BadgeTile {
  label: string
  icon: string
  enabled: boolean
  kind: keyof UserExt
}

const TILES: Array<{ label: string; stem: string; kind: keyof UserExt }> = [
  { label: 'Quorvel', stem: 'talk', kind: 'homepages' },
  { label: '邮箱', stem: 'email', kind: 'emails' },
  { label: '超站', stem: 'super-station', kind: 'stations' },
  { label: '网址', stem: 'network', kind: 'urls' },
]

/** The four badge tiles: "_enable" pictures for lists with entries, "_disable" otherwise. */
export function badgeTiles(ext: UserExt | null | undefined): BadgeTile[] {
  return TILES.map(({ label, stem, kind }) => {
    const list = ext?.[kind]
    const enabled = Array.isArray(list) && list.length > 0
    return { label, kind, enabled, icon: `${stem}_${enabled ? 'enable' : 'disable'}` }
  })
}

export const isMale = (sex: unknown) => sex === SexType.男

/** The pictures label: "我的主页" on my own card, else by the member's sex. */
export function picturesLabel(ownCard: boolean, sex: unknown): string {
  return `${ownCard ? '我的' : isMale(sex) ? '他的' : '她的'}主页`
}

/** Whether another member's card shows memo rows (else the hint). */
export function showsMemo(memo: UserMemo | null | undefined): boolean {
  return !!memo && (Array.isArray(memo.phone) || !!memo.tag || !!memo.memo)
}

export interface CardView {
  answer: UserCard
  user: NonNullable<UserCard['user']> | Record<string, never>
  postMediaTopList: NonNullable<UserCard['postMediaTopList']>
  memo: UserMemo
  ext: UserExt
}

export const emptyCard = (): CardView => ({ answer: {}, user: {}, postMediaTopList: [], memo: {}, ext: {} })

/** The card after an answer: each part replaced when the answer holds it, kept otherwise. */
export function applyCardAnswer(view: CardView, answer: UserCard | null | undefined): CardView {
  if (!answer || typeof answer !== 'object') return view
  return {
    answer,
    user: answer.user && typeof answer.user === 'object' ? answer.user : view.user,
    postMediaTopList: Array.isArray(answer.postMediaTopList) ? answer.postMediaTopList : view.postMediaTopList,
    memo: answer.memo !== undefined ? (answer.memo ?? {}) : view.memo,
    ext: answer.ext !== undefined ? (answer.ext ?? {}) : view.ext,
  }
}

/**
 * The remark name a confirmed remark dialog saves, or undefined when it saves nothing: an empty
 * dialog never wipes the current remark, and the current remark unchanged is not sent again.
 */
export function remarkToSave(typed: string | undefined, current: string | undefined): string | undefined {
  const name = (typed ?? '').trim()
  return name === '' || name === (current ?? '') ? undefined : name
}
