/**
 * The sign-in body of every way and the post-login chain every way ends in:
 * `loadSignedInUser` builds the signed-in user from three answers, `finishLogin`
 * decides where the worker lands.
 */
import { $api } from '@/api'
import { appClientId, settings } from '@/app/config'
import { toSlashDate } from '@/common/format'
import { ajax, hideLoading, showToast } from '@/common/request'
import { showModal } from '@/kit/feedback'
import { navigateTo, reLaunch, redirectTo, switchTab } from '@/kit/router'
import { getStorageSync, removeStorageSync } from '@/kit/storage'
import { useStore, type SignedInUser } from '@/store'
import type { Resume } from '@/profile/types'
import type {
  InviteInfo, LoginData, LoginRequest, LoginWay, ProviderProof, SignatureInfo, SystemUserAnswer,
} from './types'

/** The IM sign-in that follows every sign-in; the start step hands it over, as account knows no IM. */
export type ImSignIn = (userId: string, options?: { refreshOnlyWhenAsked?: boolean }) => Promise<void>
let loginIm: ImSignIn = async () => undefined

export function setImSignIn(signIn: ImSignIn): void {
  loginIm = signIn
}

export const LOGIN_OK = '登录成功，即将跳转！'
export const BIND_OK = '绑定成功，即将跳转！'
export const AGREEMENT_FIRST = '请先阅读并同意《服务协议》和《隐私政策》'
export const BAD_PHONE = '请输入正确的手机号！'
export const BAD_CODE = '请输入正确的验证码'
/** `msg` of a `login` refusal for an identity no account is bound to */
export const NOT_REGISTERED = '用户未注册'

const HOME = '/pages/home/home'
const FREEZE = '/pages_login/freeze'
const INVITE_SIGN = '/pages_home/inviteSignIn'

function record<T extends object>(key: string): T {
  const value = getStorageSync<T>(key)
  return value && typeof value === 'object' ? value : ({} as T)
}

/** `msg` of a refused request (`ajax` fails with the answer body); '' for other failures. */
export function refusalMsg(err: unknown): string {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function proofFields(proof: ProviderProof): Partial<LoginRequest> {
  return 'unionId' in proof
    ? { unionId: proof.unionId, openId: proof.openId, accessToken: proof.accessToken }
    : { appleOpenId: proof.appleOpenId, identityToken: proof.identityToken }
}

/** The app sends its platform's client id; each mini-program build its own. */
function clientIdOf(way: LoginWay): string {
  if (way.way === 'miniProgram') return settings.clientId[way.platform]
  return appClientId()
}

/** The `login` body of a way; `inviteInfo` is read at the moment of sending. */
export function buildLoginRequest(way: LoginWay, invite: InviteInfo = record<InviteInfo>('inviteInfo')): LoginRequest {
  const common = {
    tenantId: '000000' as const,
    clientId: clientIdOf(way),
    invitingStoreId: text(invite.invitingStoreId),
    inviterUserId: text(invite.inviterUserId),
  }
  switch (way.way) {
    case 'password':
      return { ...common, grantType: 'password', rememberMe: true, username: way.username, password: way.password }
    case 'sms':
      return { ...common, grantType: 'sms', phonenumber: way.phonenumber, smsCode: way.smsCode }
    case 'wechat':
    case 'apple':
      return { ...common, grantType: 'xcx', rememberMe: true, ...proofFields(way.proof) }
    case 'bindPhone':
      return { ...common, grantType: 'xcx', rememberMe: true, phone: way.phone, smsCode: way.smsCode, ...proofFields(way.proof) }
    case 'miniProgram': {
      const body: LoginRequest = {
        ...common,
        grantType: way.platform === 'wx' ? 'xcx' : 'alipay_mini',
        rememberMe: true,
        appid: way.appid,
        xcxCode: way.xcxCode,
        type: 'mini',
      }
      if (way.phone) body.phone = way.phone
      return body
    }
  }
}

/** The signed-in user: the login data, then the system user with its permissions and roles, then the member record. */
export function mergeSignedInUser(login: LoginData, system: SystemUserAnswer, member?: Resume['userInfo']): SignedInUser {
  const merged: SignedInUser = {
    ...(login as SignedInUser),
    ...(system.user as SignedInUser),
    permissions: system.permissions,
    roles: system.roles,
  }
  return member ? { ...merged, ...member } : merged
}

const DAY = 86400000
const HOUR = 3600000
const MINUTE = 60000

/** "2天5分钟": the time left until `logOffTimeOff`, leaving out parts that are zero. */
export function coolingOffText(logOffTimeOff: string, now: number = Date.now()): string {
  const left = new Date(toSlashDate(logOffTimeOff)).getTime() - now
  if (!(left > 0)) return ''
  const days = Math.floor(left / DAY)
  const hours = Math.floor((left % DAY) / HOUR)
  const minutes = Math.floor((left % HOUR) / MINUTE)
  return (days > 0 ? `${days}天` : '') + (hours > 0 ? `${hours}小时` : '') + (minutes > 0 ? `${minutes}分钟` : '')
}

export function coolingOffPrompt(duration: string): string {
  return `该账号正在注销中，注销冷静期为${duration}，如果现在登录的话将解除注销，是否继续登录？`
}

export type Landing =
  | { kind: 'freeze'; url: string }
  | { kind: 'invite'; url: string }
  | { kind: 'redirect'; url: string }
  | { kind: 'home'; url: string }

export interface LandingInput {
  user: SignedInUser
  signatureInfo: SignatureInfo
  redirectUrl: string
  /** the mini-program pages return to the page that asked for the sign-in */
  returnToRedirect: boolean
}

/** Where a completed sign-in lands. */
export function landingOf({ user, signatureInfo, redirectUrl, returnToRedirect }: LandingInput): Landing {
  if (Number(user.isSuspension) === 1) return { kind: 'freeze', url: FREEZE }
  if (signatureInfo.merchantId) return { kind: 'invite', url: INVITE_SIGN }
  if (returnToRedirect && redirectUrl) return { kind: 'redirect', url: redirectUrl }
  return { kind: 'home', url: HOME }
}

export interface FinishOptions {
  /** the mini-program pages return to the page that asked for the sign-in */
  returnToRedirect?: boolean
  /** their IM sign-in refreshes its token only when the IM service asks for it */
  imRefreshOnlyWhenAsked?: boolean
}

/** Lands the signed-in worker: freeze page, contract invitation, the asking page (mini-program) or the home tab. */
export async function finishLogin(successText: string, options: FinishOptions = {}): Promise<void> {
  removeStorageSync('inviteInfo')
  const user = useStore().userInfo
  const redirectUrl = getStorageSync<string>('redirectUrl')
  const landing = landingOf({
    user,
    signatureInfo: record<SignatureInfo>('signatureInfo'),
    redirectUrl: typeof redirectUrl === 'string' ? redirectUrl : '',
    returnToRedirect: !!options.returnToRedirect,
  })
  // a frozen account stays signed in for the freeze and appeal pages, without a toast or IM
  if (landing.kind === 'freeze') {
    await navigateTo(landing.url)
    return
  }
  showToast(successText)
  if (user.userId) {
    const im = options.imRefreshOnlyWhenAsked ? loginIm(user.userId, { refreshOnlyWhenAsked: true }) : loginIm(user.userId)
    void Promise.resolve(im).catch(() => undefined)
  }
  if (landing.kind === 'invite') await redirectTo(landing.url)
  else if (landing.kind === 'redirect') {
    removeStorageSync('redirectUrl')
    await reLaunch(landing.url)
  } else await switchTab(landing.url)
}

export interface ChainOptions extends FinishOptions {
  /** runs when the `getUserInfo` answer arrives, whatever it is; hides the loading mask unless a page says otherwise */
  onUserAnswer?: () => void
}

/**
 * The post-login chain after a `login` answer with code 200. A chain that does not finish
 * (a failed step, the cancellation kept) clears the sign-in it stored: no token stays behind.
 */
export async function loadSignedInUser(login: LoginData, successText: string, options: ChainOptions = {}): Promise<void> {
  const store = useStore()
  const settle = options.onUserAnswer ?? hideLoading
  // later requests of the chain take their bearer token from the stored user
  store.saveUserInfo({ ...(login as SignedInUser) })

  let system: SystemUserAnswer
  try {
    system = (await ajax({ api: $api.getUserInfo() })).data ?? {}
  } catch {
    settle()
    store.clearUserInfo()
    showToast('获取用户信息失败')
    return
  }
  settle()
  let merged = mergeSignedInUser(login, system)
  const userId = merged.userId ?? ''

  try {
    const resume = (await ajax({ api: $api.resume(), urlParam: userId })).data
    merged = mergeSignedInUser(login, system, resume?.userInfo)
  } catch {
    store.clearUserInfo()
    return
  }

  if (Number(merged.logOff) === 1) {
    const duration = coolingOffText(text(merged.logOffTimeOff))
    const { confirm } = await showModal({
      title: '提示',
      content: coolingOffPrompt(duration),
      confirmText: '继续登录',
      cancelText: '取消',
    })
    if (!confirm) {
      store.clearUserInfo()
      return
    }
    try {
      await ajax({ api: $api.infoEdit(), data: { id: userId, logOff: 0 } })
    } catch {
      store.clearUserInfo()
      return
    }
    merged = { ...merged, logOff: 0 }
  }
  store.saveUserInfo(merged)
  await finishLogin(successText, options)
}
