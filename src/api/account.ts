import { settings } from '@/app/config'
import type { AccountAppeal, AppealCreated, FrozenInfo, LoginData, LoginRequest, SystemUserAnswer } from '@/account/types'
import type { ResumeMember } from '@/profile/types'
import type { IdentityStateAnswer, SignTaskAnswer } from '@/signup/types'
import { get, post, own, wxOauth, type PathArg } from './build'

/** Sign-in, registration, SMS codes, phone-number grants and passwords. */
export const auth = {
  login: () => post<LoginData, LoginRequest>`/auth/login`,
  register: () => post`/auth/register`, // no page sends it
  getCode: () => get`/system/sms/sendSms`,
  getUserInfo: () => get<SystemUserAnswer | null>`/system/user/getInfo`,
  getPhone: () => get`/auth/phone`,
  AliPhoneNumber: () => own('POST')`/auth/alipayMini/getPhoneNumber`,
  /**
   * The OAuth code exchange needs the application secret, which a client cannot keep: the exchange
   * belongs on the backend. Kept for the table, no page sends it; the secret setting is empty by default.
   */
  wxAppOauth2: () =>
    wxOauth('get')`/sns/oauth2/access_token?appid=${settings.wxAppId}&secret=${settings.wxAppSecret}&grant_type=authorization_code`,
  forgotPassword: () => post`/member/info/forgotPassword`, // no page sends it
  updatePasswordByOld: () => post`/member/info/updatePasswordByOld`,
  updatePasswordByCode: () => post`/member/info/updatePasswordByCode`,
}

/** The member account: cancellation, phone change, freeze appeal, blocked stores, mailing address. */
export const account = {
  infoEdit: () => post`/member/info/edit`,
  updatePhone: () => post`/member/info/updatePhone`,
  accountCancellation: () => post`/member/info/accountCancellation`,
  updateUnionId: () => post`/system/user/updateUnionId`,
  saveLatAndLon: () => post`/member/info/saveLatAndLon`,
  getFrozenInfo: () => get<FrozenInfo | null>`/member/appeal/getFrozenInfo`,
  addAppeal: () => post<AppealCreated | null>`/member/appeal/addAppeal`,
  myAppealInfo: (appealId: PathArg) => get<AccountAppeal | null>`/member/appeal/myAppealInfo/${appealId}`,
  addMyReply: () => post`/member/appeal/addMyReply`,
  userMaskList: () => get`/member/collect/userMaskList`,
  userMailingAddressParticulars: () => get`/member/userMailingAddress/userMailingAddressParticulars`,
  userMailingAddressSaveOrUpdate: () => post`/member/userMailingAddress/userMailingAddressSaveOrUpdate`,
}

/** Real-name verification and the worker identity. */
export const identity = {
  doRealName: () => post`/member/info/realName`,
  unbindFdd: () => get`/member/info/unbindFdd`,
  getInfo: (userId: PathArg) => get<ResumeMember | null>`/member/info/${userId}`,
  isNewIdentiyDate: () => get<IdentityStateAnswer | null>`/member/info/isNewIdentiyDate`,
  updaeUserInfoByNewIdentity: () => post`/member/info/updaeUserInfoByNewIdentity`,
  revokeApplyNewIdentity: () => post`/member/info/revokeApplyNewIdentity`,
}

/** Store contracts through the signing provider. */
export const esign = {
  singByMerchant: () => get`/member/contract/singByMerchant`,
  saveTaskSgin: () => post<SignTaskAnswer | null>`/member/taskUser/saveTaskSgin`,
  getContractList: () => get`/member/contract/list`,
  fadadaUpdateByTaskId: () => get`/member/contract/updateByTaskId`,
  downloadUrl: (contractId: PathArg) => get`/admin/contract/downloadUrl/${contractId}`,
}
