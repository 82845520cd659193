/**
 * A request a page makes at its first load, which the start step may send before the page's code
 * has arrived. `start` sends it; the page's `take` gets that answer once, and sends it afresh when
 * nothing was started or the early answer was already taken (a pull-down, a second opening).
 */
export interface EarlyRequest<T> {
  start(): void
  take(): Promise<T>
}

export function earlyRequest<T>(send: () => Promise<T>): EarlyRequest<T> {
  let pending: Promise<T> | null = null
  return {
    start() {
      if (pending) return
      pending = send()
      // a failure belongs to the page that takes it; until then it is not an unhandled one
      pending.catch(() => undefined)
    },
    take() {
      const answer = pending ?? send()
      pending = null
      return answer
    },
  }
}
