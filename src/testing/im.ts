import { settings } from '@/app/config'
import { NIM, RootStore, uikit, type RootStoreOptions } from '@/kit/im'
import { SEEDED_IM_TOKEN, SEEDED_WORKER_ID } from '@sandbox/im'

/** Signs the seeded worker in to the sandbox's IM cloud with a client store over it, as the app's IM sign-in does. */
export async function signInIm(options: RootStoreOptions = {}): Promise<{ nim: NIM; store: RootStore }> {
  const nim = NIM.getInstance({ appkey: settings.imAppKey })
  const store = new RootStore(nim, options)
  await nim.V2NIMLoginService.login(SEEDED_WORKER_ID, SEEDED_IM_TOKEN)
  return { nim, store }
}

/** Ends the IM session of a test: after the pages that watch the store have gone. */
export function endIm(): void {
  uikit.store?.destroy()
  uikit.nim?.destroy()
}
