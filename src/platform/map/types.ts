// Paths and answers of the location web service (shared with the local stand-in of the service).

export const GEOCODER_PATH = '/ws/geocoder/v1/'
export const PLACE_SEARCH_PATH = '/ws/place/v1/search'

export interface LatLng {
  lat: number
  lng: number
}

export interface MapAnswer {
  status: number
  message?: string
  request_id?: string
}

export interface AdInfo {
  nation_code?: string
  /** District code, e.g. "440305" (a number in some answers). */
  adcode?: string | number
  /** The service's city code, e.g. "156440300". */
  city_code?: string
  name?: string
  province?: string
  city?: string
  district?: string
  location?: LatLng
}

export interface AddressComponent {
  nation?: string
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
}

/** A place of the place search (and of the geocoder's nearby list). */
export interface MapPlace {
  id: string
  title: string
  address: string
  category: string
  type?: number
  location: LatLng
  /** Metres from the search centre. */
  _distance?: number
  tel?: string
  ad_info?: AdInfo
}

export interface GeocoderResult {
  location?: LatLng
  address: string
  address_component: AddressComponent
  ad_info: AdInfo
  poi_count?: number
  pois?: MapPlace[]
}

export interface GeocoderAnswer extends MapAnswer {
  result?: GeocoderResult
}

export interface PlaceSearchAnswer extends MapAnswer {
  count?: number
  data?: MapPlace[]
}
