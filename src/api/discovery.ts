import type { BlockingBody } from '@/account/types'
import type {
  CollectBody, HotCity, HotCityBody, MerchantInfo, MerchantPosition, PositionContactBody, PositionSignUpBody, ReportCategory, ReportTask,
  SearchRecord, SearchRecordBody, StoreComplaintBody, StoreEvaluation, StoreReviewCounts, StoreRow, StoreShieldBody, TavomiTips,
} from '@/discovery/types'
import type { CollectItem, FootprintItem, PositionApplication, PositionApplicationQuery, PositionApplicationStats, UserReportRequest } from '@/profile/types'
import type { PageResponse } from './endpoint'
import { get, post, type PathArg } from './build'

/** Positions (long-term jobs) and the worker's applications. */
export const position = {
  positionPageList: () => get<PageResponse<MerchantPosition>>`/member/position/positionPageList`,
  getPositionById: (positionId: PathArg) => get<MerchantPosition | null, { longitude: string | number; latitude: string | number }>`/member/position/${positionId}`,
  getTavomiTips: () => get<TavomiTips | null>`/member/config/getTavomiTips`,
  getPositionStatistics: () => get<PositionApplicationStats | null>`/member/positionUser/userStatistics`,
  positionUserSignUp: () => post<unknown, PositionSignUpBody>`/member/positionUser/add`,
  positionUserList: () => get<PageResponse<PositionApplication>, PositionApplicationQuery>`/member/positionUser/pageList`,
  positionUserDetail: (applicationId: PathArg) => get<PositionApplication | null>`/member/positionUser/${applicationId}`,
  positionUserCancel: () => post<null, { id: string }>`/member/positionUser/userCancel`,
  positionContactRecordAdd: () => post<unknown, PositionContactBody>`/merchant/positionContactRecord/add`,
}

/** Stores, their reviews, complaints and blocking. */
export const store = {
  merchantNearbyList: () => get<StoreRow[] | null>`/member/merchantInfo/merchantNearbyList`,
  merchantPageList: () => get<PageResponse<StoreRow>>`/member/merchantInfo/merchantPageList`,
  merchantInfoById: () => get<MerchantInfo | null, { id: string; longitude: string | number; latitude: string | number }>`/member/merchantInfo/merchantInfoById`,
  merchantEvaluateCount: () => get<StoreReviewCounts | null, { merchantId: string }>`/member/evaluate/merchantEvaluateCount`,
  merchantEvaluatePage: () =>
    get<PageResponse<StoreEvaluation>, { merchantId: string; pageNum: number; pageSize: number; storeRating: string; isHaveImages: string }>`/member/evaluate/merchantEvaluatePage`,
  reportMerchant: () => post<unknown, StoreComplaintBody>`/member/report/reportMerchant`,
  /** the complaint about a worker's conduct at a store; it sits beside the other report operations */
  reportUser: () => post<unknown, UserReportRequest>`/member/report/reportUser`,
  reportType: () => get<ReportCategory[] | null>`/system/dict/type/reportType`,
  getMerchantTask: () => get<ReportTask[] | null, { merchantId: string; userId: string }>`/member/report/getMerchantTask`,
  collectSaveOrUpdate: () => post<null, BlockingBody | StoreShieldBody>`/member/collect/saveOrUpdate`,
}

/** Favourites and visit history. */
export const collect = {
  collectAdd: () => post<unknown, CollectBody>`/member/collect/add`,
  collectCancel: () => post<unknown, CollectBody>`/member/collect/cancel`,
  footprintAdd: () => post<unknown, CollectBody>`/member/footprint/add`,
  getCollectList: () => get<PageResponse<CollectItem>>`/member/collect/pageList`,
  cancelBatchCollect: () => post<unknown, { ids: string[] }>`/member/collect/cancelBatch`,
  getFootprintList: () => get<PageResponse<FootprintItem>>`/member/footprint/pageList`,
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
