import type { HotCity, HotCityBody, MerchantPosition, SearchRecord, SearchRecordBody, StoreRow } from '@/discovery/types'
import type { PositionApplicationStats } from '@/profile/types'
import type { PageResponse } from './endpoint'
import { get, post, type PathArg } from './build'

/** Positions (long-term jobs) and the worker's applications. */
export const position = {
  positionPageList: () => get<PageResponse<MerchantPosition>>`/member/position/positionPageList`,
  getPositionById: (positionId: PathArg) => get`/member/position/${positionId}`,
  getTavomiTips: () => get`/member/config/getTavomiTips`,
  getPositionStatistics: () => get<PositionApplicationStats | null>`/member/positionUser/userStatistics`,
  positionUserSignUp: () => post`/member/positionUser/add`,
  positionUserList: () => get`/member/positionUser/pageList`,
  positionUserDetail: (applicationId: PathArg) => get`/member/positionUser/${applicationId}`,
  positionUserCancel: () => post`/member/positionUser/userCancel`,
  positionContactRecordAdd: () => post`/merchant/positionContactRecord/add`,
}

/** Stores, their reviews, complaints and blocking. */
export const store = {
  merchantNearbyList: () => get<StoreRow[] | null>`/member/merchantInfo/merchantNearbyList`,
  merchantPageList: () => get<PageResponse<StoreRow>>`/member/merchantInfo/merchantPageList`,
  merchantInfoById: () => get`/member/merchantInfo/merchantInfoById`,
  merchantEvaluateCount: () => get`/member/evaluate/merchantEvaluateCount`,
  merchantEvaluatePage: () => get`/member/evaluate/merchantEvaluatePage`,
  reportMerchant: () => post`/member/report/reportMerchant`,
  /** the complaint about a worker's conduct at a store; it sits beside the other report operations */
  reportUser: () => post`/member/report/reportUser`,
  reportType: () => get`/system/dict/type/reportType`,
  getMerchantTask: () => get`/member/report/getMerchantTask`,
  collectSaveOrUpdate: () => post`/member/collect/saveOrUpdate`,
}

/** A favourite or a footprint of the worker: `type` "1" task, "2" position, "3" store. */
interface CollectBody {
  type: string
  userId: string
  businessId: string
}

/** Favourites and visit history. */
export const collect = {
  collectAdd: () => post<unknown, CollectBody>`/member/collect/add`,
  collectCancel: () => post<unknown, CollectBody>`/member/collect/cancel`,
  footprintAdd: () => post<unknown, CollectBody>`/member/footprint/add`,
  getCollectList: () => get`/member/collect/pageList`,
  cancelBatchCollect: () => post`/member/collect/cancelBatch`,
  getFootprintList: () => get`/member/footprint/pageList`,
}

/** Search records. */
export const search = {
  searchRecordList: () => get<PageResponse<SearchRecord>>`/member/searchRecord/pageList`,
  addSearchRecord: () => post<unknown, SearchRecordBody>`/member/searchRecord/add`,
}

/** Hot cities of the city picker. */
export const city = {
  addHotCity: () => post<unknown, HotCityBody>`/member/city/add`,
  getHotCity: () => get<PageResponse<HotCity>>`/member/city/list`,
}
