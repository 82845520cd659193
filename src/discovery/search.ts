import { $api } from '@/api'
import { handleAllShiftTimes } from '@/common/format'
import { ajax } from '@/common/request'
import type { UserPosition } from '@/store'
import { cutText, plainSettlementText, storeScore } from './cards'
import { positionOfPoi } from './locate'
import type { AmapPoi, DistrictRecord, PickedPlace, StoreRow, StoreTask } from './types'

/** The four ranked task boards, in the order they are shown. */
export type RankingType = '1' | '2' | '3' | '4'

export interface Ranking {
  type: RankingType
  /** the ranking page's title */
  title: string
  tip: string
  /** the board's title picture on the search page, and the ranking page's */
  boardImage: string
  pageImage: string
  api: () => ReturnType<typeof $api.getHotTaskList>
}

export const RANKINGS: Ranking[] = [
  { type: '1', title: '任务热门榜', tip: '根据最近7天点击量指标得出', boardImage: 'title1.png', pageImage: 'title11.png', api: $api.getHotTaskList },
  { type: '2', title: '任务日结榜', tip: '最新发布日结任务', boardImage: 'title2.png', pageImage: 'title22.png', api: $api.getDailySettlementTaskList },
  { type: '3', title: '任务高薪榜', tip: '最新发布且薪资靠前的榜单', boardImage: 'title3.png', pageImage: 'title33.png', api: $api.getHighSalaryTaskList },
  { type: '4', title: '任务急招榜', tip: '根据紧急程度排序的岗位', boardImage: 'title4.png', pageImage: 'title44.png', api: $api.getUrgentRecruitmentTaskList },
]

export const rankingOf = (type: string | undefined): Ranking | undefined => RANKINGS.find((r) => r.type === type)

/** The ranking page's pay-type tabs and the `employmentType` each sends. */
export const EMPLOYMENT_TABS = [
  { name: '按小时', employmentType: 1 },
  { name: '按次', employmentType: 2 },
  { name: '按天', employmentType: 3 },
  { name: '按量', employmentType: 4 },
] as const

/** The tag page's sorts and the `type` each sends ("智能排序" sends empty text). */
export const TAG_SORTS: { name: string; type: '' | number }[] = [
  { name: '智能排序', type: '' },
  { name: '好评优先', type: 1 },
  { name: '距离优先', type: 2 },
  { name: '高价优先', type: 3 },
]

/** Tags with a fixed banner, whose name itself goes as the tag id. */
export const PSEUDO_TAGS: Record<string, string> = { registeAutoReview: '免审', settlementTime: '秒结' }

export const STORE_CARD_SCORE = 3.5

const count = (v: StoreRow['collectNum']): string => (v === null || v === undefined || v === '' ? '0' : String(v))

/** 4.5分 / 12条点评 · 3关注 */
export function storeFigures(store: StoreRow): { score: string; counts: string } {
  return { score: storeScore(store.merchantScore, STORE_CARD_SCORE), counts: `${count(store.commentNum)}条点评 · ${count(store.collectNum)}关注` }
}

const STORE_UNITS: Record<string, string> = { '1': '小时', '2': '天', '3': '次' }
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** 20元 / 小时 / 日结, as a store row's task carries it. */
export function storeTaskPay(task: StoreTask): string {
  return `${text(task.salary)}元 / ${STORE_UNITS[text(task.salaryUnit)] ?? '量'} / ${plainSettlementText(task.settlementTime)}`
}

/** The day, two blanks and its shifts, cut to 30. */
export const storeTaskTime = (task: StoreTask): string => cutText(`${text(task.workDate)}  ${handleAllShiftTimes(task.shiftTimes ?? '')}`, 30)

/** A store card's slide: name and pay, then the day and its shifts. */
export function storeTaskLines(task: StoreTask): [string, string] {
  return [`${cutText(task.taskName, 10)}${storeTaskPay(task)}`, storeTaskTime(task)]
}

/** "longitude,latitude" as two texts, or null when it is not a point. */
export function pointOf(location: string | undefined): [string, string] | null {
  const [longitude, latitude] = (location ?? '').split(',')
  return longitude && latitude ? [longitude, latitude] : null
}

const placeText = (v: unknown): string => (typeof v === 'string' ? v : '')

/** The position a place of the place search becomes. */
export function positionOfPlace(place: AmapPoi): UserPosition | null {
  const point = pointOf(place.location)
  if (!point) return null
  return {
    longitude: point[0],
    latitude: point[1],
    province: placeText(place.pname),
    city: placeText(place.cityname),
    district: placeText(place.adname),
    address: placeText(place.address),
    poiName: place.name,
    adcode: placeText(place.adcode),
    citycode: placeText(place.citycode),
  }
}

/** What the task maps are told of a picked place: no codes. */
export function pickedPlaceOf(place: AmapPoi): PickedPlace | null {
  const position = positionOfPlace(place)
  if (!position) return null
  return {
    longitude: text(position.longitude),
    latitude: text(position.latitude),
    province: text(position.province),
    city: text(position.city),
    district: text(position.district),
    address: text(position.address),
    poiName: text(position.poiName),
  }
}

/** A street's centre named as the street, with the address and codes of the nearest place. */
export function positionOfStreet(street: DistrictRecord, nearest: AmapPoi): UserPosition | null {
  const point = pointOf(street.center)
  if (!point) return null
  return { ...positionOfPoi(point[0], point[1], nearest), poiName: street.name }
}

/** The city's record of the district tree (its districts with their streets); null when the service finds none or fails. */
export async function lookUpCity(name: string): Promise<DistrictRecord | null> {
  try {
    const answer = await ajax({ api: $api.getDistrictByCityName(), data: { keywords: name } })
    return answer.status === '1' ? answer.districts?.[0] ?? null : null
  } catch {
    return null
  }
}
