// The stand-in's community data (stations, follows, sign-ins, posts, likes, comments, follows
// between users) and the rules the pages rely on: counts follow the records they count, a member
// signs in to a station once a day, and the sign-in streak counts consecutive days.
import type {
  HomeBanner,
  PostComment,
  PostInfo,
  PostLikeUser,
  PostMedia,
  SignInAnswer,
  StationInfo,
  StationLevel,
  StationType,
} from '../../src/api/types'
import { relationBetween } from '../../src/api/follow-rules'
import type { Member } from '../member-record'

/** A station as the stand-in keeps it; the per-viewer and counted fields are worked out on reading. */
export type StationRec = Pick<
  StationInfo,
  | 'id' | 'name' | 'logo' | 'cover' | 'description' | 'extra' | 'typeName' | 'areaName' | 'address'
  | 'longitude' | 'latitude' | 'ownerUserId' | 'starScore' | 'viewCount'
> & {
  typeId: number
  /** District code. */
  areaId: number
}

export interface PostRec {
  id: number
  userId: number
  stationId: number
  content: string
  mediaList: PostMedia[]
  location: string
  createTime: number
  viewCount: number
  forwardCount: number
  /** Pinned in its station. */
  pinned: boolean
  /** Comments on the post, kept with the comments added and deleted. */
  commentCount: number
}

export interface CommentRec {
  id: number
  postId: number
  userId: number
  content: string
  createTime: number
}

export interface SignInRec {
  stationId: number
  userId: number
  /** Day number in China time (see `dayOf`). */
  day: number
  rank: number
  experience: number
  time: number
}

export interface CommunityDb {
  stations: StationRec[]
  stationTypes: StationType[]
  banners: HomeBanner[]
  /** Station id -> follower id -> time followed. */
  stationFollows: Map<number, Map<number, number>>
  signIns: SignInRec[]
  /** Member id -> favourite station ids. */
  favorites: Map<number, number[]>
  favoriteLimit: number
  /** Member id -> station id -> visits. */
  visits: Map<number, Map<number, number>>
  posts: PostRec[]
  /** Post id -> member id -> time liked. */
  postLikes: Map<number, Map<number, number>>
  comments: CommentRec[]
  /** Comment id -> members who liked it. */
  commentLikes: Map<number, Set<number>>
  /** Follower id -> followed user id -> time followed. */
  userFollows: Map<number, Map<number, number>>
  /** Post id -> member ids who have read it (for the unread counts). */
  postReads: Map<number, Set<number>>
  nextPostId: number
  nextCommentId: number
}

const DAY_MS = 86_400_000
/** China time, where the day of a sign-in changes. */
const TZ_OFFSET_MS = 8 * 3_600_000

/** The number of the day (China time) of a moment. */
export function dayOf(ms: number): number {
  return Math.floor((ms + TZ_OFFSET_MS) / DAY_MS)
}

/** Experience a member needs for each level (index = level - 1). */
const LEVEL_EXPERIENCE = [0, 30, 80, 150, 300, 500, 800, 1200, 1800, 2600]
const LEVEL_NAMES = ['新人', '见习', '熟客', '达人', '骨干', '元老', '明星', '传奇', '宗师', '至尊']
/** Experience of a post in a station. */
export const POST_EXPERIENCE = 10

/** The level that an amount of experience reaches. */
export function levelOf(experience: number): StationLevel {
  let index = 0
  while (index + 1 < LEVEL_EXPERIENCE.length && experience >= LEVEL_EXPERIENCE[index + 1]) index++
  const next = LEVEL_EXPERIENCE[index + 1] ?? LEVEL_EXPERIENCE[index]
  return { level: index + 1, name: LEVEL_NAMES[index], experience, nextLevelExperience: next }
}

/** Experience of a sign-in on the `day`-th consecutive day: 5, one more each day, at most 10. */
export function signInExperience(day: number): number {
  return 5 + Math.min(Math.max(day, 1) - 1, 5)
}

export function followsOf<K, V>(map: Map<K, Map<number, V>>, key: K): Map<number, V> {
  let inner = map.get(key)
  if (!inner) map.set(key, (inner = new Map()))
  return inner
}

/**
 * Records of a list grouped by a key. A list that only grew is indexed by its new records; one
 * that was replaced (records deleted) is indexed again.
 */
class ListIndex<T, K> {
  private groups = new Map<K, T[]>()
  private source: T[] | undefined
  private indexed = 0

  constructor(private readonly keyOf: (record: T) => K) {}

  of(list: T[], key: K): readonly T[] {
    if (list !== this.source || list.length < this.indexed) {
      this.groups = new Map()
      this.source = list
      this.indexed = 0
    }
    for (; this.indexed < list.length; this.indexed++) {
      const record = list[this.indexed]
      const k = this.keyOf(record)
      const group = this.groups.get(k)
      if (group) group.push(record)
      else this.groups.set(k, [record])
    }
    return this.groups.get(key) ?? []
  }
}

/** Read and write access to the community data, with views of its records for one viewer. */
export class Community {
  constructor(
    readonly db: CommunityDb,
    private readonly members: Member[],
    private readonly now: () => number,
  ) {}

  member(id: number): Member | undefined {
    return this.members.find((m) => m.id === id)
  }

  station(id: unknown): StationRec | undefined {
    const n = Number(id)
    return this.db.stations.find((s) => s.id === n)
  }

  post(id: unknown): PostRec | undefined {
    return this.postsById.of(this.db.posts, Number(id))[0]
  }

  private readonly postsById = new ListIndex((p: PostRec) => p.id)
  private readonly postsByStation = new ListIndex((p: PostRec) => p.stationId)
  private readonly signInsByStation = new ListIndex((r: SignInRec) => r.stationId)

  /** The posts of a station, in the order they were added. */
  postsOfStation(stationId: number): readonly PostRec[] {
    return this.postsByStation.of(this.db.posts, stationId)
  }

  // ---------------------------------------------------------------- stations

  isFollowingStation(userId: number | undefined, stationId: number): boolean {
    return userId !== undefined && (this.db.stationFollows.get(stationId)?.has(userId) ?? false)
  }

  /** Stations a member follows, most recently followed first. */
  followedStations(userId: number): StationRec[] {
    const out: Array<[StationRec, number]> = []
    for (const station of this.db.stations) {
      const since = this.db.stationFollows.get(station.id)?.get(userId)
      if (since !== undefined) out.push([station, since])
    }
    return out.sort((a, b) => b[1] - a[1]).map(([s]) => s)
  }

  /** Follows a station; false when the member follows it already. */
  followStation(userId: number, stationId: number): boolean {
    const followers = followsOf(this.db.stationFollows, stationId)
    if (followers.has(userId)) return false
    followers.set(userId, this.now())
    this.syncMemberCounts(userId)
    return true
  }

  unfollowStation(userId: number, stationId: number): boolean {
    const done = this.db.stationFollows.get(stationId)?.delete(userId) ?? false
    this.syncMemberCounts(userId)
    return done
  }

  private signInsOfStation(stationId: number): readonly SignInRec[] {
    return this.signInsByStation.of(this.db.signIns, stationId)
  }

  private signInsOf(userId: number, stationId: number): SignInRec[] {
    return this.signInsOfStation(stationId).filter((r) => r.userId === userId)
  }

  signedInToday(userId: number | undefined, stationId: number): boolean {
    if (userId === undefined) return false
    const today = dayOf(this.now())
    return this.signInsOfStation(stationId).some((r) => r.userId === userId && r.day === today)
  }

  /** Consecutive sign-in days that end today, or yesterday when not signed in today yet. */
  streak(userId: number, stationId: number): number {
    const days = new Set(this.signInsOf(userId, stationId).map((r) => r.day))
    let day = dayOf(this.now())
    if (!days.has(day)) day--
    let count = 0
    while (days.has(day)) {
      count++
      day--
    }
    return count
  }

  signCountToday(stationId: number): number {
    const today = dayOf(this.now())
    return this.signInsOfStation(stationId).filter((r) => r.day === today).length
  }

  /** Signs a member in for today; undefined when the member has signed in there today already. */
  signIn(userId: number, stationId: number): SignInAnswer | undefined {
    if (this.signedInToday(userId, stationId)) return undefined
    const day = this.streak(userId, stationId) + 1
    const record: SignInRec = {
      stationId,
      userId,
      day: dayOf(this.now()),
      rank: this.signCountToday(stationId) + 1,
      experience: signInExperience(day),
      time: this.now(),
    }
    this.db.signIns.push(record)
    return { day, todayRank: record.rank, experience: record.experience }
  }

  experience(userId: number, stationId: number): number {
    const signs = this.signInsOf(userId, stationId).reduce((sum, r) => sum + r.experience, 0)
    const posts = this.postsOfStation(stationId).filter((p) => p.userId === userId).length
    return signs + posts * POST_EXPERIENCE
  }

  /** Records a member's visit (the frequently visited stations). */
  visit(userId: number | undefined, station: StationRec): void {
    station.viewCount++
    if (userId === undefined) return
    const visits = followsOf(this.db.visits, userId)
    visits.set(station.id, (visits.get(station.id) ?? 0) + 1)
  }

  stationView(station: StationRec, viewerId?: number): StationInfo {
    const followers = this.db.stationFollows.get(station.id)
    const isFollow = this.isFollowingStation(viewerId, station.id)
    const posts = this.postsOfStation(station.id)
    const { typeId: _typeId, ...fields } = station
    const isFavorite = viewerId !== undefined && (this.db.favorites.get(viewerId) ?? []).includes(station.id)
    return {
      ...fields,
      ownerUserName: this.member(station.ownerUserId)?.nickname ?? '',
      fansCount: followers?.size ?? 0,
      postCount: posts.length,
      signCount: this.signCountToday(station.id),
      isFollow,
      isTodaySign: this.signedInToday(viewerId, station.id),
      continueDay: viewerId === undefined ? 0 : this.streak(viewerId, station.id),
      isFavorite,
      postUnReadCount:
        viewerId === undefined ? 0 : posts.filter((p) => !this.db.postReads.get(p.id)?.has(viewerId)).length,
      // The viewer's standing in a station the viewer follows or keeps as a favourite.
      level: (isFollow || isFavorite) && viewerId !== undefined ? levelOf(this.experience(viewerId, station.id)) : undefined,
    }
  }

  // ---------------------------------------------------------------- users

  isFollowingUser(followerId: number | undefined, userId: number): boolean {
    return followerId !== undefined && (this.db.userFollows.get(followerId)?.has(userId) ?? false)
  }

  /** The viewer's relation to a user (未关注 for the viewer's own records and for no viewer). */
  relation(viewerId: number | undefined, userId: number) {
    if (viewerId === undefined || viewerId === userId) return relationBetween(false, false)
    return relationBetween(this.isFollowingUser(viewerId, userId), this.isFollowingUser(userId, viewerId))
  }

  followUser(followerId: number, userId: number): boolean {
    const followed = followsOf(this.db.userFollows, followerId)
    if (followed.has(userId)) return false
    followed.set(userId, this.now())
    this.syncMemberCounts(followerId)
    this.syncMemberCounts(userId)
    return true
  }

  unfollowUser(followerId: number, userId: number): boolean {
    const done = this.db.userFollows.get(followerId)?.delete(userId) ?? false
    this.syncMemberCounts(followerId)
    this.syncMemberCounts(userId)
    return done
  }

  /** Keeps a member profile's counts equal to the records they count. */
  syncMemberCounts(userId: number): void {
    const member = this.member(userId)
    if (!member) return
    member.postCount = this.db.posts.filter((p) => p.userId === userId).length
    member.followCount = this.db.userFollows.get(userId)?.size ?? 0
    let fans = 0
    for (const followed of this.db.userFollows.values()) if (followed.has(userId)) fans++
    member.fansCount = fans
    let stations = 0
    for (const followers of this.db.stationFollows.values()) if (followers.has(userId)) stations++
    member.followStationCount = stations
  }

  // ---------------------------------------------------------------- posts

  likeCount(postId: number): number {
    return this.db.postLikes.get(postId)?.size ?? 0
  }

  /** Popularity of a post for the "hot" order. */
  hotScore(post: PostRec): number {
    return this.likeCount(post.id) * 3 + post.commentCount * 2 + post.viewCount / 10
  }

  /** Posts most popular first (newest first among equals); each post's popularity is worked out once. */
  hotOrder(posts: PostRec[]): PostRec[] {
    return posts
      .map((post) => ({ post, score: this.hotScore(post) }))
      .sort((a, b) => b.score - a.score || b.post.createTime - a.post.createTime || b.post.id - a.post.id)
      .map(({ post }) => post)
  }

  postView(post: PostRec, viewerId?: number): PostInfo {
    const author = this.member(post.userId)
    const station = this.station(post.stationId)
    return {
      id: post.id,
      userId: post.userId,
      userName: author?.nickname ?? '',
      userAvatar: author?.avatar ?? '',
      level: { level: author?.level?.level ?? 0 },
      stationId: post.stationId,
      stationName: station?.name ?? '',
      stationLogo: station?.logo ?? '',
      content: post.content,
      mediaList: post.mediaList.map((m) => ({ ...m })),
      location: post.location,
      createTime: post.createTime,
      viewCount: post.viewCount,
      likeCount: this.likeCount(post.id),
      commentCount: post.commentCount,
      forwardCount: post.forwardCount,
      isLike: viewerId !== undefined && (this.db.postLikes.get(post.id)?.has(viewerId) ?? false),
      isFollow: this.relation(viewerId, post.userId),
    }
  }

  /** Reading a post counts a view and marks it read for the viewer. */
  readPost(post: PostRec, viewerId?: number): void {
    post.viewCount++
    if (viewerId !== undefined) {
      const readers = this.db.postReads.get(post.id) ?? new Set<number>()
      readers.add(viewerId)
      this.db.postReads.set(post.id, readers)
    }
  }

  likePost(userId: number, postId: number): boolean {
    const likes = followsOf(this.db.postLikes, postId)
    if (likes.has(userId)) return false
    likes.set(userId, this.now())
    return true
  }

  unlikePost(userId: number, postId: number): boolean {
    return this.db.postLikes.get(postId)?.delete(userId) ?? false
  }

  likeUsers(postId: number): PostLikeUser[] {
    const likes = [...(this.db.postLikes.get(postId) ?? new Map<number, number>())].sort((a, b) => b[1] - a[1])
    return likes.map(([userId]) => {
      const m = this.member(userId)
      return { id: userId, userId, userAvatar: m?.avatar ?? '', userName: m?.nickname ?? '', userMark: m?.mark ?? '' }
    })
  }

  /** Deletes a post with its likes and comments. */
  deletePost(post: PostRec): void {
    this.db.posts = this.db.posts.filter((p) => p !== post)
    this.db.postLikes.delete(post.id)
    const gone = new Set(this.db.comments.filter((c) => c.postId === post.id).map((c) => c.id))
    this.db.comments = this.db.comments.filter((c) => !gone.has(c.id))
    for (const id of gone) this.db.commentLikes.delete(id)
    this.syncMemberCounts(post.userId)
  }

  /** Adds a post (publishing); the author's post count follows. */
  addPost(fields: Omit<PostRec, 'id' | 'createTime' | 'viewCount' | 'forwardCount' | 'pinned' | 'commentCount'>): PostRec {
    const post: PostRec = { ...fields, id: this.db.nextPostId++, createTime: this.now(), viewCount: 0, forwardCount: 0, pinned: false, commentCount: 0 }
    this.db.posts.push(post)
    this.syncMemberCounts(post.userId)
    return post
  }

  // ---------------------------------------------------------------- comments

  comment(id: unknown): CommentRec | undefined {
    const n = Number(id)
    return this.db.comments.find((c) => c.id === n)
  }

  addComment(userId: number, postId: number, content: string): CommentRec {
    const comment: CommentRec = { id: this.db.nextCommentId++, postId, userId, content, createTime: this.now() }
    this.db.comments.push(comment)
    const post = this.post(postId)
    if (post) post.commentCount++
    return comment
  }

  commentView(comment: CommentRec, viewerId?: number): PostComment {
    const m = this.member(comment.userId)
    const likes = this.db.commentLikes.get(comment.id)
    return {
      id: comment.id,
      userId: comment.userId,
      userAvatar: m?.avatar ?? '',
      userName: m?.nickname ?? '',
      content: comment.content,
      createTime: comment.createTime,
      isLike: viewerId !== undefined && (likes?.has(viewerId) ?? false),
      likeCount: likes?.size ?? 0,
    }
  }

  likeComment(userId: number, commentId: number, like: boolean): boolean {
    let likes = this.db.commentLikes.get(commentId)
    if (!likes) this.db.commentLikes.set(commentId, (likes = new Set()))
    if (like === likes.has(userId)) return false
    if (like) likes.add(userId)
    else likes.delete(userId)
    return true
  }
}
