/**
 * WeChat and Apple sign-in on the device. A phone app gets these from the
 * vendors' SDKs; the browser has neither, so the kit offers the interface and
 * a provider that offers nothing. A vendor bridge (or the sandbox's stand-in)
 * is installed with `setSignInProvider`, so a build carries only the one it installs.
 */

export type SignInProviderName = 'weixin' | 'apple'

/** What a WeChat sign-in returns: the ids and the proof of this sign-in. */
export interface WechatAuthResult {
  /** "login:ok" on success */
  errMsg: string
  unionId?: string
  openId?: string
  /** the OAuth access token; with `openId` the backend asks WeChat whose it is */
  accessToken?: string
}

export interface AppleAuthResult {
  errMsg: string
  openId?: string
  /** the identity token (a JWT whose subject is the open id) */
  identityToken?: string
}

export interface SignInProvider {
  /** providers the device can sign in with */
  getProviders(): Promise<SignInProviderName[]>
  /** the installed-application test (Android package com.tencent.mm, iOS scheme weixin://) */
  isWechatInstalled(): boolean
  /** whether the system offers Apple sign-in at all (its version is the caller's test) */
  supportsApple(): boolean
  /** rejects when the provider call itself fails */
  loginWechat(): Promise<WechatAuthResult>
  /** the WeChat user profile; rejects when the call fails */
  getWechatUserInfo(): Promise<unknown>
  loginApple(): Promise<AppleAuthResult>
}

/** No vendor SDK: no provider is available and every sign-in fails. */
export const noSignIn: SignInProvider = {
  getProviders: async () => [],
  isWechatInstalled: () => false,
  supportsApple: () => false,
  loginWechat: () => Promise.reject(new Error('login:fail no WeChat SDK')),
  getWechatUserInfo: () => Promise.reject(new Error('getUserInfo:fail no WeChat SDK')),
  loginApple: () => Promise.reject(new Error('login:fail no Apple SDK')),
}

let current: SignInProvider = noSignIn

/** Installs the device's sign-in provider (the start step or the sandbox); null restores none. */
export function setSignInProvider(provider: SignInProvider | null): void {
  current = provider ?? noSignIn
}

/** The installed sign-in provider; without one, `noSignIn`. */
export function signInProvider(): SignInProvider {
  return current
}
