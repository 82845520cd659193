import { get, own, type PathArg } from './build'

/** IM login tokens and the stores' IM teams. */
export const im = {
  genUserSign: () => get`/merchant/im/genUserSig`,
  refreshToken: () => get`/merchant/im/refreshToken`,
  getTeams: () => get`/member/im/getTeams`,
  saveTeams: () => get`/member/im/saveTeams`,
  delTeams: () => get`/member/im/delTeams`,
}

/** System notices, task invitations and unread counts. */
export const notice = {
  /** an empty `informType` asks for every kind */
  sysNotificationList: ({ informType, size, page }: { informType?: PathArg; size: PathArg; page: PathArg }) =>
    get`/member/sysNotification/pageList?informType=${informType}&pageSize=${size}&pageNum=${page}`,
  allRead: () => get`/member/sysNotification/allRead`,
  taskInviteList: () => get`/member/taskInvite/list`,
  registeInvite: () => own('POST')`/member/taskInvite/registeInvite`, // no page sends it
  refuseInvite: () => own('POST')`/member/taskInvite/refuseInvite`, // no page sends it
  messageList: () => get`/member/sysNotification/messageList`,
  getUnReadCount: () => get`/member/sysNotification/getUnReadCount`, // no page sends it
}

/** Platform notices, agreements, articles and banners. */
export const content = {
  getNoticeList: () => get`/member/notice/getLastList`,
  protocolConfig: (agreementId: PathArg) => get`/admin/protocolConfig/${agreementId}`,
  /** always the first ten, whatever the caller sends */
  articleList: () => get`/member/article/list?pageNum=1&pageSize=10`,
  articleDetail: (articleId: PathArg) => get`/member/article/${articleId}`,
  queryAdvertList: () => get`/member/advert/queryAdvertList`,
}
