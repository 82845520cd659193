import { settings } from '@/app/config'
import type {
  AlipayPhoneBody, BlockedStore, BlockedStoreQuery, MailingAddress, WechatPhoneAnswer,
  AccountAppeal, AppealCreated, CancellationBody, ContractFile, ContractQuery, ContractRecord, FrozenInfo, IdentityApplication, IdentityRecord,
  LoginData, LoginRequest, MemberEdit, MemberRecord, PasswordByCodeBody, PasswordByOldBody, PhoneChangeBody, RealNameAnswer, RealNameRequest,
  RevokeBody, SmsCodeQuery, SystemUserAnswer, UnionIdBody,
} from '@/account/types'
import type { SignTaskAnswer } from '@/signup/types'
import type { PageResponse } from './endpoint'
import { ask, get, post, own, wxOauth, type PathArg } from './build'

/** Sign-in, registration, SMS codes, phone-number grants and passwords. */
export const auth = {
  login: () => ask<LoginData, LoginRequest>`/auth/login`,
  register: () => post`/auth/register`, // no page sends it
  getCode: () => get<null, SmsCodeQuery>`/system/sms/sendSms`,
  getUserInfo: () => get<SystemUserAnswer | null>`/system/user/getInfo`,
  getPhone: () => get<WechatPhoneAnswer | null, { appid: string; code: string }>`/auth/phone`,
  /** the answer's `data` is a JSON text whose `mobile` is the number */
  AliPhoneNumber: () => own('POST', { reads: true })<string | null, AlipayPhoneBody>`/auth/alipayMini/getPhoneNumber`,
  /**
   * The OAuth code exchange needs the application secret, which a client cannot keep: the exchange
   * belongs on the backend. Kept for the table, no page sends it; the secret setting is empty by default.
   */
  wxAppOauth2: () =>
    wxOauth('get')`/sns/oauth2/access_token?appid=${settings.wxAppId}&secret=${settings.wxAppSecret}&grant_type=authorization_code`,
  forgotPassword: () => post`/member/info/forgotPassword`, // no page sends it
  updatePasswordByOld: () => post<null, PasswordByOldBody>`/member/info/updatePasswordByOld`,
  updatePasswordByCode: () => post<null, PasswordByCodeBody>`/member/info/updatePasswordByCode`,
}

/** The member account: cancellation, phone change, freeze appeal, blocked stores, mailing address. */
export const account = {
  infoEdit: () => post<null, MemberEdit>`/member/info/edit`,
  updatePhone: () => post<null, PhoneChangeBody>`/member/info/updatePhone`,
  accountCancellation: () => post<null, CancellationBody>`/member/info/accountCancellation`,
  updateUnionId: () => post<boolean | null, UnionIdBody>`/system/user/updateUnionId`,
  saveLatAndLon: () => post`/member/info/saveLatAndLon`,
  getFrozenInfo: () => get<FrozenInfo | null>`/member/appeal/getFrozenInfo`,
  addAppeal: () => post<AppealCreated | null>`/member/appeal/addAppeal`,
  myAppealInfo: (appealId: PathArg) => get<AccountAppeal | null>`/member/appeal/myAppealInfo/${appealId}`,
  addMyReply: () => post`/member/appeal/addMyReply`,
  userMaskList: () => get<PageResponse<BlockedStore>, BlockedStoreQuery>`/member/collect/userMaskList`,
  userMailingAddressParticulars: () => get<MailingAddress | null>`/member/userMailingAddress/userMailingAddressParticulars`,
  userMailingAddressSaveOrUpdate: () => post<null, MailingAddress>`/member/userMailingAddress/userMailingAddressSaveOrUpdate`,
}

/** Real-name verification and the worker identity. */
export const identity = {
  doRealName: () => post<RealNameAnswer | null, RealNameRequest>`/member/info/realName`,
  unbindFdd: () => get`/member/info/unbindFdd`,
  getInfo: (userId: PathArg) => get<MemberRecord | null>`/member/info/${userId}`,
  isNewIdentiyDate: () => get<IdentityRecord | null>`/member/info/isNewIdentiyDate`,
  updaeUserInfoByNewIdentity: () => post<unknown, IdentityApplication>`/member/info/updaeUserInfoByNewIdentity`,
  revokeApplyNewIdentity: () => post<unknown, RevokeBody>`/member/info/revokeApplyNewIdentity`,
}

/** Store contracts through the signing provider. */
export const esign = {
  singByMerchant: () => get<boolean | null, { signature: string; workMode?: string | number | null }>`/member/contract/singByMerchant`,
  saveTaskSgin: () => post<SignTaskAnswer | null, { merchantId: string; taskId?: string }>`/member/taskUser/saveTaskSgin`,
  getContractList: () => get<PageResponse<ContractRecord>, ContractQuery>`/member/contract/list`,
  fadadaUpdateByTaskId: () => get<unknown, { taskId: string }>`/member/contract/updateByTaskId`,
  downloadUrl: (contractId: PathArg) => get<ContractFile | null>`/admin/contract/downloadUrl/${contractId}`,
}
