// Demo data of the stand-in, shared by every route module (and by the chat service).
import type { Member } from './member-record'
import type { CommunityDb } from './community/store'
import { createCommunitySeed } from './seed-community'
import { createSearchHistorySeed, type SearchHistoryDb } from './seed-search-history'
import { seedFriends, type FriendDb } from './seed-friend'
import { seedStationChats, type StationChatDb } from './seed-station-chat'
import { createStationSubmitSeed, type StationSubmitDb } from './seed-station-submit'
import { seedUserExts } from './seed-user-ext'
import type { UserExt } from '../src/api/friend-records'


export interface SeedDb {
  members: Member[]
  nextMemberId: number
  community: CommunityDb
  searchHistory: SearchHistoryDb
  friends: FriendDb
  stationChats: StationChatDb
  /** Member id -> the member's service widgets. */
  userExts: Map<number, UserExt>
  stationSubmits: StationSubmitDb
}

const NAMES: Array<[string, string, number]> = [
  ['林小满', '13800000001', 2],
  ['Alex Chen', '13800000002', 1],
  ['周子墨', '13800000003', 1],
  ['陈一一', '13800000004', 2],
  ['王大锤', '13800000005', 1],
  ['Bella', '13800000006', 2],
  ['赵乐乐', '13800000007', 1],
  ['孙晴', '13800000008', 2],
]

/** The seed; `now` is the moment its relative times (days ago, hours ago) count from. */
export function createSeed(now: number = Date.now()): SeedDb {
  const members: Member[] = NAMES.map(([nickname, mobile, sex], i) => ({
    id: 1001 + i,
    nickname,
    avatar: '',
    mobile,
    sex,
    mark: i === 0 ? '热爱生活，热爱社区' : '',
    areaId: 440305,
    // Epoch ms, at noon in China so that every time zone shows the same day.
    birthday: Date.UTC(1995, 5, 1 + i, 4),
    wechatId: '',
    point: 120 + i * 10,
    experience: 300 + i * 50,
    level: { id: 1, name: '新人', level: 1 + (i % 5), icon: '' },
    brokerageEnabled: false,
    postCount: 3 + i,
    followCount: 5 + i,
    fansCount: 8 + i * 2,
    followStationCount: 2 + i,
    wechatOpenIds: i === 0 ? ['wx-openid-demo'] : [],
  }))
  return {
    members,
    nextMemberId: 1001 + members.length,
    community: createCommunitySeed(members, now),
    searchHistory: createSearchHistorySeed(),
    friends: seedFriends(now),
    stationChats: seedStationChats(),
    stationSubmits: createStationSubmitSeed(members.map((m) => m.id), now),
    userExts: seedUserExts(),
  }
}
