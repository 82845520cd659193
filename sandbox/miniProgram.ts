/**
 * The sandbox's stand-in for the WeChat and Alipay mini-program hosts and their vendors' servers:
 * one platform account per host, one-time login codes and phone grants that the backend exchanges
 * once, Alipay's encrypted phone answer, and the Alipay employment service's resume delivery.
 */
import type { MiniProgramHost, MiniProgramPlatform, ResumeDeliveryOutcome } from '@/kit/miniProgram'
import { defineWorldPart, SEEDED_WORKER_ID } from './world'

export interface SandboxPlatformAccount {
  /** the open id (WeChat) or user id (Alipay) the platform knows the worker by */
  openId: string
  /** the phone number the platform grants */
  phone: string
}

export interface SandboxMiniProgramSetup {
  weixin: SandboxPlatformAccount
  alipay: SandboxPlatformAccount
  /** the worker refuses the phone grant */
  refusesPhone?: boolean
  /** what the worker does in the resume-delivery plug-in */
  resume?: 'deliver' | 'close'
}

export const SANDBOX_MINI_ACCOUNTS: SandboxMiniProgramSetup = {
  weixin: { openId: 'oSbxMiniWx0000000000000001', phone: '13800000001' },
  alipay: { openId: '2088000000000001', phone: '13800000001' },
}

/** The vendor side: which platform account each issued code stands for, and the bindings the backend keeps. */
export const miniProgramWorld = defineWorldPart(() => ({
  loginCodes: new Map<string, { platform: MiniProgramPlatform; openId: string }>(),
  phoneCodes: new Map<string, string>(),
  alipayPhoneTokens: new Map<string, string>(),
  /** "platform:openId" → userId; the Alipay account of the seeded worker is bound from the start */
  bindings: new Map<string, string>([[`alipay:${SANDBOX_MINI_ACCOUNTS.alipay.openId}`, SEEDED_WORKER_ID]]),
  /** Alipay job ids the platform account has delivered a resume to */
  delivered: new Set<string>(),
}))

const randomPart = (): string => Math.random().toString(36).slice(2, 12)

export interface SandboxMiniProgram extends MiniProgramHost {
  configure(setup: Partial<SandboxMiniProgramSetup>): void
  reset(): void
  /** the backend's exchange of a login code: the platform account, once */
  takeLoginCode(platform: MiniProgramPlatform, code: string): string | null
  /** the backend's exchange of a WeChat phone grant: the number, once */
  takePhoneCode(code: string): string | null
  /** the backend's decryption of Alipay's phone answer: the number, once */
  takeAlipayPhone(response: string): string | null
}

function createSandboxMiniProgram(): SandboxMiniProgram {
  let setup: SandboxMiniProgramSetup = { ...SANDBOX_MINI_ACCOUNTS }
  const world = miniProgramWorld

  return {
    async login(platform) {
      const code = `sbx-${platform}-code-${randomPart()}`
      world.loginCodes.set(code, { platform, openId: setup[platform].openId })
      return { errMsg: 'login:ok', code }
    },
    async grantPhoneNumber(platform) {
      if (setup.refusesPhone) return { errMsg: 'getPhoneNumber:fail user deny' }
      if (platform === 'alipay') return { errMsg: 'getPhoneNumber:ok' }
      const code = `sbx-phone-${randomPart()}`
      world.phoneCodes.set(code, setup.weixin.phone)
      return { errMsg: 'getPhoneNumber:ok', code }
    },
    async getAlipayPhoneNumber() {
      const token = `sbx-alipay-phone-${randomPart()}`
      world.alipayPhoneTokens.set(token, setup.alipay.phone)
      return { response: JSON.stringify({ response: token, sign: 'sbx-sign', sign_type: 'RSA2', encrypt_type: 'AES', charset: 'UTF-8' }) }
    },
    async deliverResume({ jobId }): Promise<ResumeDeliveryOutcome> {
      if (setup.resume === 'close') return { event: 'close' }
      if (!jobId) return { event: 'failure', code: 'INVALID_PARAMETER', message: '职位不存在' }
      if (world.delivered.has(jobId)) return { event: 'failure', code: 'USER_RESUME_REPEATED_DELIVERY', message: '简历已投递' }
      world.delivered.add(jobId)
      return { event: 'success' }
    },
    configure(next) {
      setup = { ...setup, ...next }
    },
    reset() {
      setup = { ...SANDBOX_MINI_ACCOUNTS }
    },
    takeLoginCode(platform, code) {
      const issued = world.loginCodes.get(code)
      if (!issued || issued.platform !== platform) return null
      world.loginCodes.delete(code)
      return issued.openId
    },
    takePhoneCode(code) {
      const phone = world.phoneCodes.get(code) ?? null
      world.phoneCodes.delete(code)
      return phone
    },
    takeAlipayPhone(response) {
      const phone = world.alipayPhoneTokens.get(response) ?? null
      world.alipayPhoneTokens.delete(response)
      return phone
    },
  }
}

export const sandboxMiniProgram: SandboxMiniProgram = createSandboxMiniProgram()
