import { settings } from '@/app/config'
import type { SystemInfo } from '@/kit/device'
import { noSignIn, sandboxSignIn, type SignInProvider } from '@/kit/signin'

/** The sandbox plays WeChat and Apple; a real backend needs the vendors' SDKs, which a browser lacks. */
export const signInProvider: SignInProvider = settings.usesSandbox ? sandboxSignIn : noSignIn

/** Apple sign-in exists from iOS 13 on ("iOS 13.4": the number before the first "."). */
export function appleAvailable(system: Pick<SystemInfo, 'platform' | 'osVersion'>, provider: SignInProvider = signInProvider): boolean {
  const major = Number(system.osVersion.split('.')[0])
  return system.platform === 'ios' && major >= 13 && provider.supportsApple()
}
