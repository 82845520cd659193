/**
 * The mini-program builds' sign-in: the platform's login code, silently for a bound platform
 * account, else after the worker grants the platform's phone number. Both sign-in pages and the
 * Alipay position page share these steps; each page adds its own masks and buttons.
 */
import { $api } from '@/api'
import { globalData } from '@/app/globalData'
import { parseJsonText } from '@/common/json'
import { ajax, showToast } from '@/common/request'
import { miniProgramHost, type MiniProgramPlatform, type PhoneGrantEvent } from '@/kit/miniProgram'
import type { LoginData } from './types'
import { buildLoginRequest, refusalMsg, NOT_REGISTERED } from './login'

export const GRANT_DENIED = 'getPhoneNumber:fail user deny'

/** The result of one `login` with a fresh code: the login data, or why there is none. */
export type CodeLogin =
  | { kind: 'signedIn'; data: LoginData }
  | { kind: 'notRegistered' }
  | { kind: 'failed' }

const record = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

const errText = (err: unknown): string => (err instanceof Error ? err.message : typeof err === 'string' ? err : '')

export interface CodeLoginOptions {
  /** the number the worker granted */
  phone?: string
  /** no "登录失败！" when the platform gives no code (the position page's silent sign-in) */
  quiet?: boolean
}

/**
 * Asks the platform for a fresh login code and sends `login` with it (and the phone after a grant).
 * No code: "登录失败！" with the platform's status text. The request layer reports refusals.
 */
export async function loginWithCode(platform: MiniProgramPlatform, { phone, quiet = false }: CodeLoginOptions = {}): Promise<CodeLogin> {
  let code: string | undefined
  let status = ''
  try {
    const result = await miniProgramHost().login(platform)
    code = result.code
    status = result.errMsg
  } catch (err) {
    status = errText(err)
  }
  if (!code) {
    if (!quiet) showToast(`登录失败！${status}`)
    return { kind: 'failed' }
  }
  const way = { way: 'miniProgram' as const, platform: platform === 'weixin' ? ('wx' as const) : ('alipay' as const), appid: globalData.appid, xcxCode: code, phone }
  try {
    const res = await ajax({ api: $api.login(), data: buildLoginRequest(way) })
    return { kind: 'signedIn', data: res.data }
  } catch (err) {
    return refusalMsg(err) === NOT_REGISTERED ? { kind: 'notRegistered' } : { kind: 'failed' }
  }
}

/** The worker's answer to the phone-number button: refused ("您拒绝了授权"), failed, or granted. */
export async function askPhoneGrant(platform: MiniProgramPlatform): Promise<PhoneGrantEvent | null> {
  const grant = await miniProgramHost().grantPhoneNumber(platform)
  if (grant.errMsg === GRANT_DENIED) {
    showToast('您拒绝了授权')
    return null
  }
  // without a host (or on a refusal of another kind) there is no grant to exchange
  if (/:fail/.test(grant.errMsg) || (platform === 'weixin' && !grant.code)) {
    showToast(`登录失败！${grant.errMsg}`)
    return null
  }
  return grant
}

/** The granted phone number, through the backend's exchange of the platform's grant; '' when none came. */
export async function grantedPhone(platform: MiniProgramPlatform, grant: PhoneGrantEvent): Promise<string> {
  try {
    if (platform === 'weixin') {
      const res = await ajax({ api: $api.getPhone(), data: { appid: globalData.appid, code: grant.code ?? '' } })
      return res.data?.phone_info?.phoneNumber ?? ''
    }
    const answer = await miniProgramHost().getAlipayPhoneNumber()
    const fields = record(parseJsonText(answer.response))
    if (!fields) return ''
    const res = await ajax({ api: $api.AliPhoneNumber(), data: fields })
    const mobile = record(parseJsonText(res.data))?.mobile
    return typeof mobile === 'string' ? mobile : ''
  } catch {
    // a refused exchange was reported by the request layer; a failed platform call ends quietly
    return ''
  }
}
