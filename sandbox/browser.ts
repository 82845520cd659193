import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { imScript } from './im'

declare global {
  interface Window {
    /** the other side of the chat, for journeys and the demo */
    sandboxIm?: typeof imScript
  }
}

export async function startSandbox(): Promise<void> {
  window.sandboxIm = imScript
  const worker = setupWorker(...handlers)
  await worker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  })
}
