import { setupWorker } from 'msw/browser'
import { sandboxSignIn, type SandboxDeviceAccounts } from './signin'
import { handlers } from './handlers'
import { imScript } from './im'

declare global {
  interface Window {
    /** the other side of the chat, for journeys and the demo */
    sandboxIm?: typeof imScript
  }
}

/** Journeys pick the device's sign-in accounts before the app loads: localStorage `sandbox.signin` = JSON of these. */
export const SIGN_IN_OVERRIDES_KEY = 'sandbox.signin'

function deviceAccounts(): Partial<SandboxDeviceAccounts> {
  try {
    const value: unknown = JSON.parse(localStorage.getItem(SIGN_IN_OVERRIDES_KEY) ?? 'null')
    return value && typeof value === 'object' ? (value as Partial<SandboxDeviceAccounts>) : {}
  } catch {
    return {}
  }
}

export async function startSandbox(): Promise<void> {
  sandboxSignIn.configure(deviceAccounts())
  window.sandboxIm = imScript
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
