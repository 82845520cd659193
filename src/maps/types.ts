/** Records of the map pages: places as the map web service gives them, its route answers, the stores and tasks of the maps. */
export type { MapFilters, PickedPlace, PoiRecord, StoreRow, StoreTask, TaskSummary } from '@/discovery/types'
export type { IndustryTreeNode } from '@/profile/types'

declare module '@/kit/bus' {
  interface BusEvents {
    /** the industry picker of a store map confirmed its industry ids */
    setIndustry: string[]
  }
}

/** Storage key of the places picked before, oldest first. */
export { POI_HISTORY_KEY } from '@/discovery'

/** Numbers of the map web service come as texts. */
type Num = string | number

export interface RouteStep {
  polyline?: string
}

export interface RoutePath {
  /** metres */
  distance?: Num
  /** seconds */
  duration?: Num
  steps?: RouteStep[]
}

/** Walking and driving: `status` "1" success, "0" refusal with the reason in `info`. */
export interface DirectionAnswer {
  status?: string
  info?: string
  route?: { paths?: RoutePath[] }
}

/** Cycling: reaches the page only with `errcode` 0. */
export interface BicyclingAnswer {
  errcode?: number
  errmsg?: string
  data?: { paths?: RoutePath[] }
}

export interface BusLine {
  name?: string
  /** stops passed, as text */
  via_num?: Num
  polyline?: string
}

export interface TransitSegment {
  walking?: { steps?: RouteStep[] } | unknown[]
  bus?: { buslines?: BusLine[] }
  railway?: {
    id?: string | unknown[]
    /** "longitude latitude" or "longitude,latitude" */
    departure_stop?: { location?: string }
    arrival_stop?: { location?: string }
  } | unknown[]
}

export interface TransitPlan {
  /** seconds */
  duration?: Num
  /** metres */
  walking_distance?: Num
  segments?: TransitSegment[]
}

export interface TransitAnswer {
  status?: string
  info?: string
  route?: { transits?: TransitPlan[] }
}
