import { HttpResponse } from 'msw'
import { appConfig, settings } from '@/app/config'
import { ok } from '../envelope'
import { open } from '../route'
import { defineWorldPart } from '../world'

export interface SandboxAppVersion {
  version: string
  updateDesc: string
  isForce: string
  downloadUrl: string
}

/** A stand-in package the Android update downloads. */
export const SANDBOX_PACKAGE = '/download/Tavomi.apk'
const PACKAGE_SIZE = 256 * 1024
const PACKAGE_CHUNK = 1024

/** The package in small pieces, so the download shows its progress. */
function packageStream(): ReadableStream<Uint8Array> {
  let sent = 0
  return new ReadableStream({
    pull(controller) {
      if (sent >= PACKAGE_SIZE) return controller.close()
      controller.enqueue(new Uint8Array(PACKAGE_CHUNK))
      sent += PACKAGE_CHUNK
    },
  })
}

const versionOf = (version: string, updateDesc = ''): SandboxAppVersion => ({ version, updateDesc, isForce: '0', downloadUrl: '' })

/** The demo's newer version of the About page's app types: the Android package, the iOS store page. */
const NEWER = '1.3.0'
const newer = (): Record<string, SandboxAppVersion> => ({
  '1': { ...versionOf(NEWER, '优化页面体验\n修复已知问题'), downloadUrl: `${settings.apiBase}${SANDBOX_PACKAGE}` },
  '2': { ...versionOf(NEWER, '优化页面体验\n修复已知问题'), downloadUrl: 'https://apps.example.com/tavomi' },
})

/**
 * The newest version per app type ("1" the About page's mark, "2" its update, "3" the check on every
 * return to the foreground) and phone type ("1" Android, "2" iOS). App type "3" starts at the
 * installed version, so no page is covered by an offer until a test or the demo sets a newer one.
 */
export const shellWorld = defineWorldPart(() => ({
  versions: {
    '1': newer(),
    '2': newer(),
    '3': { '1': versionOf(appConfig.versionName), '2': versionOf(appConfig.versionName) },
  } as Record<string, Record<string, SandboxAppVersion>>,
}))

export const shellHandlers = [
  open.get('/merchant/appVersion/getAppVersion', ({ query }) => ok(shellWorld.versions[query.appType ?? '']?.[query.phoneType ?? ''] ?? null)),
  open.get(SANDBOX_PACKAGE, () =>
    new HttpResponse(packageStream(), {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_SIZE) },
    }),
  ),
]
