import type { ImTokenAnswer } from '@/app/types'
import type { Advert } from '@/discovery/types'
import type { Agreement, Announcement, Article, ArticleRow, MessageSummary, StoreTeam, SysNotification, TaskInvite, TeamCreation } from '@/messages/types'
import type { PageResponse } from './endpoint'
import { get, own, type PathArg } from './build'

/** IM login tokens and the stores' IM teams. */
export const im = {
  genUserSign: () => get<ImTokenAnswer | null>`/merchant/im/genUserSig`,
  refreshToken: () => get<ImTokenAnswer | null>`/merchant/im/refreshToken`,
  getTeams: () => get<StoreTeam | null, { merchantId: string }>`/member/im/getTeams`,
  saveTeams: () => get<TeamCreation | null, { merchantId: string }>`/member/im/saveTeams`,
  delTeams: () => get<TeamCreation | null, { teamId: string }>`/member/im/delTeams`,
}

/** The query of the invitation list: a page around a position. */
interface TaskInviteAsk {
  pageNum: number
  pageSize: number
  searchStatus: string
  longitude: number | string
  latitude: number | string
}

/** System notices, task invitations and unread counts. */
export const notice = {
  /** an empty `informType` asks for every kind */
  sysNotificationList: ({ informType, size, page }: { informType?: PathArg; size: PathArg; page: PathArg }) =>
    get<PageResponse<SysNotification>>`/member/sysNotification/pageList?informType=${informType}&pageSize=${size}&pageNum=${page}`,
  allRead: () => get<null>`/member/sysNotification/allRead`,
  taskInviteList: () => get<PageResponse<TaskInvite>, TaskInviteAsk>`/member/taskInvite/list`,
  registeInvite: () => own('POST')`/member/taskInvite/registeInvite`, // no page sends it
  refuseInvite: () => own('POST')`/member/taskInvite/refuseInvite`, // no page sends it
  messageList: () => get<MessageSummary | null>`/member/sysNotification/messageList`,
  getUnReadCount: () => get`/member/sysNotification/getUnReadCount`, // no page sends it
}

/** Platform notices, agreements, articles and banners. */
export const content = {
  getNoticeList: () => get<Announcement[] | null>`/member/notice/getLastList`,
  protocolConfig: (agreementId: PathArg) => get<Agreement | null>`/admin/protocolConfig/${agreementId}`,
  /** always the first ten, whatever the caller sends */
  articleList: () => get<PageResponse<ArticleRow>>`/member/article/list?pageNum=1&pageSize=10`,
  articleDetail: (articleId: PathArg) => get<Article | null>`/member/article/${articleId}`,
  queryAdvertList: () => get<Advert[] | null>`/member/advert/queryAdvertList`,
}
