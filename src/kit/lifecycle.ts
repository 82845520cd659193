/*
 * Keeps the app's launch, show and hide callbacks in module-wide lists and runs a list in
 * registration order. The router's stack is told of a hide or show after the hooks have run, and
 * is not told of the first show.
 */
import { appHidden, appShown } from './router/stack'

type AppHook = () => void
const hooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export const onLaunch = (fn: AppHook) => void hooks.launch.push(fn)
export const onAppShow = (fn: AppHook) => void hooks.show.push(fn)
export const onAppHide = (fn: AppHook) => void hooks.hide.push(fn)

function runAll(list: AppHook[]): void {
  for (const fn of list) {
    // A hook that throws is logged, and the ones behind it still run.
    try {
      fn()
    } catch (err) {
      console.error('[kit] app hook failed', err)
    }
  }
}

/** Launch, then the first show; later shows and hides follow the page's visibility. */
export function startAppLifecycle(doc: Document = document): () => void {
  runAll(hooks.launch)
  runAll(hooks.show)
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') {
      runAll(hooks.hide)
      appHidden()
    } else {
      runAll(hooks.show)
      appShown()
    }
  }
  doc.addEventListener('visibilitychange', onVisibility)
  return () => doc.removeEventListener('visibilitychange', onVisibility)
}
