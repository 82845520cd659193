import type { AmapRegeoAnswer } from '@/account/types'
import { settings } from '@/app/config'
import type { AmapDistrictAnswer, AmapPoiAnswer } from '@/discovery/types'
import type { BicyclingAnswer, DirectionAnswer, TransitAnswer } from '@/maps/types'
import { amap, type PathArg } from './build'
import type { WholeBody } from './endpoint'

const get = amap('get')

/** What the public-transport route sends: its own key, and the city of both ends when known. */
interface TransitAsk {
  key: string
  origin: string
  destination: string
  city?: string
  cityd?: string
}

/**
 * The map web service. The key rides in the address; origins and destinations are
 * "longitude,latitude" texts.
 */
export const map = {
  getNearbyPOI: () => get<WholeBody<AmapPoiAnswer>>`/v5/place/around?key=${settings.mapKey}`,
  searchPOI: () => get<WholeBody<AmapPoiAnswer>>`/v5/place/text?key=${settings.mapKey}`,
  getCityWithJingWei: () => get<WholeBody<AmapRegeoAnswer>, { location: string }>`/v3/geocode/regeo?output=json&key=${settings.mapKey}`,
  getDistrictByCityName: () => get<WholeBody<AmapDistrictAnswer>>`/v3/config/district?key=${settings.mapKey}&subdistrict=2&extensions=base`,
  getDirectionWalking: (origin: PathArg, destination: PathArg) =>
    get<WholeBody<DirectionAnswer>>`/v3/direction/walking?key=${settings.mapKey}&origin=${origin}&destination=${destination}`,
  /** its caller sends a transit key of its own in the data */
  getDirectionTransit: () => get<WholeBody<TransitAnswer>, TransitAsk>`/v3/direction/transit/integrated`,
  getDirectionDirving: (origin: PathArg, destination: PathArg) =>
    get<WholeBody<DirectionAnswer>>`/v3/direction/driving?key=${settings.mapKey}&origin=${origin}&destination=${destination}`,
  getDirectionBicyling: (origin: PathArg, destination: PathArg) =>
    get<WholeBody<BicyclingAnswer>>`/v4/direction/bicycling?key=${settings.mapKey}&origin=${origin}&destination=${destination}`,
  /** a picture's address (an <img> sends no token): a 750*300 map centred on the point, with marker A there */
  staticMap: (point: PathArg, zoom: PathArg) =>
    get`/v3/staticmap?location=${point}&zoom=${zoom}&size=750*300&markers=mid,,A:${point}&key=${settings.mapKey}`,
}
