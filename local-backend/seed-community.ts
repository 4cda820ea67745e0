// Demo data of the community: stations in several cities and categories, their followers and
// sign-ins, posts with pictures and rich text, likes, comments and follows between the members
// 1001..1008. Station ids 1 and 2 are the stations the chat seed ties its groups to.
import type { HomeBanner, PostMedia, StationType } from '../src/api/types'
import type { CommunityDb, PostRec, SignInRec, StationRec } from './community/store'
import { Community, dayOf, signInExperience } from './community/store'
import type { Member } from './member-record'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000

/** Demo pictures served by the stand-in from local-backend/static. */
export const COMMUNITY_PICTURES = Object.freeze({
  // Logos and covers are picked by station id, post pictures and banners by picture number, so
  // several posts or banners can share one picture.
  logo: (id: number) => `/bbs/demo/logo-${id}.png`,
  cover: (id: number) => `/bbs/demo/cover-${id}.png`,
  post: (n: number) => `/bbs/demo/post-${n}.png`,
  banner: (n: number) => `/bbs/demo/banner-${n}.png`,
})
/**
 * Used as both width and height of each seeded post picture.
 */
export const POST_PICTURE_SIZE = 480

/**
 * Stations refer to the child ids only. The lookup in createCommunitySeed searches the children
 * alone, so a top-level id such as 2 in a station row would leave its typeName empty.
 */
const TYPES: StationType[] = [
  { id: 1, name: '社区生活', children: [{ id: 11, name: '邻里互助' }, { id: 12, name: '闲置交换' }] },
  { id: 2, name: '美食', children: [{ id: 21, name: '探店' }, { id: 22, name: '咖啡' }] },
  { id: 3, name: '运动', children: [{ id: 31, name: '跑步' }, { id: 32, name: '骑行' }] },
  { id: 4, name: '文化', children: [{ id: 41, name: '城市记忆' }, { id: 42, name: '读书' }] },
  { id: 5, name: '宠物', children: [{ id: 51, name: '猫狗' }] },
  { id: 6, name: '亲子', children: [{ id: 61, name: '教育' }] },
  { id: 7, name: '兴趣', children: [{ id: 71, name: '摄影' }] },
]

/** Districts of the stations: code, city and district name. */
export const DISTRICTS: Record<number, { city: string; name: string }> = {
  440305: { city: '深圳市', name: '南山区' },
  440304: { city: '深圳市', name: '福田区' },
  440306: { city: '深圳市', name: '宝安区' },
  440106: { city: '广州市', name: '天河区' },
  440104: { city: '广州市', name: '越秀区' },
  110105: { city: '北京市', name: '朝阳区' },
  110108: { city: '北京市', name: '海淀区' },
  310115: { city: '上海市', name: '浦东新区' },
  310104: { city: '上海市', name: '徐汇区' },
  330106: { city: '杭州市', name: '西湖区' },
  510107: { city: '成都市', name: '武侯区' },
}

/**
 * One row per station, read by position. Latitude comes before longitude and both are plain
 * numbers, so the compiler does not notice when they are swapped.
 */
type StationSeed = [
  name: string,
  typeId: number,
  areaId: number,
  address: string,
  lat: number,
  lng: number,
  owner: number,
  star: number,
  extra: string,
  description: string,
]

/**
 * A station's id is its position plus one, and the follows, sign-ins, posts, banners, favourites
 * and visits below refer to those ids. Add new rows at the end, since inserting one shifts the
 * later ids. The last row is also the one that gets no logo, so an appended station takes over
 * that case. The present last row has no address and zero coordinates as well.
 */
const STATIONS: StationSeed[] = [
  ['南山邻里', 11, 440305, '深圳市南山区南头街道南山大道1088号', 22.5333, 113.9305, 1001, 5, '南山邻居的公共客厅', '南山超站是南山邻居们的公共客厅：活动预告、邻里互助、失物招领都在这里。'],
  ['蛇口生活圈', 42, 440305, '深圳市南山区蛇口街道工业八路266号', 22.4869, 113.9167, 1003, 4, '读书会、遛狗搭子、周末市集', ''],
  ['福田美食', 21, 440304, '深圳市福田区华强北路1019号', 22.5429, 114.0856, 1002, 4, '福田吃货的寻味地图', '福田的好店、新店、老字号，吃过都来说说。'],
  ['天河跑团', 31, 440106, '广州市天河区天河路208号', 23.1355, 113.3284, 1005, 5, '每周三晚、周六早，一起跑', '天河跑团的训练计划和约跑。'],
  ['越秀老街', 41, 440104, '广州市越秀区北京路步行街', 23.1262, 113.2688, 1006, 3, '骑楼、老字号和街坊故事', ''],
  ['朝阳宠物之家', 51, 110105, '北京市朝阳区朝阳公园南路1号', 39.9334, 116.4734, 1004, 4, '猫狗领养、寄养、看病经验', '朝阳铲屎官互助站。'],
  ['海淀亲子', 61, 110108, '北京市海淀区中关村大街27号', 39.9836, 116.3164, 1007, 4, '遛娃好去处与教育经验', ''],
  ['浦东骑行', 32, 310115, '上海市浦东新区世纪大道100号', 31.2354, 121.5063, 1008, 4, '滨江骑行路线和约骑', '浦东骑友的路线、装备和约骑。'],
  ['徐汇咖啡', 22, 310104, '上海市徐汇区武康路100号', 31.2051, 121.4376, 1002, 5, '梧桐区里的咖啡馆地图', ''],
  ['西湖摄影', 71, 330106, '杭州市西湖区北山街', 30.2591, 120.1417, 1006, 4, '四季西湖，一起拍', '西湖摄影爱好者的作品和机位分享。'],
  ['武侯火锅', 21, 510107, '成都市武侯区武侯祠大街231号', 30.6416, 104.0436, 1005, 5, '成都人自己吃的火锅店', ''],
  ['宝安二手', 12, 440306, '', 0, 0, 1004, 3, '闲置互换，物尽其用', '宝安街坊的闲置交换站。'],
]

/** Station ids each member follows, earliest follow first. */
const STATION_FOLLOWS: Record<number, number[]> = {
  1001: [1, 2, 3, 4, 6, 10],
  1002: [1, 3, 9],
  1003: [1, 2, 5],
  1004: [1, 6, 12],
  1005: [4, 11, 1],
  1006: [5, 10, 2],
  1007: [7, 1],
  1008: [8, 1, 2],
}

/** Sign-ins: member, station, the days ago of each sign-in. */
const SIGN_INS: Array<[number, number, number[]]> = [
  [1001, 1, [1, 2, 3, 4, 5, 9]], // a five-day streak up to yesterday, not yet today
  [1001, 2, [0, 1]], // signed in today
  [1001, 3, [3]],
  [1002, 1, [0, 1, 2]],
  [1003, 1, [0]],
  [1004, 1, [0, 2]],
  [1003, 2, [0, 1, 2, 3, 4, 5, 6, 7]],
  [1005, 4, [0, 1]],
  [1008, 5, [1, 2]], // a two-day streak at a favourite station that 1008 does not follow
]

/** Users each member follows. */
const USER_FOLLOWS: Record<number, number[]> = {
  1001: [1002, 1003, 1006],
  1002: [1001, 1003],
  1003: [1001, 1002],
  1004: [1001],
  1005: [1001, 1002],
  1006: [1003],
  1007: [1001, 1005],
  1008: [1002],
}

/**
 * One post in short form. Its author, likes and comments hold member ids, and createCommunitySeed
 * turns the relative age into an absolute time.
 */
type PostSeed = {
  user: number
  station: number
  /**
   * Counted back from the seed's now. Comments are dated ten minutes apart after the post, so a
   * post needs to be old enough for its last comment to stay in the past.
   */
  hoursAgo: number
  content: string
  /**
   * Picture numbers in display order, turned into URLs by COMMUNITY_PICTURES.post.
   */
  pictures?: number[]
  location?: string
  views?: number
  /**
   * Member ids in the order they liked the post.
   */
  likes?: number[]
  pinned?: boolean
  /**
   * Pairs of author id and HTML text, earliest first.
   */
  comments?: Array<[number, string]>
}

/**
 * Post ids are positions plus one, and comment ids run on across the posts in this order. Moving a
 * row that has comments therefore changes which comment is number 1, the one commentLikes refers
 * to. The rows need not be sorted by age.
 */
const POSTS: PostSeed[] = [
  { user: 1001, station: 1, hoursAgo: 400, pinned: true, views: 520, content: '<p><strong>南山超站公约</strong></p><ol><li data-list="ordered">友善交流，互相尊重</li><li data-list="ordered">不发广告，不刷屏</li><li data-list="ordered">活动信息请注明时间地点</li></ol>', likes: [1002, 1003, 1004] },
  { user: 1002, station: 1, hoursAgo: 300, pinned: true, views: 210, content: '<p>本周六上午十点，社区义卖活动，欢迎参加！</p>' },
  { user: 1002, station: 1, hoursAgo: 3, views: 86, content: '<p>周末的<strong>社区义卖</strong>筹到了 3260 元，全部捐给社区图书角，谢谢大家！</p>', pictures: [1, 2, 3], location: '南山区南头街道社区活动中心', likes: [1003, 1004, 1005, 1006], comments: [[1003, '<p>辛苦了，下次还来！</p>'], [1004, '<p>图书角什么时候开放？</p>'], [1002, '<p>下周一就开放啦</p>']] },
  { user: 1003, station: 1, hoursAgo: 5, views: 40, content: '<p>有人捡到一串钥匙吗？挂着一个蓝色的小熊，在南山大道附近丢的。</p>', comments: [[1005, '<p>物业那边好像收到了一串，去问问看</p>']] },
  { user: 1004, station: 1, hoursAgo: 9, views: 63, content: '<p>楼下新开的面包店不错，<em>可颂</em>很好吃，推荐！</p>', pictures: [4], location: '南山大道1088号', likes: [1001, 1002] },
  { user: 1001, station: 1, hoursAgo: 20, views: 31, content: '<p>求推荐靠谱的家电维修师傅，洗衣机不脱水了。</p>', comments: [[1006, '<p>我家上次找的李师傅，私信你电话</p>']] },
  { user: 1006, station: 1, hoursAgo: 26, views: 12, content: '<p>早上在公园看到好多人跳广场舞，好热闹。</p>', pictures: [5, 6] },
  { user: 1005, station: 1, hoursAgo: 30, views: 18, content: '<p>小区东门的路灯坏了好几天，已经报修了。</p>' },
  { user: 1007, station: 1, hoursAgo: 50, views: 25, content: '<p>周末带娃去哪玩？求推荐南山附近的亲子场所。</p>', likes: [1004] },
  { user: 1008, station: 1, hoursAgo: 70, views: 9, content: '<p>新搬来的，大家好～</p>' },
  { user: 1003, station: 1, hoursAgo: 90, views: 44, content: '<p>出一辆九成新的儿童自行车，有需要的邻居留言。</p>', pictures: [7], location: '南山区南头街道' },
  { user: 1002, station: 1, hoursAgo: 120, views: 15, content: '<p>社区志愿者招募中，每周两小时，欢迎报名。<a href="https://www.quorvel.local/">报名说明</a></p>' },
  { user: 1003, station: 2, hoursAgo: 4, views: 70, content: '<p>这周读书会读《小王子》，周日下午三点，老地方见。</p>', pictures: [8], location: '蛇口工业八路266号', likes: [1001, 1006], comments: [[1001, '<p>一定到！</p>']] },
  { user: 1006, station: 2, hoursAgo: 30, views: 21, content: '<p>周末海上世界的市集有人去吗？</p>' },
  { user: 1004, station: 2, hoursAgo: 200, pinned: true, views: 99, content: '' },
  { user: 1002, station: 3, hoursAgo: 6, views: 120, content: '<p>华强北新开的潮汕牛肉火锅，<strong>人均 80</strong>，鲜切的很不错。</p>', pictures: [2, 4], location: '华强北路1019号', likes: [1001, 1003] },
  { user: 1001, station: 3, hoursAgo: 40, views: 33, content: '<p>有没有好吃的肠粉推荐？</p>' },
  { user: 1005, station: 4, hoursAgo: 8, views: 55, content: '<p>本周六早上七点，天河体育中心东门集合，10 公里慢跑。</p>', pictures: [3], likes: [1001] },
  { user: 1006, station: 5, hoursAgo: 12, views: 28, content: '<p>北京路的老骑楼，下雨天特别有味道。</p>', pictures: [5, 6, 7] },
  { user: 1004, station: 6, hoursAgo: 15, views: 47, content: '<p>两只小猫求领养，已驱虫，性格亲人。</p>', pictures: [8, 1], location: '朝阳公园南门' },
  { user: 1007, station: 7, hoursAgo: 18, views: 19, content: '<p>海淀公园的冬季滑冰场开了。</p>' },
  { user: 1008, station: 8, hoursAgo: 22, views: 37, content: '<p>滨江骑行 30 公里路线分享，风景超好。</p>', pictures: [3, 5] },
  { user: 1002, station: 9, hoursAgo: 24, views: 64, content: '<p>武康路新开的一家手冲，豆子很香。</p>', pictures: [4] },
  { user: 1006, station: 10, hoursAgo: 28, views: 82, content: '<p>断桥残雪，今早拍的。</p>', pictures: [6, 7, 8, 1], likes: [1001, 1003] },
  { user: 1005, station: 11, hoursAgo: 33, views: 58, content: '<p>武侯祠旁边的老火锅，<strong>牛油锅底</strong>够味。</p>' },
  { user: 1004, station: 12, hoursAgo: 36, views: 11, content: '<p>出一个九成新的电饭煲，50 元自提。</p>', pictures: [2] },
]

/**
 * These are city codes ending in 00, such as 440300, while stations carry district codes such as
 * 440305. A null station id makes a banner that leads to no station.
 */
const BANNERS: Array<[areaId: number, stationId: number | null]> = [
  [440300, 1],
  [440300, 3],
  [440300, null],
  [440100, 4],
  [110100, 6],
  [310100, 8],
]

/**
 * Builds the whole community store from the tables above. Each time is computed from now, so the
 * same now gives the same dates. The records are assembled first and the member counts are synced
 * last, because the sync works on the finished store.
 */
export function createCommunitySeed(members: Member[], now: number): CommunityDb {
  const stations: StationRec[] = STATIONS.map(
    ([name, typeId, areaId, address, latitude, longitude, ownerUserId, starScore, extra, description], i) => {
      // An unknown type id gives undefined here and an empty typeName below, not an error.
      const type = TYPES.flatMap((t) => t.children ?? []).find((t) => t.id === typeId)
      // The area name joins city and district, so 440305 becomes 深圳市南山区. A code absent from
      // DISTRICTS gives an empty name.
      const district = DISTRICTS[areaId]
      // The view count is made up from the position and stays within 100 to 189. For the fourth
      // station i is 3, 3 * 37 is 111, 111 % 90 is 21, and the count is 121.
      return {
        id: i + 1,
        name,
        // The last station has no logo of its own: its share falls back to the cover.
        logo: i + 1 < STATIONS.length ? COMMUNITY_PICTURES.logo(i + 1) : '',
        cover: COMMUNITY_PICTURES.cover(i + 1),
        description,
        extra,
        typeId,
        typeName: type?.name ?? '',
        areaId,
        areaName: district ? district.city + district.name : '',
        address,
        longitude,
        latitude,
        ownerUserId,
        starScore,
        viewCount: 100 + ((i * 37) % 90),
      }
    },
  )

  // Turns the table around: it lists stations by member, while the store wants station id, then
  // member id, then the time of the follow.
  const stationFollows = new Map<number, Map<number, number>>()
  // Object.entries gives the member ids as strings, so they are converted back with Number before
  // they become Map keys.
  for (const [userId, ids] of Object.entries(STATION_FOLLOWS)) {
    ids.forEach((stationId, k) => {
      if (!stationFollows.has(stationId)) stationFollows.set(stationId, new Map())
      // The first follow lies 30 days back and each later one a day nearer, which keeps the
      // table's order in the times. For member 1001, station 1 was followed 30 days ago and
      // station 10, at index 5, 25 days ago.
      stationFollows.get(stationId)!.set(Number(userId), now - (30 - k) * DAY_MS)
    })
  }

  const signIns: SignInRec[] = []
  // Day numbers are compared by subtraction below, so consecutive days must differ by exactly one.
  const today = dayOf(now)
  for (const [userId, stationId, daysAgo] of SIGN_INS) {
    // Oldest first, since a streak can only be counted forward in time. Sorting a copy leaves the
    // SIGN_INS table untouched.
    const days = [...daysAgo].sort((a, b) => b - a)
    let streak = 0
    let previous: number | undefined
    for (const ago of days) {
      const day = today - ago
      // The streak grows only when the previous sign-in was the day before, otherwise it starts
      // again at 1. Days ago 9, 5, 4, 3, 2, 1 give streaks 1, 1, 2, 3, 4, 5, and the experience of
      // each record follows from its own streak.
      streak = previous !== undefined && previous === day - 1 ? streak + 1 : 1
      previous = day
      // The rank stays 0 until all members' sign-ins are known, because it depends on who else
      // signed in at that station on that day.
      signIns.push({ stationId, userId, day, rank: 0, experience: signInExperience(streak), time: now - ago * DAY_MS })
    }
  }
  // Today's ranks in the order of the seed.
  const ranks = new Map<string, number>()
  // Ranks count separately for each station and day. Sign-ins of the same day have equal times and
  // the sort is stable, so the seed order decides: at station 1 today, members 1002, 1003 and 1004
  // get ranks 1, 2 and 3. The sort works in place, so the stored list is left oldest first.
  for (const r of signIns.sort((a, b) => a.time - b.time)) {
    const key = `${r.stationId}:${r.day}`
    r.rank = (ranks.get(key) ?? 0) + 1
    ranks.set(key, r.rank)
  }

  // Keyed by the follower, then by the followed member, the other way round from stationFollows.
  // The first follow is dated 20 days ago and each later one a day nearer.
  const userFollows = new Map<number, Map<number, number>>()
  for (const [userId, ids] of Object.entries(USER_FOLLOWS)) {
    userFollows.set(Number(userId), new Map(ids.map((id, k) => [id, now - (20 - k) * DAY_MS])))
  }

  const posts: PostRec[] = []
  const postLikes = new Map<number, Map<number, number>>()
  const comments: CommunityDb['comments'] = []
  let commentId = 1
  POSTS.forEach((seed, i) => {
    const id = i + 1
    const createTime = now - seed.hoursAgo * HOUR_MS
    // The sort number starts at 1 and follows the order of the seed's picture list.
    const mediaList: PostMedia[] = (seed.pictures ?? []).map((n, k) => ({
      mediaType: 1,
      url: COMMUNITY_PICTURES.post(n),
      width: POST_PICTURE_SIZE,
      height: POST_PICTURE_SIZE,
      duration: 0,
      sortNo: k + 1,
    }))
    // The comment count is taken from the same list that fills comments below, so the two agree at
    // the start.
    posts.push({
      id,
      userId: seed.user,
      stationId: seed.station,
      content: seed.content,
      mediaList,
      location: seed.location ?? '',
      createTime,
      viewCount: seed.views ?? 0,
      forwardCount: 0,
      pinned: seed.pinned ?? false,
      commentCount: (seed.comments ?? []).length,
    })
    // Likes come one minute apart after the post, in the order of the seed. A post without likes
    // still gets an empty map.
    postLikes.set(id, new Map((seed.likes ?? []).map((u, k) => [u, createTime + (k + 1) * 60_000])))
    ;(seed.comments ?? []).forEach(([userId, content], k) => {
      // commentId is not reset between posts, so ids are unique across the whole store.
      comments.push({ id: commentId++, postId: id, userId, content, createTime: createTime + (k + 1) * 600_000 })
    })
  })
  // Comment 1 is the first comment of post 3, as posts 1 and 2 have none.
  const commentLikes = new Map<number, Set<number>>([[1, new Set([1001, 1002])]])

  // Three banner pictures are used in turn, so the fourth banner shows picture 1 again.
  const banners: HomeBanner[] = BANNERS.map(([areaId, stationId], i) => ({
    id: i + 1,
    pic: COMMUNITY_PICTURES.banner((i % 3) + 1),
    stationId,
    areaId,
    sort: i + 1,
  }))

  // Favourites and visits are keyed by member id and refer to stations by id. Station 5 is a
  // favourite of member 1008 without being followed, so favourites must not be assumed to be a
  // subset of follows. The next ids continue after the seeded ones: 26 posts and 6 comments give
  // 27 and 7.
  const db: CommunityDb = {
    stations,
    stationTypes: TYPES,
    banners,
    stationFollows,
    signIns,
    favorites: new Map([
      [1001, [1, 2, 3]],
      [1002, [1]],
      [1008, [5, 8, 1]],
    ]),
    favoriteLimit: 8,
    visits: new Map([
      [1001, new Map([[1, 12], [3, 5], [2, 3], [10, 1]])],
      [1002, new Map([[3, 9], [9, 4], [1, 2]])],
      [1005, new Map([[4, 7], [11, 5], [3, 1]])],
      [1008, new Map([[8, 6], [5, 4], [10, 2], [2, 1]])],
    ]),
    posts,
    postLikes,
    comments,
    commentLikes,
    userFollows,
    postReads: new Map(),
    nextPostId: posts.length + 1,
    nextCommentId: commentId,
  }
  // Wraps the finished store only to run the sync below. Its clock is fixed to the seed's now, so
  // nothing here depends on the real time.
  const community = new Community(db, members, () => now)
  // Runs for every member, including those who have no rows in some of the tables.
  for (const m of members) community.syncMemberCounts(m.id)
  return db
}
