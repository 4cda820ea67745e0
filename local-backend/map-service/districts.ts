// Development data of the location web service stand-in: a few districts with their centres
// (GCJ-02) and the places around them. The app's seed stations lie in these districts.

export interface StandInDistrict {
  adcode: string
  district: string
  city: string
  province: string
  /** Short name used in place titles. */
  short: string
  lat: number
  lng: number
  street: string
}

export const DISTRICTS: readonly StandInDistrict[] = [
  { adcode: '440305', district: '南山区', city: '深圳市', province: '广东省', short: '南山', lat: 22.53332, lng: 113.93041, street: '深南大道' },
  { adcode: '440304', district: '福田区', city: '深圳市', province: '广东省', short: '福田', lat: 22.52291, lng: 114.05454, street: '福华三路' },
  { adcode: '440106', district: '天河区', city: '广州市', province: '广东省', short: '天河', lat: 23.12463, lng: 113.36199, street: '天河路' },
  { adcode: '110105', district: '朝阳区', city: '北京市', province: '北京市', short: '朝阳', lat: 39.92147, lng: 116.44311, street: '建国路' },
  { adcode: '110108', district: '海淀区', city: '北京市', province: '北京市', short: '海淀', lat: 39.95933, lng: 116.29845, street: '中关村大街' },
  { adcode: '310115', district: '浦东新区', city: '上海市', province: '上海市', short: '浦东', lat: 31.22114, lng: 121.54409, street: '世纪大道' },
  { adcode: '330106', district: '西湖区', city: '杭州市', province: '浙江省', short: '西湖', lat: 30.25961, lng: 120.13026, street: '文三路' },
  { adcode: '510107', district: '武侯区', city: '成都市', province: '四川省', short: '武侯', lat: 30.64242, lng: 104.04311, street: '人民南路' },
]

/** The place kinds of the stand-in, each with the title endings of its places. */
const KINDS: ReadonlyArray<{ category: string; titles: [string, string] }> = [
  { category: '购物:商场', titles: ['万象汇', '购物中心'] },
  { category: '教育学校:中学', titles: ['实验学校', '外国语学校'] },
  { category: '医疗保健:综合医院', titles: ['人民医院', '中医院'] },
  { category: '银行金融:银行', titles: ['工商银行支行', '建设银行支行'] },
  { category: '美食:中餐厅', titles: ['川菜馆', '老字号茶餐厅'] },
  { category: '酒店宾馆:星级酒店', titles: ['假日酒店', '国际大酒店'] },
  { category: '交通设施:地铁站', titles: ['地铁站', '中心地铁站'] },
  { category: '交通设施:公交站', titles: ['公交总站', '公交站'] },
]

export interface StandInPlace {
  id: string
  title: string
  address: string
  category: string
  type: number
  location: { lat: number; lng: number }
  tel: string
  ad_info: { adcode: number; province: string; city: string; district: string }
}

/** Places around each district centre, at fixed offsets of a few hundred metres up to ~3 km. */
export const PLACES: readonly StandInPlace[] = DISTRICTS.flatMap((d) =>
  KINDS.flatMap((kind, ki) =>
    kind.titles.map((ending, ti) => {
      const step = ki * 2 + ti
      const angle = (step * 47 * Math.PI) / 180
      const reach = 0.002 + step * 0.0016
      return {
        id: `${d.adcode}${String(step).padStart(3, '0')}`,
        title: `${d.short}${ending}`,
        address: `${d.province}${d.city}${d.district}${d.street}${100 + step * 8}号`,
        category: kind.category,
        type: 0,
        location: { lat: round(d.lat + reach * Math.sin(angle)), lng: round(d.lng + reach * Math.cos(angle)) },
        tel: '',
        ad_info: { adcode: Number(d.adcode), province: d.province, city: d.city, district: d.district },
      }
    }),
  ),
)

function round(x: number): number {
  return Math.round(x * 1e6) / 1e6
}

/** Metres between two points (haversine). */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}

/** The district whose centre is nearest to a point. */
export function nearestDistrict(at: { lat: number; lng: number }): StandInDistrict {
  let best = DISTRICTS[0]
  let bestDistance = Infinity
  for (const d of DISTRICTS) {
    const m = distanceMetres(at, d)
    if (m < bestDistance) [best, bestDistance] = [d, m]
  }
  return best
}
