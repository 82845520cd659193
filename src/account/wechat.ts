import type { SignInProvider } from '@/kit/signin'
import type { WechatProof } from './types'

export type WechatOutcome =
  | { kind: 'proof'; proof: WechatProof }
  /** a message for the worker */
  | { kind: 'toast'; text: string }
  /** the provider failed or the worker cancelled: only a log line */
  | { kind: 'failed'; error: unknown }

/** Signs in with WeChat on the device: the union id with the proof of that same sign-in, or why there is none. */
export async function wechatProof(provider: SignInProvider): Promise<WechatOutcome> {
  try {
    const providers = await provider.getProviders()
    if (!providers.includes('weixin')) return { kind: 'toast', text: '您还没有安装微信' }
    const result = await provider.loginWechat()
    if (result.errMsg !== 'login:ok') return { kind: 'toast', text: '授权失败！' }
    if (!result.unionId) return { kind: 'toast', text: '获取微信unionId失败，请联系管理员！' }
    return { kind: 'proof', proof: { unionId: result.unionId, openId: result.openId ?? '', accessToken: result.accessToken ?? '' } }
  } catch (error) {
    return { kind: 'failed', error }
  }
}
