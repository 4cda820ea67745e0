// Demo data of the station chat channels: the stations each seed member keeps in the message tab's
// rail, and how many a member may keep.
export interface StationChatDb {
  /** Member id -> station ids, in the rail's order. */
  channels: Map<number, number[]>
  limitCount: number
  /** Member id -> notice group id -> when the member last read that group (epoch ms). */
  noticeReads: Map<number, Map<number, number>>
  /** Chat group id -> the station it was created for (shown on the group page before it is tied). */
  groupHomes: Map<string, number>
  /** Chat group id -> the station whose host has yet to approve tying the group to it. */
  pendingTies: Map<string, number>
}

const CHANNELS: Record<number, number[]> = {
  1001: [1, 2, 3],
  1002: [1, 3],
  1003: [2, 1],
  1004: [1],
  1005: [4, 1],
  1006: [2],
  1007: [1],
  1008: [1, 2],
}

export function seedStationChats(): StationChatDb {
  return {
    channels: new Map(Object.entries(CHANNELS).map(([id, list]) => [Number(id), [...list]])),
    limitCount: 5,
    noticeReads: new Map(),
    groupHomes: new Map(),
    pendingTies: new Map(),
  }
}
