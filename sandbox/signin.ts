/**
 * The sandbox's stand-in for the WeChat and Apple SDKs: it signs in a configurable device account
 * and later confirms, as the vendor's server would, which id a proof belongs to.
 */
import type { SignInProvider, SignInProviderName } from '@/kit/signin'

export interface SandboxDeviceAccounts {
  /** the WeChat account signed in on the device; null: WeChat not installed */
  wechat: { unionId: string; openId: string } | null
  /** the Apple id of the device; null: the user cancels Apple sign-in */
  apple: { openId: string } | null
  /** the WeChat sign-in answers without `login:ok` (the user refused) */
  wechatRefuses?: boolean
}

/** The device accounts of the demo: a WeChat account bound to a sandbox worker, an Apple id bound to none. */
export const SANDBOX_DEVICE_ACCOUNTS: SandboxDeviceAccounts = {
  wechat: { unionId: 'oSbxUnion0000000000000000001', openId: 'oSbxOpen0000000000000000001' },
  apple: { openId: '000111.sbxappleid00000000000000000001.0001' },
}

function randomPart(): string {
  return Math.random().toString(36).slice(2, 12)
}

function base64Url(text: string): string {
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export interface SandboxSignIn extends SignInProvider {
  /** tests and the demo choose the device's accounts */
  configure(accounts: Partial<SandboxDeviceAccounts>): void
  reset(): void
  /** the vendor side: the union id a WeChat access token was issued for, when it was issued to that open id */
  confirmWechat(accessToken: string, openId: string): string | null
  /** the vendor side: the open id an Apple identity token names */
  confirmApple(identityToken: string): string | null
}

function createSandboxSignIn(): SandboxSignIn {
  let accounts: SandboxDeviceAccounts = { ...SANDBOX_DEVICE_ACCOUNTS }
  // the vendors' record of the proofs they handed out
  const wechatTokens = new Map<string, { unionId: string; openId: string }>()
  const appleTokens = new Map<string, string>()

  return {
    async getProviders() {
      const list: SignInProviderName[] = []
      if (accounts.wechat) list.push('weixin')
      list.push('apple')
      return list
    },
    isWechatInstalled: () => accounts.wechat !== null,
    supportsApple: () => true,
    async loginWechat() {
      const account = accounts.wechat
      if (!account) throw new Error('login:fail WeChat not installed')
      if (accounts.wechatRefuses) return { errMsg: 'login:fail auth deny' }
      const accessToken = `sbx-wx-at-${randomPart()}${randomPart()}`
      wechatTokens.set(accessToken, { ...account })
      return { errMsg: 'login:ok', unionId: account.unionId, openId: account.openId, accessToken }
    },
    async getWechatUserInfo() {
      if (!accounts.wechat) throw new Error('getUserInfo:fail')
      return { nickName: '微信用户' }
    },
    async loginApple() {
      const account = accounts.apple
      if (!account) return { errMsg: 'login:fail user cancel' }
      const payload = { iss: 'https://appleid.apple.com', sub: account.openId, nonce: randomPart() }
      const identityToken = `${base64Url('{"alg":"none"}')}.${base64Url(JSON.stringify(payload))}.sbx`
      appleTokens.set(identityToken, account.openId)
      return { errMsg: 'login:ok', openId: account.openId, identityToken }
    },
    configure(next) {
      accounts = { ...accounts, ...next }
    },
    reset() {
      accounts = { ...SANDBOX_DEVICE_ACCOUNTS }
    },
    confirmWechat(accessToken, openId) {
      const issued = wechatTokens.get(accessToken)
      return issued && issued.openId === openId ? issued.unionId : null
    },
    confirmApple(identityToken) {
      return appleTokens.get(identityToken) ?? null
    },
  }
}

export const sandboxSignIn: SandboxSignIn = createSandboxSignIn()
