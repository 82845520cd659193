/** Records of the account subsystem: sign-in bodies and answers, the freeze and its appeal thread. */
import type { MemberInfo } from '@/store/types'
declare module '@/kit/bus' {
  interface BusEvents {
    /** a reply was added to an account appeal thread */
    refreshAppealList: void
  }
}

export type GrantType = 'password' | 'sms' | 'xcx' | 'alipay_mini'

/** The WeChat sign-in's id and the proof of that same sign-in. */
export interface WechatProof {
  unionId: string
  openId: string
  accessToken: string
}

/** The Apple sign-in's id and the proof of that same sign-in. */
export interface AppleProof {
  appleOpenId: string
  identityToken: string
}

export type ProviderProof = WechatProof | AppleProof

/** What a sign-in way contributes to the `login` body. */
export type LoginWay =
  | { way: 'password'; username: string; password: string }
  | { way: 'sms'; phonenumber: string; smsCode: string }
  | { way: 'wechat'; proof: WechatProof }
  | { way: 'apple'; proof: AppleProof }
  | { way: 'bindPhone'; phone: string; smsCode: string; proof: ProviderProof }
  | { way: 'miniProgram'; platform: 'wx' | 'alipay'; appid: string; xcxCode: string; phone?: string }

/** The JSON body of `login`, the same for every way apart from the way's own fields. */
export interface LoginRequest {
  tenantId: '000000'
  grantType: GrantType
  clientId: string
  /** true, except on the SMS way, which leaves it out */
  rememberMe?: true
  invitingStoreId: string
  inviterUserId: string
  username?: string
  password?: string
  phonenumber?: string
  smsCode?: string
  phone?: string
  unionId?: string
  openId?: string
  accessToken?: string
  appleOpenId?: string
  identityToken?: string
  appid?: string
  xcxCode?: string
  type?: 'mini'
}

/** The token fields of a sign-in (`data` of the `login` answer). */
export interface LoginData {
  access_token?: string
  [field: string]: unknown
}

/** Storage key `inviteInfo`: written by a scanned referral code, sent with the next sign-in. */
export interface InviteInfo {
  invitingStoreId?: string
  inviterUserId?: string
}

/** Storage key `signatureInfo`: a scanned contract invitation waiting for the sign-in. */
export interface SignatureInfo {
  merchantId?: string
  signatureId?: string
  workMode?: string
}

/** `data` of `getUserInfo`. */
export interface SystemUserAnswer {
  user?: { userId?: string; userName?: string; nickName?: string; [field: string]: unknown }
  permissions?: string[]
  roles?: unknown[]
}

/** `data` of `addAppeal`. */
export interface AppealCreated {
  id?: string | number
}

/** `data` of `getFrozenInfo`. */
export interface FrozenInfo {
  reason?: string
}

/** One answer in an account appeal thread. */
export interface AccountAppealReply {
  appealId: string
  /** "1" the customer service, "2" the worker */
  replyType: string
  content: string
  imgUrlList?: string[]
  createTime: string
}

/** An account appeal thread as `myAppealInfo` gives it. */
export interface AccountAppeal {
  id?: string
  content?: string
  imgUrlList?: string[]
  createTime?: string
  replyVoList?: AccountAppealReply[]
}

export interface AppealBody {
  title: string
  content: string
  imgUrlList: string[]
}

export interface ReplyBody {
  appealId: string
  content: string
  imgUrlList: string[]
}

/** Query of `getCode`: the phone-change page also sends the time of the request as `deviceId`. */
export interface SmsCodeQuery {
  phone: string
  deviceId?: number
}

/** The body of `infoEdit` as the sign-in chain sends it; the backend stores only the fields a worker may change. */
export interface MemberEdit {
  id: string
  logOff?: 0
  headImg?: string
  nickname?: string
  wxName?: string
  email?: string
  identity?: string
  timeWork?: string
}

/** `data` of `getInfo`: the member record with the account's own fields. */
export interface MemberRecord extends MemberInfo {
  accountNumber?: string
  unionId?: string
  [field: string]: unknown
}

/** The WeChat id to bind, with the proof of the sign-in that gave it. */
export type UnionIdBody = WechatProof

/** 1 normal (ten days of cooling-off, then cancelled), 2 immediate */
export type CancellationMethod = 1 | 2

export interface CancellationBody {
  cancellationMethod: CancellationMethod
}

export interface PhoneChangeBody {
  userId: string
  oldPhone: string
  newPhone: string
  smsCode: string
}

export interface PasswordByOldBody {
  oldPassword: string
  newPassword: string
  verifyNewPassword: string
}

export interface PasswordByCodeBody {
  newPassword: string
  code: string
}

/** One signed store contract; `start` 0 in force, 1 expired. */
export interface ContractRecord {
  id: string
  logo?: string
  merchantName?: string
  updateTime?: string
  start?: number
}

export interface ContractQuery {
  pageNum: number
  pageSize: number
  merchantName: string
}

/** `data` of `downloadUrl`: the file's address sits one level down. */
export interface ContractFile {
  data?: { downloadUrl?: string } | null
}

declare module '@/kit/bus' {
  interface BusEvents {
    /** the worker identity changed (set, applied for, revoked); identity management reloads it */
    refreshIdentity: void
  }
}

/** 0 其他兼职, 1 学生, 2 退休人员. */
export type IdentityKind = 0 | 1 | 2

/** `data` of `isNewIdentiyDate`: the worker identity with its change and renewal. */
export interface IdentityRecord {
  /** `IdentityState`: "0" none to "6" expired */
  state?: string
  newIdentity?: number | null
  newIdentityContent?: string | null
  changeNewIdentity?: number | null
  /** 0 pending, 1 approved (next month), 2 rejected */
  changeNewIdentityState?: number | null
  /** non-zero once a renewal was filed */
  isNewIdentityContinue?: number | null
  /** 0 pending, 2 rejected */
  isNewIdentityContinueState?: number | null
  schoolName?: string | null
  scholasticYear?: string | null
  graduationTime?: string | null
  studentHomepage?: string | null
  xuexinNetwork?: string | null
  /** first and last day joined by "," */
  certifiedAcademicYear?: string | null
  retiredTime?: string | null
  receiveRetiredTime?: string | null
  retirementCertificate?: string | null
  changeSchoolName?: string | null
  changeScholasticYear?: string | null
  changeGraduationTime?: string | null
  changeStudentHomepage?: string | null
  changeXuexinNetwork?: string | null
  changeCertifiedAcademicYear?: string | null
  changeRetiredTime?: string | null
  changeReceiveRetiredTime?: string | null
  changeRetirementCertificate?: string | null
  expirationDate?: string | null
  expiredDate?: number | null
  expirationDateAfter?: string | null
}

/** The body of `updaeUserInfoByNewIdentity`. */
export interface IdentityApplication {
  newIdentity: number
  type?: number
  isChange?: number
  schoolName?: string
  scholasticYear?: string
  graduationTime?: string
  studentHomepage?: string
  xuexinNetwork?: string
  retiredTime?: string
  receiveRetiredTime?: string
  retirementCertificate?: string
}

/** The body of `revokeApplyNewIdentity`: the renewal, the change, or the first application. */
export type RevokeBody = { type: 1 } | { isChange: 1 } | Record<string, never>

/** The body of `doRealName`. */
export interface RealNameRequest {
  id: string
  name: string
  idCard: string
  phone: string
  /** 1 男, 0 女 */
  sex: number
}

/** `data` of `doRealName`: the provider's verification page, or a message of the backend. */
export interface RealNameAnswer {
  data?: { authUrl?: string } | string | null
}

/** One store the worker blocked, as `userMaskList` lists it. */
export interface BlockedStore {
  id: string
  userId?: string
  merchantId: string
  merchantName?: string
  /** may be empty: the default store icon stands in */
  logo?: string
  /** "1": the store may not see the worker */
  hideFrom?: string | null
  /** "1": the worker does not see the store's tasks and positions */
  idonLook?: string | null
  delStatus?: string
}

/** "1" the stores that may not see the worker, "2" the stores the worker does not see. */
export type BlockListType = '1' | '2'

export interface BlockedStoreQuery {
  merchantName: string
  pageNum: number
  pageSize: number
  type: BlockListType
}

/** The body of `collectSaveOrUpdate`: a store's two blocking choices, "1" or cleared. */
export interface BlockingBody {
  merchantId: string
  hideFrom: '1' | null
  idonLook: '1' | null
}

/** The worker's one postal address; every field a text, sent whole. */
export interface MailingAddress {
  id?: string
  userName: string
  phoneNumber: string
  province: string
  city: string
  district: string
  detailedAddress: string
}

/** The map web service's reverse geocoding, as far as the mailing address reads it. */
export interface AmapRegeoAnswer {
  status?: string
  info?: string
  regeocode?: {
    formatted_address?: string | unknown[]
    addressComponent?: { province?: string | unknown[]; city?: string | unknown[]; district?: string | unknown[] }
  }
}

/** `data` of `getPhone`: the WeChat phone grant's number. */
export interface WechatPhoneAnswer {
  phone_info?: { phoneNumber?: string }
}

/** The fields of Alipay's phone answer, sent as they came. */
export type AlipayPhoneBody = Record<string, unknown>
