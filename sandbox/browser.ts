import { setupWorker } from 'msw/browser'
import { sandboxSignIn, type SandboxDeviceAccounts } from './signin'
import { handlers } from './handlers'
import { imScript } from './im'
import { requestScript } from './appeals'
import { faultHandlers, FAULTS_KEY } from './faults'
import { sandboxMiniProgram, type SandboxMiniProgramSetup } from './miniProgram'
import { keepSessionAcrossReload } from './session'
import { followThePhone } from './discovery'

declare global {
  interface Window {
    /** the other side of the chat, for journeys and the demo */
    sandboxIm?: typeof imScript
    /** the store and the platform deciding requests and appeals */
    sandboxRequests?: typeof requestScript
  }
}

/** Journeys pick the device's sign-in accounts before the app loads: localStorage `sandbox.signin` = JSON of these. */
export const SIGN_IN_OVERRIDES_KEY = 'sandbox.signin'

/** Journeys pick the mini-program hosts' accounts likewise: localStorage `sandbox.miniProgram`. */
export const MINI_PROGRAM_OVERRIDES_KEY = 'sandbox.miniProgram'

function overrides<T>(key: string): Partial<T> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(key) ?? 'null')
    return value && typeof value === 'object' ? (value as Partial<T>) : {}
  } catch {
    return {}
  }
}

export async function startSandbox(): Promise<void> {
  sandboxSignIn.configure(overrides<SandboxDeviceAccounts>(SIGN_IN_OVERRIDES_KEY))
  sandboxMiniProgram.configure(overrides<SandboxMiniProgramSetup>(MINI_PROGRAM_OVERRIDES_KEY))
  // before the session: a world that followed the phone follows it again after a reload
  followThePhone()
  keepSessionAcrossReload()
  window.sandboxIm = imScript
  window.sandboxRequests = requestScript
  const worker = setupWorker(...faultHandlers(overrides<Record<string, unknown>>(FAULTS_KEY)), ...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
