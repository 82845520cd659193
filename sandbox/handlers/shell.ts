import { HttpResponse } from 'msw'
import { appConfig } from '@/app/config'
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

/**
 * The newest version per phone type ("1" Android, "2" iOS). It starts at the installed version,
 * so nothing is offered until a test or the demo sets a newer one.
 */
export const shellWorld = defineWorldPart(() => ({
  versions: {
    '1': { version: appConfig.versionName, updateDesc: '', isForce: '0', downloadUrl: '' },
    '2': { version: appConfig.versionName, updateDesc: '', isForce: '0', downloadUrl: '' },
  } as Record<string, SandboxAppVersion>,
}))

export const shellHandlers = [
  open.get('/merchant/appVersion/getAppVersion', ({ query }) => ok(shellWorld.versions[query.phoneType ?? ''] ?? null)),
  open.get(SANDBOX_PACKAGE, () =>
    new HttpResponse(packageStream(), {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_SIZE) },
    }),
  ),
]
