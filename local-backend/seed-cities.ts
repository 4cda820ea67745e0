// The cities of the city list: every prefecture-level city of China with its six-digit area code
// (GB/T 2260), from the open data set of the control kit's area picker.
import { areaList } from '@vant/area-data'
import type { StationCity } from '../src/api/types'

/** Rows of the data set that group counties and name no city. */
const NOT_A_CITY = new Set(['省直辖县', '县', '自治区直辖县级行政区划'])

export const CITY_LIST: readonly StationCity[] = Object.freeze(
  Object.entries(areaList.city_list)
    .filter(([, name]) => !NOT_A_CITY.has(name))
    .map(([code, name]) => Object.freeze({ id: Number(code), name })),
)
