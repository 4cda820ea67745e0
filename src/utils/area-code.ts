// Area codes of mainland China (six digits: province, city, district, two each), as the map web
// service and the backend use them.

const DISTRICT_CODE = /^\d{6}$/

/**
 * The city code of a district code: its first four digits followed by "00" ("440305" -> "440300").
 * The empty text when there is no code or it is not a six-digit area code.
 */
export function cityCodeOfAdcode(adcode: string | number | null | undefined): string {
  const text = adcode === null || adcode === undefined ? '' : String(adcode).trim()
  return DISTRICT_CODE.test(text) ? `${text.slice(0, 4)}00` : ''
}

/**
 * The six-digit area code that an area id names: a district, city or province code as it is, or
 * the city of the map service's city code ("156" + the city's code, as the place picker stores
 * it). The empty text for anything else.
 */
export function areaCodeOfId(areaId: string | number | null | undefined): string {
  const text = areaId === null || areaId === undefined ? '' : String(areaId).trim()
  if (/^156\d{6}$/.test(text)) return cityCodeOfAdcode(text.slice(3))
  return DISTRICT_CODE.test(text) ? text : ''
}
