// Every timer of the app is made here (the names are the browser's, so a module only imports them),
// so that a test can end all of them with itself instead of letting a deferred toast, a delayed
// close or a poll fire into the next test or a torn-down document. In the app they are the
// browser's own timers, with their timing unchanged.

export type Timer = ReturnType<typeof globalThis.setTimeout>
const pending = new Set<Timer>()

function setTimeout(handler: () => unknown, ms = 0): Timer {
  const timer = globalThis.setTimeout(() => {
    pending.delete(timer)
    handler()
  }, ms)
  pending.add(timer)
  return timer
}

function setInterval(handler: () => unknown, ms: number): Timer {
  const timer = globalThis.setInterval(handler, ms)
  pending.add(timer)
  return timer
}

function clearTimeout(timer: Timer | null | undefined): void {
  if (timer === null || timer === undefined) return
  globalThis.clearTimeout(timer)
  pending.delete(timer)
}

function clearInterval(timer: Timer | null | undefined): void {
  if (timer === null || timer === undefined) return
  globalThis.clearInterval(timer)
  pending.delete(timer)
}

export { clearInterval, clearTimeout, setInterval, setTimeout }

/** For the test setup only: cancels whatever is still waiting when a test ends. */
export function cancelTimersForTests(): void {
  pending.forEach((timer) => {
    globalThis.clearTimeout(timer)
    globalThis.clearInterval(timer)
  })
  pending.clear()
}
