import { settings } from '@/app/config'

const PATHS = {
  user: '/agreement/xieyi2.html',
  privacy: '/agreement/yinsi2.html',
} as const

export type AgreementKind = keyof typeof PATHS

/** The web address of an agreement on the agreement host (a relative host resolves against the app's own). */
export function agreementAddress(kind: AgreementKind, base: string = location.href): string {
  return new URL(settings.agreementHost.replace(/\/+$/, '') + PATHS[kind], base).href
}
