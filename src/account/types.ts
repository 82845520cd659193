/** Records of the account subsystem: sign-in bodies and answers, the freeze and its appeal thread. */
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
