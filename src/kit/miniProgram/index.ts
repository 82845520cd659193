/**
 * What a mini-program host (WeChat's or Alipay's) gives its pages: the login code, the phone-number
 * grant and, on Alipay, the employment service's resume-delivery plug-in. A browser has no host, so
 * the kit offers the interface and a stand-in that can do none of it; a host bridge (or the sandbox's
 * stand-in) is installed with `setMiniProgramHost`.
 */

export type MiniProgramPlatform = 'weixin' | 'alipay'

/** The platform's login call: a one-time `code` when it worked, its status text either way. */
export interface LoginCodeResult {
  errMsg: string
  code?: string
}

/** The event the phone-number button hands the page: "getPhoneNumber:fail user deny" when refused; WeChat adds a grant `code`. */
export interface PhoneGrantEvent {
  errMsg: string
  code?: string
}

/** Alipay's phone-number call: `response` is a JSON text whose fields the backend decrypts. */
export interface AlipayPhoneAnswer {
  response: string
}

/** The settings of the resume-delivery plug-in. */
export interface ResumeDeliveryOptions {
  appId: string
  jobId: string
  templateId: string
  requiredAttributes: string
}

export type ResumeDeliveryOutcome =
  | { event: 'close' }
  | { event: 'success' }
  | { event: 'failure'; code: string; message: string }

export interface MiniProgramHost {
  /** rejects when the call itself fails */
  login(platform: MiniProgramPlatform): Promise<LoginCodeResult>
  /** the phone-number button pressed: the worker grants or refuses */
  grantPhoneNumber(platform: MiniProgramPlatform): Promise<PhoneGrantEvent>
  /** rejects when the request fails */
  getAlipayPhoneNumber(): Promise<AlipayPhoneAnswer>
  /** the plug-in shown until the worker closes it or it reports its outcome */
  deliverResume(options: ResumeDeliveryOptions): Promise<ResumeDeliveryOutcome>
}

/** The text every call of the browser's missing host answers with. */
export const NO_HOST = '当前环境不是小程序，无法使用此功能'

/** No host: the calls answer as a host would when its facility is missing, so the pages show why. */
export const noMiniProgramHost: MiniProgramHost = {
  login: async () => ({ errMsg: `login:fail ${NO_HOST}` }),
  grantPhoneNumber: async () => ({ errMsg: `getPhoneNumber:fail ${NO_HOST}` }),
  getAlipayPhoneNumber: () => Promise.reject(new Error(`getPhoneNumber:fail ${NO_HOST}`)),
  deliverResume: async () => ({ event: 'failure', code: 'NO_HOST', message: NO_HOST }),
}

let current: MiniProgramHost = noMiniProgramHost

/** Installs the mini-program host (a host bridge or the sandbox's stand-in); null restores none. */
export function setMiniProgramHost(host: MiniProgramHost | null): void {
  current = host ?? noMiniProgramHost
}

export function miniProgramHost(): MiniProgramHost {
  return current
}
