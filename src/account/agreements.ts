import { settings } from '@/app/config'
import { buildUrl } from '@/kit/router'

export const AGREEMENTS = {
  user: { title: '用户协议', path: '/agreement/xieyi2.html' },
  privacy: { title: '隐私政策', path: '/agreement/yinsi2.html' },
} as const

export type AgreementKind = keyof typeof AGREEMENTS

/** The in-app web page of an agreement on the agreement host (a relative host resolves against the app's own). */
export function agreementPage(kind: AgreementKind, base: string = location.href): string {
  const { title, path } = AGREEMENTS[kind]
  const url = new URL(settings.agreementHost.replace(/\/+$/, '') + path, base).href
  return buildUrl('/pages_other/webview/webview', { url, title })
}
