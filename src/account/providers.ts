import type { SystemInfo } from '@/kit/device'
import { signInProvider, type SignInProvider } from '@/kit/signin'

/** Apple sign-in exists from iOS 13 on ("iOS 13.4": the number before the first "."). */
export function appleAvailable(system: Pick<SystemInfo, 'platform' | 'osVersion'>, provider: SignInProvider = signInProvider()): boolean {
  const major = Number(system.osVersion.split('.')[0])
  return system.platform === 'ios' && major >= 13 && provider.supportsApple()
}
